/** Eight tables: the CRC of a byte followed by 0 to 7 zero bytes, so eight bytes are folded per step. */
const TABLOLAR = (() => {
  const t = new Uint32Array(256 * 8);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  for (let n = 0; n < 256; n++) {
    let c = t[n]!;
    for (let k = 1; k < 8; k++) {
      c = t[c & 0xff]! ^ (c >>> 8);
      t[k * 256 + n] = c >>> 0;
    }
  }
  return t;
})();

/** Running CRC-32 (the ZIP one): start with `crc32Guncelle(0, …)`, feed every piece in order. */
export function crc32Guncelle(crc: number, veri: Uint8Array): number {
  const t = TABLOLAR;
  let c = ~crc >>> 0;
  let i = 0;
  const n = veri.length;
  // Eight bytes at a time: the whole page package goes through here once per installation.
  for (const son = n - (n & 7); i < son; i += 8) {
    const a = (c ^ (veri[i]! | (veri[i + 1]! << 8) | (veri[i + 2]! << 16) | (veri[i + 3]! << 24))) >>> 0;
    c =
      t[1792 + (a & 0xff)]! ^
      t[1536 + ((a >>> 8) & 0xff)]! ^
      t[1280 + ((a >>> 16) & 0xff)]! ^
      t[1024 + (a >>> 24)]! ^
      t[768 + veri[i + 4]!]! ^
      t[512 + veri[i + 5]!]! ^
      t[256 + veri[i + 6]!]! ^
      t[veri[i + 7]!]!;
  }
  for (; i < n; i++) c = t[(c ^ veri[i]!) & 0xff]! ^ (c >>> 8);
  return ~c >>> 0;
}
