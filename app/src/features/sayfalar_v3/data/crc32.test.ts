/*
 * Checks the running CRC-32 against zlib's on random bytes, taken whole or carried across calls,
 * and against one fixed known value.
 */
import { randomBytes } from 'node:crypto';
import { crc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32Guncelle } from './crc32';

describe('the running CRC-32 of archive entries', () => {
  const veri = new Uint8Array(randomBytes(4099));

  // Lengths around multiples of eight reach both the eight-byte step and the single-byte tail: 15
  // is one step and seven single bytes.
  it.each([0, 1, 7, 8, 9, 15, 16, 63, 4099])('matches zlib on %i bytes', (n) => {
    expect(crc32Guncelle(0, veri.subarray(0, n))).toBe(crc32(veri.subarray(0, n)));
  });

  it.each([
    [1, 2],
    [3, 5],
    [8, 8],
    [13, 4000],
  ])('gives the same value fed in pieces of %i and %i bytes', (a, b) => {
    let c = 0;
    for (let at = 0, k = 0; at < veri.length; k++) {
      const boy = k % 2 ? b : a;
      c = crc32Guncelle(c, veri.subarray(at, at + boy));
      at += boy;
    }
    expect(c).toBe(crc32(veri));
  });

  it('knows the check value of the standard', () => {
    expect(crc32Guncelle(0, new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });
});
