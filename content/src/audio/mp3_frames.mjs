// Reads MPEG audio frame headers; enough to check that a clip is a real MP3 and how long it plays.

const BITRATES = {
  // kbps by index, Layer III
  1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const RATES = { 1: [44100, 48000, 32000], 2: [22050, 24000, 16000], 2.5: [11025, 12000, 8000] };

/**
 * Walks the frames from the first byte to the last. Fails when the bytes are
 * not back-to-back Layer III frames (an ID3 tag in front is allowed).
 * @param {Uint8Array} bytes
 * @returns {{ frames: number, seconds: number, sampleRate: number, kbps: number, channels: number }}
 */
export function mp3Frames(bytes) {
  let at = 0;
  if (bytes.length >= 10 && bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    const b = (/** @type {number} */ i) => /** @type {number} */ (bytes[i]) & 0x7f;
    at = 10 + ((b(6) << 21) | (b(7) << 14) | (b(8) << 7) | b(9));
  }
  let frames = 0;
  let samples = 0;
  let sampleRate = 0;
  let kbps = 0;
  let channels = 0;
  while (at < bytes.length) {
    if (at + 4 > bytes.length) throw new Error(`MP3 ends inside a frame header at byte ${at}`);
    const h = ((bytes[at] ?? 0) << 24) | ((bytes[at + 1] ?? 0) << 16) | ((bytes[at + 2] ?? 0) << 8) | (bytes[at + 3] ?? 0);
    if ((h >>> 21) !== 0x7ff) throw new Error(`no MP3 frame at byte ${at}`);
    const v = (h >>> 19) & 3;
    const version = v === 3 ? 1 : v === 2 ? 2 : v === 0 ? 2.5 : 0;
    const layer = (h >>> 17) & 3;
    const brIndex = (h >>> 12) & 15;
    const srIndex = (h >>> 10) & 3;
    const padding = (h >>> 9) & 1;
    const mode = (h >>> 6) & 3;
    if (!version || layer !== 1 || brIndex === 0 || brIndex === 15 || srIndex === 3) {
      throw new Error(`bad MP3 frame header at byte ${at}`);
    }
    const rate = /** @type {number} */ (RATES[/** @type {1 | 2 | 2.5} */ (version)][srIndex]);
    const br = /** @type {number} */ (BITRATES[version === 1 ? 1 : 2][brIndex]);
    const perFrame = version === 1 ? 1152 : 576;
    const length = Math.floor(((perFrame / 8) * br * 1000) / rate) + padding;
    if (at + length > bytes.length) throw new Error(`MP3 ends inside frame ${frames + 1}`);
    frames++;
    samples += perFrame;
    sampleRate = rate;
    kbps = Math.max(kbps, br);
    channels = mode === 3 ? 1 : 2;
    at += length;
  }
  if (frames === 0) throw new Error('MP3 has no frames');
  return { frames, seconds: samples / sampleRate, sampleRate, kbps, channels };
}
