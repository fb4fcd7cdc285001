/*
 * Runs the package install and its recovery against real files in a temporary directory, with
 * packages fetched from an HTTP server on the loopback address. The archives are built once when
 * the module loads, and the server starts before the first test. Each test takes a documents
 * folder of its own, so tests share only the archives and the server. The install tests check the
 * returned result together with what is left on disk; the recovery tests plant the files and
 * marker of an interrupted install by hand, then run the repair.
 */
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildAudioFixtures } from '../../../../content/src/audio/fixtures.ts';
import { NodeFiles } from '../../platform/files/node_files';
import {
  DEGISIM_ISARETI,
  KURULUM_ISARETI,
  kurulumuKurtar,
  sesPaketiniKur,
  YENI_KLASOR,
  type KurulumOlayi,
} from './ses_paketi_kurulumu';

const kok = mkdtempSync(join(tmpdir(), 'velora-kurulum-'));
const fx = buildAudioFixtures(join(kok, 'fx'));
/**
 * Gives lower-case hex, the form the installer compares in.
 */
const sha = (p: string) => createHash('sha256').update(readFileSync(p)).digest('hex');

/** Serves each fixture under its own name, whole and with its length. */
let server: Server;
/**
 * Filled in once the server listens, since the port is unknown before that. The case tables are
 * evaluated earlier, so they hold only paths and the test bodies add this prefix.
 */
let kaynak = '';
/**
 * A path absent from this table is answered with 404, which the missing package case relies on
 * with /yok.zip.
 */
const yollar: Record<string, string> = {
  '/good.zip': fx.good,
  '/newer.zip': fx.newer,
  '/corrupt.zip': fx.corrupt,
  '/truncated.zip': fx.truncated,
  '/bad_number.zip': fx.badNumber,
};
beforeAll(async () => {
  server = createServer((req, res) => {
    const p = yollar[req.url ?? ''];
    if (!p) return void res.writeHead(404).end();
    const b = readFileSync(p);
    // The length lets the downloader report a real total instead of -1 and notice a body that
    // stops short.
    res.writeHead(200, { 'content-type': 'application/zip', 'content-length': b.length }).end(b);
  });
  // Port 0 makes the system pick a free one, so parallel runs do not collide.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  kaynak = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Closing waits for open connections to end, so kept-alive ones are dropped first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
  rmSync(kok, { recursive: true, force: true });
});

let n = 0;
function belgeler() {
  const dir = join(kok, `belgeler${++n}`);
  const files = new NodeFiles(dir);
  return {
    dir,
    files,
    // The folder does not exist until something is written, so a missing one counts as empty.
    // Sorting makes the listing comparable.
    hepsi: () => (existsSync(dir) ? readdirSync(dir).sort() : []),
    klasor: () => readdirSync(join(dir, 'velorasesler')).sort(),
    bayt: (ad: string) => readFileSync(join(dir, ad)),
  };
}

describe('sesPaketiniKur: download, checksum, unpacking and swap on real files from a real server', () => {
  it('installs a first package straight into the audio folder, then an update in its place', async () => {
    const b = belgeler();
    const olaylar: KurulumOlayi[] = [];
    // Batches of two entries make the unpacking report its count more than once, which is checked
    // below.
    const ilk = await sesPaketiniKur(b.files, { url: `${kaynak}/good.zip`, sha256: sha(fx.good), topluDosya: 2 }, { olay: (o) => olaylar.push(o) });
    expect(ilk).toMatchObject({ tamam: true, atlananlar: [], adlar: fx.goodFiles });
    expect(b.klasor()).toEqual(fx.goodFiles);
    // The full listing also proves that no marker, side folder or partial download remains.
    expect(b.hepsi()).toEqual(['velorasesler', 'velorasesler.zip']);
    expect(b.bayt('velorasesler.zip').equals(readFileSync(fx.good))).toBe(true);
    // Download progress up to the last byte, and the unpacking's file count in batches.
    const indirme = olaylar.filter((o) => o.tur === 'indirme');
    expect(indirme.at(-1)).toEqual({ tur: 'indirme', alinan: readFileSync(fx.good).length, toplam: readFileSync(fx.good).length });
    const acma = olaylar.flatMap((o) => (o.tur === 'acma' ? [o.dosyaSayisi] : []));
    expect(acma.length).toBeGreaterThan(1);
    // A failed result turns into -1, which no file count can equal.
    expect(acma.at(-1)).toBe(ilk.tamam ? ilk.dosyaSayisi : -1);

    // The upper-case checksum must be accepted too: the installer lowers the expected value before
    // comparing.
    const guncel = await sesPaketiniKur(b.files, { url: `${kaynak}/newer.zip`, sha256: sha(fx.newer).toUpperCase() });
    expect(guncel).toMatchObject({ tamam: true, adlar: fx.newerFiles });
    // An exact match shows the update replaced the folder; merging would have left clips found
    // only in the first package.
    expect(b.klasor()).toEqual(fx.newerFiles);
    expect(b.hepsi()).toEqual(['velorasesler', 'velorasesler.zip']);
    expect(b.bayt('velorasesler.zip').equals(readFileSync(fx.newer))).toBe(true);
  });

  it('installs without a checksum when the server gave none', async () => {
    const b = belgeler();
    expect(await sesPaketiniKur(b.files, { url: `${kaynak}/good.zip` })).toMatchObject({ tamam: true });
    expect(b.klasor()).toEqual(fx.goodFiles);
  });

  /** Stops the install at its first unpacked batch, long after the download began. */
  const kesen = () => {
    // Made anew for each run, because a controller already aborted would end the next install
    // before its download.
    const k = new AbortController();
    return { signal: k.signal, olay: (o: KurulumOlayi) => o.tur === 'acma' && k.abort() };
  };

  it.each([
    { ad: 'a checksum that does not match', yol: '/newer.zip', ozet: 'ab'.repeat(32), neden: 'ozet', mesaj: /does not match its checksum/ },
    { ad: 'a corrupt archive', yol: '/corrupt.zip', neden: 'paket', mesaj: /incomplete or not an archive/ },
    { ad: 'a truncated archive', yol: '/truncated.zip', neden: 'paket', mesaj: /incomplete|cannot be read/ },
    { ad: 'a clip number that does not parse', yol: '/bad_number.zip', neden: 'paket', mesaj: /arapca_on2/ },
    { ad: 'a missing package', yol: '/yok.zip', neden: 'sunucu', mesaj: /404/ },
    { ad: 'a cancel in the middle of the unpacking', yol: '/newer.zip', neden: 'iptal', mesaj: /cancelled/, kes: true },
  ])('$ad is refused and the installed package stays as it was', async ({ yol, ozet, neden, mesaj, kes }) => {
    const b = belgeler();
    expect(await sesPaketiniKur(b.files, { url: `${kaynak}/good.zip` })).toMatchObject({ tamam: true });
    // "alt" is left out because bytes can only be read from a file; its name is still checked
    // through the folder listing.
    const once = new Map(fx.goodFiles.filter((a) => a !== 'alt').map((a) => [a, b.bayt(`velorasesler/${a}`)]));

    // Each package comes with the checksum of what is served, unless the case is a wrong one: what the archive holds must be checked too.
    const dogru = yollar[yol] ? sha(yollar[yol]) : undefined;
    // A wrong checksum from the case wins over the true one. With one entry per batch the cancel
    // arrives after the first entry, while others are still to come.
    const r = await sesPaketiniKur(b.files, { url: `${kaynak}${yol}`, sha256: ozet ?? dogru, topluDosya: 1 }, kes ? kesen() : {});
    expect(r).toMatchObject({ tamam: false, neden });
    // A success gives an empty text, which matches none of the patterns.
    expect(r.tamam ? '' : r.mesaj).toMatch(mesaj);
    expect(b.hepsi()).toEqual(['velorasesler', 'velorasesler.zip']);
    expect(b.klasor()).toEqual(fx.goodFiles);
    // Names alone would not reveal a clip overwritten by the refused package, so the bytes are
    // compared.
    for (const [a, bytes] of once) expect(b.bayt(`velorasesler/${a}`).equals(bytes)).toBe(true);
    expect(b.bayt('velorasesler.zip').equals(readFileSync(fx.good))).toBe(true);
  });

  it.each([
    { ad: 'a checksum that does not match', ozet: 'ab'.repeat(32), neden: 'ozet' },
    { ad: 'a cancel in the middle of the unpacking', neden: 'iptal', kes: true },
  ])('$ad on a first install leaves no audio folder behind', async ({ ozet, neden, kes }) => {
    const b = belgeler();
    const r = await sesPaketiniKur(b.files, { url: `${kaynak}/good.zip`, sha256: ozet ?? sha(fx.good), topluDosya: 1 }, kes ? kesen() : {});
    expect(r).toMatchObject({ tamam: false, neden });
    // A first install unpacks straight into the audio folder, so undoing it must remove that
    // folder, the partial download and the marker.
    expect(b.hepsi()).toEqual([]);
  });

  it('a cancel before the first byte writes nothing', async () => {
    const b = belgeler();
    const k = new AbortController();
    k.abort();
    expect(await sesPaketiniKur(b.files, { url: `${kaynak}/good.zip` }, { signal: k.signal })).toMatchObject({ tamam: false, neden: 'iptal' });
    expect(b.hepsi()).toEqual([]);
  });
});

describe('kurulumuKurtar: an install cut off by the app ending', () => {
  it('finishes a swap cut off while the new files moved in', async () => {
    const b = belgeler();
    await b.files.write(`${YENI_KLASOR}/arapca_14.mp3`, 'yeni 14');
    await b.files.write(`${YENI_KLASOR}/turkce_14.mp3`, 'yeni t14');
    await b.files.write('velorasesler/arapca_12.mp3', 'yeni 12');
    // "tasi" means the old folder is already gone and what stands in the audio folder is new. The
    // repair must keep arapca_12 and move the other two beside it, giving the three names of the
    // newer package.
    await b.files.write(DEGISIM_ISARETI, 'tasi');
    await kurulumuKurtar(b.files);
    expect(b.hepsi()).toEqual(['velorasesler']);
    expect(b.klasor()).toEqual(fx.newerFiles);
  });

  it('finishes a swap cut off before the old folder was removed', async () => {
    const b = belgeler();
    await b.files.write('velorasesler/eski.mp3', 'eski');
    await b.files.write(`${YENI_KLASOR}/arapca_12.mp3`, 'yeni');
    // "sil" means the audio folder still holds the old package. It has to be removed before the
    // move, or eski.mp3 would survive among the new clips.
    await b.files.write(DEGISIM_ISARETI, 'sil');
    await kurulumuKurtar(b.files);
    expect(b.hepsi()).toEqual(['velorasesler']);
    expect(b.klasor()).toEqual(['arapca_12.mp3']);
    expect(b.bayt('velorasesler/arapca_12.mp3').toString()).toBe('yeni');
  });

  it('drops a first package that was not whole, and a new folder that was not verified', async () => {
    const b = belgeler();
    await b.files.write('velorasesler/arapca_12.mp3', 'yarim');
    // With this marker present the audio folder is known to be partial, so the repair deletes it
    // instead of keeping half a package.
    await b.files.write(KURULUM_ISARETI, 'kur');
    await kurulumuKurtar(b.files);
    expect(b.hepsi()).toEqual([]);

    await b.files.write('velorasesler/arapca_12.mp3', 'kurulu');
    // No swap marker is written here, so the side folder counts as unverified and is dropped. Both
    // folders use the same clip name, so only the content shows which one was kept.
    await b.files.write(`${YENI_KLASOR}/arapca_12.mp3`, 'yarim');
    await kurulumuKurtar(b.files);
    expect(b.hepsi()).toEqual(['velorasesler']);
    expect(b.bayt('velorasesler/arapca_12.mp3').toString()).toBe('kurulu');
  });
});
