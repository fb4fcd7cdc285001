/*
 * Checks that `TembelFiles` waits for a first call before loading, then keeps using one adapter,
 * and loads again after a failure. Each test backs it with a `NodeFiles` on a fresh temporary
 * folder, so the results come from a real disk.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeFiles } from './node_files';
import { TembelFiles } from './tembel_files';

const klasorler: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so the next cleanup starts from
  // nothing.
  for (const k of klasorler.splice(0)) rmSync(k, { recursive: true, force: true });
});

function yeniKlasor(): string {
  const k = mkdtempSync(join(tmpdir(), 'tembel-files-'));
  klasorler.push(k);
  return k;
}

describe('a documents folder loaded on first use', () => {
  it('loads the adapter once, at the first call, and passes every call through to it', async () => {
    const kok = yeniKlasor();
    let yuklemeler = 0;
    const files = new TembelFiles(async () => {
      yuklemeler++;
      return new NodeFiles(kok);
    });
    // Construction alone must not run the loader.
    expect(yuklemeler).toBe(0);
    await files.mkdirp('a/b');
    await files.write('a/b/c.txt', 'merhaba');
    const w = await files.createWriter('a/d.bin');
    await w.write(new Uint8Array([1, 2, 3]));
    await w.close();
    await files.move('a/d.bin', 'a/e.bin');
    expect(await files.exists('a/b/c.txt')).toBe(true);
    expect(new TextDecoder().decode(await files.read('a/b/c.txt'))).toBe('merhaba');
    // The move renamed d.bin, so only the new name is listed beside the folder b.
    expect((await files.list('a')).sort()).toEqual(['b', 'e.bin']);
    expect(await files.size('a/e.bin')).toBe(3);
    const parcalar: number[] = [];
    for await (const p of files.readStream('a/e.bin')) parcalar.push(...p);
    expect(parcalar).toEqual([1, 2, 3]);
    expect(await (await files.readBlob('a/b/c.txt')).text()).toBe('merhaba');
    await files.writeAll('f', [
      ['g/1.bin', new Uint8Array([4])],
      ['2.bin', new Uint8Array([5, 6])],
    ]);
    // Batch names are relative to the folder: 'g/1.bin' lands at f/g/1.bin, its parent made on the
    // way.
    expect([await files.size('f/g/1.bin'), await files.size('f/2.bin')]).toEqual([1, 2]);
    await files.remove('a/b');
    expect(await files.exists('a/b/c.txt')).toBe(false);
    expect(yuklemeler).toBe(1);
  });

  it('tries the load again after one that failed', async () => {
    const kok = yeniKlasor();
    let deneme = 0;
    const files = new TembelFiles(async () => {
      // The old count is compared: the first load sees 0 and throws, the second sees 1 and
      // succeeds.
      if (deneme++ === 0) throw new TypeError('Failed to fetch dynamically imported module');
      return new NodeFiles(kok);
    });
    // The loader's error reaches the caller, and 'bir' is never written.
    await expect(files.write('x.txt', 'bir')).rejects.toThrow('Failed to fetch');
    await files.write('x.txt', 'iki');
    expect(new TextDecoder().decode(await files.read('x.txt'))).toBe('iki');
  });
});
