/*
 * Starts a real API over a temporary media folder and checks over HTTP what the folder gives out:
 * whole files, ranges, conditional answers, refusals and the description of the audio package. The
 * first group shares one server and one folder, filled before its tests and removed after them.
 * Its last two tests write into that folder, so they depend on running in the order written. The
 * second group calls the range parser directly, with no server.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adapters, startApi, type RunningApi } from '../test/harness.ts';
import { parseRange } from './media.ts';

describe('media folder', () => {
  let root: string;
  let dir: string;
  let api: RunningApi;
  let dispose: () => Promise<void>;
  // The values repeat every 251 bytes, so a slice read from a slightly wrong offset differs: bytes
  // 10 to 19 hold 10 to 19, while 995 to 999 hold 242 to 246.
  const bytes = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'velora-media-'));
    dir = join(root, 'media');
    mkdirSync(dir);
    writeFileSync(join(dir, 'velorasesler.zip'), bytes);
    writeFileSync(join(dir, '.gizli'), 'secret');
    // Links: to a file beside the folder, to the same through the folder's own name, to the folder above, and one that stays inside.
    writeFileSync(join(root, 'disarida.txt'), 'outside');
    symlinkSync(join(root, 'disarida.txt'), join(dir, 'disari.txt'));
    // Resolved from the media folder, this goes up, back into media and up again, ending at the
    // outside file although its text names the folder.
    symlinkSync('../media/../disarida.txt', join(dir, 'dolayli.txt'));
    symlinkSync(root, join(dir, 'ust'));
    symlinkSync('velorasesler.zip', join(dir, 'kopya.zip'));
    const store = await adapters()[0]!.open();
    dispose = store.dispose;
    api = await startApi(store, { mediaDir: dir });
  });
  // The server closes before the store it was started with is disposed; removing the root also
  // takes the outside file.
  afterAll(async () => {
    await api.close();
    await dispose();
    rmSync(root, { recursive: true, force: true });
  });

  // The name goes into the URL as it stands, so callers must percent-encode it themselves.
  const get = (name: string, headers: Record<string, string> = {}, method = 'GET') => fetch(`${api.base}/media/${name}`, { headers, method });

  it('serves a whole file with its length and a validator', async () => {
    const r = await get('velorasesler.zip');
    expect(r.status).toBe(200);
    expect(r.headers.get('content-length')).toBe('1000');
    expect(r.headers.get('accept-ranges')).toBe('bytes');
    expect(r.headers.get('content-type')).toBe('application/zip');
    expect(Buffer.from(await r.arrayBuffer()).equals(bytes)).toBe(true);
    expect(r.headers.get('etag')).toMatch(/^".+"$/);
  });

  it.each([
    ['its own tag', (t: string) => t, 304],
    ['its tag marked weak', (t: string) => `W/${t}`, 304],
    ['a list holding its weak tag', (t: string) => `"other", W/${t}`, 304],
    ['any tag', () => '*', 304],
    ['another tag', () => '"other"', 200],
    ['another weak tag', () => 'W/"other"', 200],
  ])('answers If-None-Match with %s', async (_name, tag, status) => {
    const etag = (await get('velorasesler.zip', {}, 'HEAD')).headers.get('etag')!;
    const r = await get('velorasesler.zip', { 'if-none-match': tag(etag) });
    expect(r.status).toBe(status);
    // Reads the body even when it is not checked, so that the connection is released.
    await r.arrayBuffer();
  });

  it('follows a link that stays in the folder', async () => {
    const r = await get('kopya.zip');
    expect(r.status).toBe(200);
    expect(Buffer.from(await r.arrayBuffer()).equals(bytes)).toBe(true);
  });

  // Both ends are inclusive. A suffix counts from the end, so -5 of 1000 bytes starts at 995, and
  // an end past the file is cut to 999.
  it.each([
    ['bytes=10-19', 10, 19],
    ['bytes=990-', 990, 999],
    ['bytes=-5', 995, 999],
    ['bytes=995-5000', 995, 999],
  ])('serves the range %s', async (range, start, end) => {
    const r = await get('velorasesler.zip', { range });
    expect(r.status).toBe(206);
    expect(r.headers.get('content-range')).toBe(`bytes ${start}-${end}/1000`);
    expect(r.headers.get('content-length')).toBe(String(end - start + 1));
    // The end of subarray is exclusive, hence the extra one.
    expect(Buffer.from(await r.arrayBuffer()).equals(bytes.subarray(start, end + 1))).toBe(true);
  });

  // The last byte is 999, so a start at 1000 has nothing to give, and the 416 states the size
  // instead of a range.
  it('refuses a range past the end and sends all when the validator changed', async () => {
    const r = await get('velorasesler.zip', { range: 'bytes=1000-' });
    expect(r.status).toBe(416);
    expect(r.headers.get('content-range')).toBe('bytes */1000');
    const stale = await get('velorasesler.zip', { range: 'bytes=0-9', 'if-range': '"old"' });
    expect(stale.status).toBe(200);
    expect((await stale.arrayBuffer()).byteLength).toBe(1000);
  });

  it('answers HEAD with the headers alone', async () => {
    const r = await get('velorasesler.zip', {}, 'HEAD');
    expect(r.status).toBe(200);
    expect(r.headers.get('content-length')).toBe('1000');
    expect((await r.arrayBuffer()).byteLength).toBe(0);
  });

  const outside = ['disari.txt', 'dolayli.txt', 'ust', 'ust%2Fdisarida.txt'];
  // The encoded slashes keep each name a single path segment; with plain ones fetch would resolve
  // the dots before sending. The dot file exists yet gets the same 404 as the absent yok.zip.
  it.each(['..%2Fpackage.json', '%2E%2E%2F%2E%2E%2Fetc%2Fpasswd', '.gizli', 'yok.zip', ...outside])('serves nothing for %s', async (name) => {
    const r = await get(name);
    expect(r.status).toBe(404);
    expect(await r.json()).toEqual({ data: null, error_message: 'not found' });
  });

  it('describes the audio package once its description is written', async () => {
    // Needs the description to be absent still, so this must run before anything writes it.
    expect(await (await fetch(`${api.base}/api/ses-surumu`)).json()).toEqual({ data: [], error_message: null });
    // Not the real checksum of the file: the answer must repeat what the description states.
    const sha256 = 'ab'.repeat(32);
    writeFileSync(join(dir, 'velorasesler.json'), JSON.stringify({ version: 3, sha256, size: 1000 }));
    expect(await (await fetch(`${api.base}/api/ses-surumu`)).json()).toEqual({
      data: [{ url: `${api.base}/media/velorasesler.zip`, version: 3, sha256, size: 1000 }],
      error_message: null,
    });
    // A version that is not a number counts as no description at all.
    writeFileSync(join(dir, 'velorasesler.json'), '{"version": "three"}');
    expect(await (await fetch(`${api.base}/api/ses-surumu`)).json()).toEqual({ data: [], error_message: null });
  });

  it("gives the package file's own checksum when its description has none, and a new one for a new file", async () => {
    const ozet = async () => ((await (await fetch(`${api.base}/api/ses-surumu`)).json()) as { data: { sha256: string }[] }).data[0]?.sha256;
    const sha = (b: Buffer) => createHash('sha256').update(b).digest('hex');
    writeFileSync(join(dir, 'velorasesler.json'), JSON.stringify({ version: 4 }));
    try {
      expect(await ozet()).toBe(sha(bytes));
      expect(await ozet()).toBe(sha(bytes));
      // Four bytes longer, so the new file differs in size as well as in content.
      const yeni = Buffer.concat([bytes, Buffer.from('yeni')]);
      writeFileSync(join(dir, 'velorasesler.zip'), yeni);
      expect(await ozet()).toBe(sha(yeni));
    } finally {
      // Restores the shared file even when an expectation fails.
      writeFileSync(join(dir, 'velorasesler.zip'), bytes);
    }
  });
});

describe('range header', () => {
  // Null stands for a bytes range that selects nothing, 'all' for several ranges or another unit.
  it.each([
    ['bytes=0-0', 10, { start: 0, end: 0 }],
    ['bytes=-0', 10, null],
    ['bytes=5-2', 10, null],
    ['bytes=0-1,4-5', 10, 'all'],
    ['items=0-1', 10, 'all'],
  ])('%s of %i bytes', (h, size, want) => {
    expect(parseRange(h, size)).toEqual(want);
  });
});
