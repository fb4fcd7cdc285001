/** What the end of an archive says about it: the entry count and, when the central directory is at hand, each name's CRC. */
export interface ZipSonu {
  girisSayisi: number;
  crclar?: Map<string, number>;
}

const EOCD = 0x06054b50;
const MERKEZ = 0x02014b50;

/**
 * Reads the end record from the archive's last bytes (`kuyruk`, which end at
 * `toplam`). Nothing found means the archive is cut short or is no archive.
 */
export function zipSonuOku(kuyruk: Uint8Array, toplam: number): ZipSonu | undefined {
  const v = new DataView(kuyruk.buffer, kuyruk.byteOffset, kuyruk.byteLength);
  for (let i = kuyruk.length - 22; i >= 0 && i >= kuyruk.length - 22 - 0xffff; i--) {
    if (v.getUint32(i, true) !== EOCD) continue;
    const yorumUzunlugu = v.getUint16(i + 20, true);
    if (i + 22 + yorumUzunlugu !== kuyruk.length) continue;
    const girisSayisi = v.getUint16(i + 10, true);
    const merkezBoyu = v.getUint32(i + 12, true);
    const merkezBasi = v.getUint32(i + 16, true);
    const kuyrukBasi = toplam - kuyruk.length;
    if (merkezBasi < kuyrukBasi || merkezBasi + merkezBoyu > toplam) return { girisSayisi };
    const crclar = new Map<string, number>();
    const cozucu = new TextDecoder();
    let p = merkezBasi - kuyrukBasi;
    for (let n = 0; n < girisSayisi; n++) {
      if (p + 46 > kuyruk.length || v.getUint32(p, true) !== MERKEZ) return { girisSayisi };
      const crc = v.getUint32(p + 16, true);
      const adUzunlugu = v.getUint16(p + 28, true);
      const ekUzunlugu = v.getUint16(p + 30, true);
      const notUzunlugu = v.getUint16(p + 32, true);
      crclar.set(cozucu.decode(kuyruk.subarray(p + 46, p + 46 + adUzunlugu)), crc);
      p += 46 + adUzunlugu + ekUzunlugu + notUzunlugu;
    }
    return { girisSayisi, crclar };
  }
  return undefined;
}
