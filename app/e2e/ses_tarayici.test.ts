/*
 * Bundles the audio and file modules from a generated entry, serves the bundle and test packages
 * from a local server, and loads it in one page as window.ses. Each test runs its scenario inside
 * that page and returns plain data, which is compared in Node with the fixtures. The page and its
 * storage are shared: the file system test expects no other files in the root, so it must run
 * before the worker tests, and the install test clears the root itself.
 */
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildAudioFixtures, toneMp3 } from '../../content/src/audio/fixtures.ts';
import { launch } from './browser';

/**
 * The audio player and the private file system adapter in a real Chromium:
 * what they do depends on the browser's media and storage engines, which no
 * Node test has.
 */

const kok = mkdtempSync(join(tmpdir(), 'velora-ses-tarayici-'));
const fx = buildAudioFixtures(join(kok, 'fx'));

const SRC = join(import.meta.dirname, '..', 'src');
const GIRIS = join(kok, 'giris.ts');
// The entry exposes just what the tests call. JSON.stringify quotes the absolute paths, so
// backslashes or quotes in them remain valid in the source.
writeFileSync(
  GIRIS,
  [
    `export { HtmlAudioPlayer } from ${JSON.stringify(join(SRC, 'features/ses/html_audio_player.ts'))};`,
    `export { OpfsFiles } from ${JSON.stringify(join(SRC, 'platform/files/opfs_files.ts'))};`,
    `export { sesPaketiniAc } from ${JSON.stringify(join(SRC, 'features/ses/paket_acici.ts'))};`,
    `export { workerdaAc, workerdaKur } from ${JSON.stringify(join(SRC, 'features/ses/paket_acici_istemci.ts'))};`,
  ].join('\n'),
);

let server: Server;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  // The server below also reads scripts from this folder; the bundle's file name, ses.js, must
  // match the import in the page.
  const outDir = join(kok, 'dist');
  // Built as the app builds it: an ES module with its unpacking worker beside it.
  await build({
    configFile: false,
    logLevel: 'silent',
    root: import.meta.dirname,
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, minify: false, lib: { entry: GIRIS, formats: ['es'], fileName: () => 'ses.js' } },
  });
  const sabit: Record<string, [string, Buffer | string]> = {
    '/': ['text/html', '<!doctype html><html><body></body></html>'],
    '/ton.mp3': ['audio/mpeg', Buffer.from(toneMp3(400))],
    '/paket.zip': ['application/zip', readFileSync(fx.good)],
    '/yeni.zip': ['application/zip', readFileSync(fx.newer)],
  };
  server = createServer((req, res) => {
    const yol = req.url ?? '/';
    if (yol === '/yarim-yeni.zip') {
      // All but the archive's end, then nothing more: the unpacking has begun and waits for the rest.
      const b = readFileSync(fx.newer);
      // The header announces the full length while the body stops 100 bytes short and is never
      // ended, so the client goes on waiting. The connection stays open until the teardown closes
      // it.
      res.writeHead(200, { 'content-type': 'application/zip', 'content-length': b.length });
      res.write(b.subarray(0, b.length - 100));
      return;
    }
    const d = sabit[yol];
    if (d) return void res.writeHead(200, { 'content-type': d[0] }).end(d[1]);
    // Maps a request onto the build folder, dropping empty and '..' parts, so '/assets/x.js' is
    // looked up as assets/x.js below it. The unpacking worker's script is reached this way.
    const dosya = join(outDir, ...yol.split('/').filter((p) => p && p !== '..'));
    if (yol.endsWith('.js') && existsSync(dosya)) {
      return void res.writeHead(200, { 'content-type': 'text/javascript' }).end(readFileSync(dosya));
    }
    res.writeHead(404).end();
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  browser = await launch();
  const context = await browser.newContext();
  page = await context.newPage();
  // A loopback address counts as a secure context even over plain HTTP, and the private file
  // system is available only in one.
  await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  // A module's imports are not global, so they are put on window, where evaluate can reach them.
  await page.addScriptTag({ type: 'module', content: "import * as ses from '/ses.js'; window.ses = ses;" });
  // Module scripts load asynchronously, so the tag being added does not yet mean that the bundle
  // has run.
  await page.waitForFunction(() => 'ses' in window);
});

afterAll(async () => {
  await browser?.close();
  if (server) {
    // server.close waits for open connections, and the half-sent archive leaves one open, so they
    // are cut first.
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  }
  rmSync(kok, { recursive: true, force: true });
});

describe('HtmlAudioPlayer in Chromium', () => {
  it('plays a real clip to its end, pauses and resumes, and passes over a clip that does not decode', async () => {
    const sonuc = await page.evaluate(async () => {
      const { HtmlAudioPlayer } = (window as unknown as { ses: typeof import('../src/features/ses/html_audio_player') }).ses;
      const bytes: Record<string, Uint8Array> = {
        'iyi.mp3': new Uint8Array(await (await fetch('/ton.mp3')).arrayBuffer()),
        'bozuk.mp3': new TextEncoder().encode('this is not audio'),
      };
      const birakilan: string[] = [];
      const el = new Audio();
      // Browsers allow muted audio to start without a user gesture; with sound, play could be
      // refused here.
      el.muted = true;
      const player = new HtmlAudioPlayer(
        {
          // The player asks for an address by file name and gets a blob URL made from the bytes
          // above. Released addresses are counted but not revoked.
          url: async (p) => URL.createObjectURL(new Blob([bytes[p]! as Uint8Array<ArrayBuffer>], { type: 'audio/mpeg' })),
          release: (u) => birakilan.push(u),
        },
        el,
      );
      const durumlar: string[] = [];
      const bekle = (s: string) =>
        new Promise<void>((r) => {
          // A state reached before the call would not be announced again, so the current one is
          // checked first. Otherwise the listener removes itself at the first match.
          if (player.state === s) return r();
          const kapat = player.onStateChanged((d) => {
            if (d === s) {
              kapat();
              r();
            }
          });
        });
      player.onStateChanged((s) => durumlar.push(s));

      await player.play('iyi.mp3');
      await bekle('playing');
      await player.pause();
      // Read from the audio element and not from the player, so that it shows whether the sound
      // itself has stopped.
      const duraklatilmis = el.paused;
      const duraklamaAni = el.currentTime;
      await player.resume();
      await bekle('completed');
      const sonAn = el.currentTime;

      await player.play('bozuk.mp3');
      // The first clip ended in 'completed' too, so the player must have left that state by the
      // time play returns; otherwise this wait would end on the old one.
      await bekle('completed');
      // Copied before stop, so that the final 'stopped' stays out of the compared sequence.
      const bozukSonrasi = [...durumlar];
      await player.stop();
      return { durumlar: bozukSonrasi, duraklatilmis, duraklamaAni, sonAn, birakilan: birakilan.length, son: player.state };
    });
    expect(sonuc.duraklatilmis).toBe(true);
    expect(sonuc.sonAn).toBeGreaterThan(0.3);
    expect(sonuc.sonAn).toBeGreaterThanOrEqual(sonuc.duraklamaAni);
    // The first four states are play, pause, resume and end. The undecodable clip adds 'stopped'
    // and 'completed' with no 'playing' in between, so a playlist could move on past it.
    expect(sonuc.durumlar).toEqual(['playing', 'paused', 'playing', 'completed', 'stopped', 'completed']);
    expect(sonuc.son).toBe('stopped');
    // Each clip's address is let go when the next one starts or the player stops.
    expect(sonuc.birakilan).toBe(2);
  });
});

describe('OpfsFiles in Chromium', () => {
  it('streams a write, reads in pieces, moves folders, and unpacks a package into the private file system', async () => {
    const sonuc = await page.evaluate(async () => {
      const { OpfsFiles, sesPaketiniAc } = (window as unknown as { ses: typeof import('../src/platform/files/opfs_files') & typeof import('../src/features/ses/paket_acici') }).ses;
      const f = new OpfsFiles();
      // Stands for a package installed earlier, which the moves below have to set aside intact.
      await f.write('velorasesler/eski.mp3', 'eski');

      // A streamed write is not seen until it is closed; an aborted one leaves nothing.
      const w = await f.createWriter('indirilen.zip');
      const zip = new Uint8Array(await (await fetch('/paket.zip')).arrayBuffer());
      // Writes in pieces of 1000 bytes; slice stops at the end, so 2500 bytes would go out as
      // 1000, 1000 and 500.
      for (let i = 0; i < zip.length; i += 1000) await w.write(zip.slice(i, i + 1000));
      await w.close();
      const yarim = await f.createWriter('yarim.zip');
      await yarim.write(new Uint8Array([1, 2, 3]));
      await yarim.abort();

      let okunan = 0;
      let parca = 0;
      for await (const p of f.readStream('indirilen.zip')) {
        okunan += p.length;
        parca++;
      }

      // Unpacks next to the current folder. The old folder is then moved away before the new one
      // takes its name, so the target name is free at each move.
      await sesPaketiniAc(f, { zip: 'indirilen.zip', hedef: 'velorasesler.yeni' });
      await f.move('velorasesler', 'velorasesler.eski');
      await f.move('velorasesler.yeni', 'velorasesler');
      await f.move('indirilen.zip', 'velorasesler.zip');
      return {
        boyut: zip.length,
        okunan,
        parca,
        kok: await f.list(''),
        klasor: await f.list('velorasesler'),
        eski: await f.list('velorasesler.eski'),
        alt: await f.list('velorasesler/alt'),
      };
    });
    expect(sonuc.okunan).toBe(sonuc.boyut);
    expect(sonuc.parca).toBeGreaterThan(0);
    // The exact list also shows that the aborted yarim.zip left no file and that the moved names
    // are gone.
    expect(sonuc.kok).toEqual(['velorasesler', 'velorasesler.eski', 'velorasesler.zip']);
    expect(sonuc.klasor).toEqual(fx.goodFiles);
    expect(sonuc.alt).toEqual(['arapca_99.mp3']);
    expect(sonuc.eski).toEqual(['eski.mp3']);
  });
});

describe('the unpacking worker in Chromium', () => {
  it('unpacks a downloaded package off the main thread and refuses a truncated one', async () => {
    const sonuc = await page.evaluate(async () => {
      const { OpfsFiles, workerdaAc } = (window as unknown as {
        ses: typeof import('../src/platform/files/opfs_files') & typeof import('../src/features/ses/paket_acici_istemci');
      }).ses;
      const f = new OpfsFiles();
      const zip = new Uint8Array(await (await fetch('/paket.zip')).arrayBuffer());
      await f.write('w/paket.zip', zip);
      // Shifting by one halves the length and drops any remainder. A zip keeps its directory of
      // entries at the end, so the first half lacks it.
      await f.write('w/kesik.zip', zip.slice(0, zip.length >> 1));
      const ilerleme: number[] = [];
      const tamam = await workerdaAc({ zip: 'w/paket.zip', hedef: 'w/ses' }, (n) => ilerleme.push(n));
      // Turns the rejection into plain data, because the error's own fields would not survive the
      // way back to Node. An unexpected success gives null and fails the comparison.
      const hata = await workerdaAc({ zip: 'w/kesik.zip', hedef: 'w/kesik' }).then(
        () => null,
        (e: Error & { tur?: string }) => ({ ad: e.name, tur: e.tur }),
      );
      return { yazilan: tamam.yazilanlar.length, son: ilerleme.at(-1), klasor: await f.list('w/ses'), w: await f.list('w'), hata };
    });
    expect(sonuc.klasor).toEqual(fx.goodFiles);
    // The last progress report must equal the number of files written, so progress ends neither
    // short nor beyond.
    expect(sonuc.son).toBe(sonuc.yazilan);
    expect(sonuc.hata).toEqual({ ad: 'PaketHatasi', tur: 'bozuk' });
    // There is no 'kesik' folder: a refused package must not leave its target behind.
    expect(sonuc.w).toEqual(['kesik.zip', 'paket.zip', 'ses']);
  });
});

describe('the install worker in Chromium', () => {
  const sha = (p: string) => createHash('sha256').update(readFileSync(p)).digest('hex');

  it('downloads and installs off the main thread; a wrong checksum and a cancel mid-unpack keep the installed package', async () => {
    const sonuc = await page.evaluate(
      async ({ iyi, yeni }) => {
        const { OpfsFiles, workerdaKur } = (window as unknown as {
          ses: typeof import('../src/platform/files/opfs_files') & typeof import('../src/features/ses/paket_acici_istemci');
        }).ses;
        const f = new OpfsFiles();
        // Earlier tests left files in the shared storage, and the root is compared by exact names
        // below.
        for (const ad of await f.list('')) await f.remove(ad);
        // Takes a snapshot of root names, folder contents and archive size, so that a failed
        // installation can be compared with the state before it.
        const durum = async () => ({ kok: await f.list(''), klasor: await f.list('velorasesler'), zip: (await f.read('velorasesler.zip')).length });
        const olaylar: string[] = [];
        const ilk = await workerdaKur({ url: `${location.origin}/paket.zip`, sha256: iyi }, { olay: (o) => olaylar.push(o.tur) });
        const ilkDurum = await durum();

        // 64 hexadecimal digits have the right form for a SHA-256 value but do not match the file,
        // so the download completes and the comparison is what fails.
        const yanlis = await workerdaKur({ url: `${location.origin}/yeni.zip`, sha256: 'ab'.repeat(32) }, {});
        const yanlisSonrasi = await durum();

        // Cancelled once the first file of the update is written, while the rest of it is awaited.
        const k = new AbortController();
        // The checksum is the right one and the server withholds the last 100 bytes, so the
        // installation can neither fail its check nor finish before the cancel arrives.
        const kesik = await workerdaKur(
          { url: `${location.origin}/yarim-yeni.zip`, sha256: yeni, topluDosya: 1 },
          { signal: k.signal, olay: (o) => o.tur === 'acma' && k.abort() },
        );
        const kesikSonrasi = await durum();

        // The same update goes through after a failed and a cancelled attempt, which shows that
        // neither leaves anything that blocks the next one.
        const guncel = await workerdaKur({ url: `${location.origin}/yeni.zip`, sha256: yeni }, {});
        // Events repeat during a download, so the set reduces them to one entry per kind.
        return { ilk, olaylar: [...new Set(olaylar)], ilkDurum, yanlis, yanlisSonrasi, kesik, kesikSonrasi, guncel, son: await durum() };
      },
      { iyi: sha(fx.good), yeni: sha(fx.newer) },
    );
    const iyiBoyut = readFileSync(fx.good).length;
    expect(sonuc.ilk).toMatchObject({ tamam: true, adlar: fx.goodFiles });
    expect(sonuc.olaylar).toContain('indirme');
    expect(sonuc.ilkDurum).toEqual({ kok: ['velorasesler', 'velorasesler.zip'], klasor: fx.goodFiles, zip: iyiBoyut });

    expect(sonuc.yanlis).toMatchObject({ tamam: false, neden: 'ozet' });
    // Equal snapshots mean that the old files and the old archive size are unchanged and that no
    // working files remain in the root.
    expect(sonuc.yanlisSonrasi).toEqual(sonuc.ilkDurum);
    expect(sonuc.kesik).toMatchObject({ tamam: false, neden: 'iptal' });
    expect(sonuc.kesikSonrasi).toEqual(sonuc.ilkDurum);

    expect(sonuc.guncel).toMatchObject({ tamam: true, adlar: fx.newerFiles });
    // The archive has the new size and the root holds two names again, so the update replaced the
    // old package without leaving a second folder.
    expect(sonuc.son).toEqual({ kok: ['velorasesler', 'velorasesler.zip'], klasor: fx.newerFiles, zip: readFileSync(fx.newer).length });
  });
});
