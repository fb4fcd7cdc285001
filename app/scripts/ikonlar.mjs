// Draws the app's PNG icons (home screen, install prompt) from the same shapes as icon.svg.
// Plain Node: `node app/scripts/ikonlar.mjs` writes app/public/assets/icon/*.png.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

const OUT = join(import.meta.dirname, '..', 'public', 'assets', 'icon');
const KOYU = [0x00, 0x73, 0x82];
const TURKUAZ = [0x04, 0xbb, 0xd4];
const KREM = [0xf1, 0xe5, 0xdd];
const MERCAN = [0xee, 0x84, 0x6c];

/** A drop standing on a circle: round below `cy`, narrowing to a point at `top`. */
function damla(x, y, cy, r, top) {
  const dx = x - 48;
  if (y >= cy) return dx * dx + (y - cy) * (y - cy) <= r * r;
  if (y < top) return false;
  // Half the width grows from 0 at the tip to `r` at `cy`. For the large drop (52, 22, 18), y = 35
  // is halfway and gives 22 × 0.5^0.75, about 13.
  return Math.abs(dx) <= r * Math.pow((y - top) / (cy - top), 0.75);
}

/** Colour at a point of the 96-unit drawing, or null outside it. */
function renk(x, y, maskable) {
  if (!maskable) {
    // Measures how far the point lies beyond the inner square, 0 between 22 and 74. At the corner
    // (0, 0) both parts are 22, and 968 > 484 puts it outside.
    const r = 22;
    const qx = Math.max(r - x, 0, x - (96 - r));
    const qy = Math.max(r - y, 0, y - (96 - r));
    if (qx * qx + qy * qy > r * r) return null;
  }
  // Tested from the topmost shape down; the large drop would hide the other two if it came first.
  if ((x - 48) ** 2 + (y - 74) ** 2 <= 16) return MERCAN;
  if (damla(x, y, 52, 11, 30)) return KREM;
  if (damla(x, y, 52, 22, 18)) return TURKUAZ;
  return KOYU;
}

/**
 * Bitwise CRC-32 as PNG requires. The final shift makes the result unsigned, since writeUInt32BE
 * rejects negative numbers.
 */
function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

function png(size, maskable) {
  const S = 4;
  // Maskable icons keep their drawing inside the central safe circle (80 %).
  const olcek = maskable ? 0.8 : 1;
  // Each row carries one leading filter byte: 192 pixels take 769 bytes.
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let py = 0; py < size; py++) {
    raw[py * (size * 4 + 1)] = 0;
    for (let px = 0; px < size; px++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < S; sy++)
        for (let sx = 0; sx < S; sx++) {
          const u = ((px + (sx + 0.5) / S) / size) * 96;
          const v = ((py + (sy + 0.5) / S) / size) * 96;
          const c = maskable
            ? (renk(48 + (u - 48) / olcek, 48 + (v - 48) / olcek, true) ?? KOYU)
            : renk(u, v, false);
          if (!c) continue;
          r += c[0]; g += c[1]; b += c[2]; a += 255;
        }
      const n = S * S;
      const o = py * (size * 4 + 1) + 1 + px * 4;
      // Number of samples that hit the drawing. Colour is averaged over these alone, so edges do
      // not darken; 8 hits of 16 give alpha 128.
      const cov = a / 255;
      raw[o] = cov ? Math.round(r / cov) : 0;
      raw[o + 1] = cov ? Math.round(g / cov) : 0;
      raw[o + 2] = cov ? Math.round(b / cov) : 0;
      raw[o + 3] = Math.round(a / n);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits per channel, then colour type 6, which is RGBA.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

for (const [name, size, maskable] of [
  ['icon-192.png', 192, false],
  ['icon-512.png', 512, false],
  ['icon-maskable-512.png', 512, true],
  ['apple-touch-icon.png', 180, true],
]) {
  writeFileSync(join(OUT, name), png(size, maskable));
  console.log(`wrote ${name}`);
}
