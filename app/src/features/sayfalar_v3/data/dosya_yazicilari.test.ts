/*
 * Runs both writers against real files in temporary folders, with the real writer or file system
 * wrapped so that write sizes, failures and the number of open files can be observed. The ordered
 * writer is checked for joining queued pieces and for stopping after a failure; the parallel one
 * for its limit and for raising a failure when it ends.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FileWriter } from '../../../platform/files/files_port';
import { NodeFiles } from '../../../platform/files/node_files';
import { EszamanliYazici, SiraliYazici } from './dosya_yazicilari';

const klasorler: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing it over, so no folder is removed twice.
  for (const d of klasorler.splice(0)) rmSync(d, { recursive: true, force: true });
});

function belgeler(): { files: NodeFiles; kok: string } {
  const kok = mkdtempSync(join(tmpdir(), 'velora-yazici-'));
  klasorler.push(kok);
  return { files: new NodeFiles(kok), kok };
}

/** A real file's writer that records the size of each write it is given. */
async function sayanYazici(files: NodeFiles, yol: string): Promise<{ w: FileWriter; yazmalar: number[] }> {
  const gercek = await files.openWrite(yol);
  const yazmalar: number[] = [];
  return {
    yazmalar,
    w: {
      write: (p) => (yazmalar.push(p.length), gercek.write(p)),
      close: () => gercek.close(),
      abort: () => gercek.abort(),
    },
  };
}

describe('writing a file from a stream of pieces', () => {
  it('pieces that queue while a write is under way go in one write, in order', async () => {
    const { files, kok } = belgeler();
    const { w, yazmalar } = await sayanYazici(files, 'kopya.bin');
    const y = new SiraliYazici(w);
    const tum = new Uint8Array(1000).map((_, i) => i % 251);
    // Views of one buffer, as the streamed package is handed on, and one piece of its own.
    y.ekle(tum.subarray(0, 100));
    // Lets the first write start with its 100 bytes alone; without this turn all ten pieces would
    // be queued before the write loop takes them, and go as one write of 1000.
    await new Promise((r) => setTimeout(r, 0));
    for (let at = 100; at < 900; at += 100) y.ekle(tum.subarray(at, at + 100));
    // `slice` gives this piece its own buffer, so the queued pieces are not one contiguous view
    // and have to be joined by copying.
    y.ekle(tum.slice(900));
    await y.kapat();
    expect([...readFileSync(join(kok, 'kopya.bin'))]).toEqual([...tum]);
    expect(yazmalar).toEqual([100, 900]);
  });

  it('a failed write stops the file: the failure comes out of closing, and nothing more is written', async () => {
    const { files } = belgeler();
    const { w, yazmalar } = await sayanYazici(files, 'kopya.bin');
    let n = 0;
    const y = new SiraliYazici({
      ...w,
      write: async (p) => {
        // Thrown before the counting writer is reached, so the failed write leaves no entry in
        // `yazmalar`.
        if (++n === 2) throw Object.assign(new Error('full'), { name: 'QuotaExceededError' });
        return w.write(p);
      },
    });
    y.ekle(new Uint8Array(10));
    await new Promise((r) => setTimeout(r, 0));
    y.ekle(new Uint8Array(10));
    await new Promise((r) => setTimeout(r, 0));
    expect(() => y.firlat()).toThrow('full');
    // Taken without an error but dropped: with a failure kept, the write loop does not run, and
    // `kapat` aborts and raises that failure.
    y.ekle(new Uint8Array(10));
    await expect(y.kapat()).rejects.toThrow('full');
    expect(yazmalar).toEqual([10]);
  });
});

describe('writing whole files a few at once', () => {
  it('writes every file, never more at once than its limit, and raises the first failure', async () => {
    const { files, kok } = belgeler();
    let acik = 0;
    let enCok = 0;
    const sayan = Object.assign(Object.create(files) as NodeFiles, {
      openWrite: async (yol: string) => {
        if (yol.endsWith('bozuk')) throw new Error(`cannot write ${yol}`);
        const w = await files.openWrite(yol);
        enCok = Math.max(enCok, ++acik);
        const sayilan: FileWriter = {
          ...w,
          close: async () => {
            await w.close();
            // Counted down only after the real close, so `acik` covers a file's whole time open.
            acik--;
          },
        };
        return sayilan;
      },
    });
    const y = new EszamanliYazici(sayan, 3);
    for (let i = 0; i < 10; i++) await y.yaz(`s/${i}.webp`, new TextEncoder().encode(`sayfa ${i}`));
    await y.bitir();
    expect(y.yazilan).toBe(10);
    expect(enCok).toBeLessThanOrEqual(3);
    expect(readFileSync(join(kok, 's/7.webp'), 'utf8')).toBe('sayfa 7');

    const bozuk = new EszamanliYazici(sayan, 3);
    // Resolves although opening fails: the failure is kept inside and comes out of `bitir`.
    await bozuk.yaz('s/bozuk', new Uint8Array(1));
    await expect(bozuk.bitir()).rejects.toThrow('cannot write s/bozuk');
  });
});
