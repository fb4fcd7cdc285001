/*
 * Exercises the page image cache for eviction order, reuse, failures and reading ahead, without a
 * browser or real files. The helper builds a cache whose file reader and URL maker are fakes, and
 * returns the records they fill, so a test can compare what the cache reports with which URLs are
 * still alive. Tests that care about timing hold a load or a decoding open and finish it by hand.
 */
import { describe, expect, it } from 'vitest';
import { SayfaResmiOnbellegi } from './sayfa_resmi_onbellegi';

/** A cache over fake files and fake object URLs, recording which URLs are alive. */
function kur(kapasite: number, o: { bekle?: boolean; bozuk?: Set<string> } = {}) {
  const canli = new Set<string>();
  const okumalar: string[] = [];
  // With `bekle`, a read stays pending until the test calls the function stored here under its
  // path.
  const bekleyenler = new Map<string, () => void>();
  let no = 0;
  const c = new SayfaResmiOnbellegi(
    (path) => {
      okumalar.push(path);
      if (o.bozuk?.has(path)) return Promise.reject(new Error('gone'));
      const blob = new Blob([path]);
      if (!o.bekle) return Promise.resolve(blob);
      return new Promise((r) => bekleyenler.set(path, () => r(blob)));
    },
    kapasite,
    {
      olustur: () => {
        const u = `blob:${++no}`;
        canli.add(u);
        return u;
      },
      birak: (u) => {
        // Throwing here makes a double revocation fail the test instead of passing unnoticed.
        if (!canli.delete(u)) throw new Error(`revoked twice or unknown: ${u}`);
      },
    },
  );
  return { c, canli, okumalar, bekleyenler };
}

describe('the page image cache', () => {
  it('keeps every image in use, and only the most recent others up to its size, revoking the rest', async () => {
    const { c, canli } = kur(3);
    const urller = await Promise.all(['a', 'b', 'c', 'd', 'e'].map((p) => c.al(p)));
    expect(canli.size).toBe(5);
    // In use: nothing goes, beyond the size or not.
    c.birak('a');
    expect(canli.size).toBe(4);
    expect(canli.has(urller[0]!)).toBe(false);
    // Letting b go brings the size from 4 to 3, the capacity, so c and d stay although nobody uses
    // them.
    for (const p of ['b', 'c', 'd']) c.birak(p);
    expect([...canli]).toEqual([urller[2], urller[3], urller[4]]);
    expect(c.boyut).toBe(3);
  });

  it('a second use of a kept image reads no file and counts as the latest use', async () => {
    const { c, okumalar, canli } = kur(2);
    const a = await c.al('a');
    c.birak('a');
    await c.al('b');
    c.birak('b');
    // Taking a again moves it behind b in the order of use, so b goes when c makes three entries.
    expect(await c.al('a')).toBe(a);
    c.birak('a');
    await c.al('c');
    c.birak('c');
    // b was the least recently used.
    expect(okumalar).toEqual(['a', 'b', 'c']);
    expect(canli.size).toBe(2);
    expect(await c.al('a')).toBe(a);
  });

  it('an image evicted while it loads has its URL revoked when it arrives', async () => {
    const { c, canli, bekleyenler } = kur(1, { bekle: true });
    const ilk = c.al('a');
    c.birak('a');
    void c.al('b');
    // Taking b evicts nothing; this release finds two entries for a capacity of one and drops a,
    // the older, still loading.
    c.birak('b');
    bekleyenler.get('a')!();
    await expect(ilk).rejects.toThrow();
    bekleyenler.get('b')!();
    await new Promise((r) => setTimeout(r, 0));
    expect(canli.size).toBe(1);
    expect(c.urlSayisi).toBe(1);
  });

  it('a file that cannot be read fails its users and is read again next time', async () => {
    const bozuk = new Set(['a']);
    const { c, okumalar } = kur(4, { bozuk });
    await expect(c.al('a')).rejects.toThrow('gone');
    // The failed load has already removed its entry, so this release finds nothing and does
    // nothing.
    c.birak('a');
    bozuk.clear();
    await expect(c.al('a')).resolves.toMatch(/^blob:/);
    expect(okumalar).toEqual(['a', 'a']);
  });

  it('reads ahead: the image is decoded once, ready for the first render, and then free to go', async () => {
    const { c, canli, okumalar } = kur(1);
    const cozulen: string[] = [];
    let coz = () => {};
    c.onceHazirla(['a'], async (u) => {
      cozulen.push(u);
      await new Promise<void>((r) => (coz = r));
    });
    // The entry already has a decoding, so this second decoder is never called.
    c.onceHazirla(['a'], async () => void cozulen.push('again'));
    expect(c.hazir('a')).toBeUndefined();
    const hazir = c.hazirOlsun('a');
    let bitti = false;
    void hazir.then(() => (bitti = true));
    // Lets the read finish and the decoder start; until then `coz` is still the empty function.
    await new Promise((r) => setTimeout(r, 0));
    // The URL is made, so a first render can draw it; readiness waits for the decoding.
    expect(c.hazir('a')).toMatch(/^blob:/);
    expect(bitti).toBe(false);
    coz();
    await hazir;
    expect(cozulen).toEqual([c.hazir('a')]);
    expect(okumalar).toEqual(['a']);
    // Nobody holds it now: once another image is let go, the older one goes and its URL is revoked.
    await c.al('b');
    c.birak('b');
    expect(c.hazir('a')).toBeUndefined();
    expect(canli.size).toBe(1);
  });

  it('an image that cannot be read ahead is ready at once, its failure left to the item', async () => {
    const { c } = kur(2, { bozuk: new Set(['x']) });
    c.onceHazirla(['x'], async () => {});
    await expect(c.hazirOlsun('x')).resolves.toBeUndefined();
    expect(c.hazir('x')).toBeUndefined();
  });
});
