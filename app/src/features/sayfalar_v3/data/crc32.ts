const TABLO = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/** Running CRC-32 (the ZIP one): start with `crc32Guncelle(0, …)`, feed every piece in order. */
export function crc32Guncelle(crc: number, veri: Uint8Array): number {
  let c = ~crc >>> 0;
  for (let i = 0; i < veri.length; i++) c = TABLO[(c ^ veri[i]!) & 0xff]! ^ (c >>> 8);
  return ~c >>> 0;
}
