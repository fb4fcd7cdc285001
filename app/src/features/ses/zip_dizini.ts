/** Reading a ZIP archive's end: its central directory, to check what a streamed unpack saw. */

export interface DizinGirdisi {
  name: string;
  crc: number;
  size: number;
}

const EOCD = 0x06054b50;
const CEN = 0x02014b50;

/** The most a tail we keep can hold: the end record, its comment and the directory of a large package. */
export const KUYRUK_SINIRI = 4 * 1024 * 1024;

/**
 * Parses the central directory from the last bytes of an archive, or null
 * when they hold no complete one (a truncated or foreign file).
 */
export function merkeziDizin(kuyruk: Uint8Array, toplamBoyut: number): DizinGirdisi[] | null {
  const v = new DataView(kuyruk.buffer, kuyruk.byteOffset, kuyruk.byteLength);
  const kuyrukBasi = toplamBoyut - kuyruk.length;
  for (let i = kuyruk.length - 22; i >= 0 && i >= kuyruk.length - 22 - 0xffff; i--) {
    if (v.getUint32(i, true) !== EOCD) continue;
    if (i + 22 + v.getUint16(i + 20, true) !== kuyruk.length) continue;
    const adet = v.getUint16(i + 10, true);
    const boyut = v.getUint32(i + 12, true);
    const konum = v.getUint32(i + 16, true) - kuyrukBasi;
    if (konum < 0 || konum + boyut > i) return null;
    const girdiler: DizinGirdisi[] = [];
    let p = konum;
    const utf8 = new TextDecoder();
    const latin1 = new TextDecoder('latin1');
    for (let n = 0; n < adet; n++) {
      if (p + 46 > i || v.getUint32(p, true) !== CEN) return null;
      // Bit 11 marks UTF-8 names; older archives use code page 437, read as Latin-1 like the stream reader does.
      const decoder = v.getUint16(p + 8, true) & 0x800 ? utf8 : latin1;
      const adUzunlugu = v.getUint16(p + 28, true);
      const ekUzunlugu = v.getUint16(p + 30, true);
      const yorumUzunlugu = v.getUint16(p + 32, true);
      girdiler.push({
        crc: v.getUint32(p + 16, true),
        size: v.getUint32(p + 24, true),
        name: decoder.decode(kuyruk.subarray(p + 46, p + 46 + adUzunlugu)),
      });
      p += 46 + adUzunlugu + ekUzunlugu + yorumUzunlugu;
    }
    return girdiler;
  }
  return null;
}

let tablo: Uint32Array | undefined;

/** CRC-32 of the ZIP format, continued from `crc` (0 to start). */
export function crc32(bytes: Uint8Array, crc = 0): number {
  if (!tablo) {
    tablo = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      tablo[n] = c >>> 0;
    }
  }
  let c = ~crc >>> 0;
  for (let i = 0; i < bytes.length; i++) c = tablo[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return ~c >>> 0;
}
