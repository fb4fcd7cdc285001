/** Pixel size of a PNG, JPEG or WebP image, read from its header; nothing for other data. */
export function resimBoyutuOku(b: Uint8Array): { width: number; height: number } | undefined {
  const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
  const ascii = (at: number, s: string) => s.split('').every((c, i) => b[at + i] === c.charCodeAt(0));
  if (b.length >= 24 && b[0] === 0x89 && ascii(1, 'PNG')) return { width: v.getUint32(16), height: v.getUint32(20) };
  if (b.length >= 30 && ascii(0, 'RIFF') && ascii(8, 'WEBP')) {
    if (ascii(12, 'VP8 ')) return { width: v.getUint16(26, true) & 0x3fff, height: v.getUint16(28, true) & 0x3fff };
    if (ascii(12, 'VP8L')) {
      const bits = v.getUint32(21, true);
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    if (ascii(12, 'VP8X')) {
      const u24 = (at: number) => b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16);
      return { width: u24(24) + 1, height: u24(27) + 1 };
    }
    return undefined;
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    let p = 2;
    while (p + 9 < b.length) {
      if (b[p] !== 0xff) return undefined;
      const marker = b[p + 1]!;
      // Start-of-frame markers carry the size; C4, C8 and CC are not frames.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { width: v.getUint16(p + 7), height: v.getUint16(p + 5) };
      }
      p += 2 + v.getUint16(p + 2);
    }
  }
  return undefined;
}

/** The size of an image blob: its header first, the whole file when the header lies further in. */
export async function resimBoyutuGetir(blob: Blob): Promise<{ width: number; height: number }> {
  const bas = resimBoyutuOku(new Uint8Array(await blob.slice(0, 64 * 1024).arrayBuffer()));
  const boyut = bas ?? resimBoyutuOku(new Uint8Array(await blob.arrayBuffer()));
  if (!boyut || boyut.width <= 0 || boyut.height <= 0) throw new Error('not a readable image');
  return boyut;
}
