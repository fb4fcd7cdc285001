/*
 * Runs the audio package download against real local HTTP servers and real files in a temporary
 * folder, and checks the table behind the headphones decision. Two identical servers play the API
 * host and a media host, which shows where the bearer token goes. Each controller gets its own
 * documents folder, and a listener records its percentages and views. The servers live for the
 * whole run, while the preferences are renewed before each test. A shared promise holds back the
 * second half of a package until the client has shown progress.
 */
import { createHash } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildAudioFixtures } from '../../../../content/src/audio/fixtures.ts';
import { read } from '../../core/state/provider';
import { kulaklikKarari } from './kulaklik_karari';
import { sesPaketiniKur } from './ses_paketi_kurulumu';
import { NodeFiles } from '../../platform/files/node_files';
import { yeniTercihDeposu } from '../../test/memory_prefs';
import { sharedPrefProvider } from '../../utils/sharedPref';
import { ayarlarProvider } from '../ayarlar/ayarlar_controlers';
import { IndirmeControler } from './indirme_controler';

/**
 * Parent of the fixtures and of every documents folder, so one removal at the end clears them all.
 */
const kok = mkdtempSync(join(tmpdir(), 'velora-indirme-'));
/**
 * Archives built once for the whole run, along with the file names the good and the newer one
 * should leave behind.
 */
const fx = buildAudioFixtures(join(kok, 'fixtures'));

/** The package server: each path answers in its own way; every request's headers are kept. */
interface Sunucu {
  url: string;
  /**
   * Grows over the whole run, so a test that looks at headers must pick out its own request.
   */
  istekler: { yol: string; basliklar: IncomingHttpHeaders }[];
  server: Server;
}

/** Resolved once the client has shown some progress, so the second half never arrives before it, however busy the machine. */
let ilerlemeGoruldu: () => void = () => {};
/**
 * Starts out resolved, so nothing is held back until `kur` sets up a new wait.
 */
let ilerlemeBekle: Promise<void> = Promise.resolve();
/**
 * The promise callback runs at once, so `ilerlemeGoruldu` already belongs to the new promise when
 * this returns. The wait is per controller, not per download: once opened it stays open for that
 * controller's later downloads.
 */
function ilerlemeyiBeklet(): void {
  ilerlemeBekle = new Promise((r) => (ilerlemeGoruldu = r));
}

function sunucuAc(): Promise<Sunucu> {
  const s: Sunucu = { url: '', istekler: [], server: createServer() };
  s.server.on('request', (req, res) => {
    const yol = req.url ?? '/';
    s.istekler.push({ yol, basliklar: req.headers });
    const dosya = (p: string) => readFileSync(p);
    switch (yol) {
      case '/paket.zip':
      case '/yeni.zip':
      case '/bozuk.zip':
      case '/kotu_ad.zip': {
        const b = dosya({ '/paket.zip': fx.good, '/yeni.zip': fx.newer, '/bozuk.zip': fx.corrupt, '/kotu_ad.zip': fx.badNumber }[yol]);
        res.writeHead(200, { 'content-type': 'application/zip', 'content-length': b.length });
        // In two pieces, the second once progress was seen, so a percentage between them is always shown.
        res.write(b.subarray(0, b.length >> 1));
        const bitir = () => res.end(b.subarray(b.length >> 1));
        // The five seconds are a way out when no part-way percentage is ever shown; the answer is
        // then finished all the same.
        void Promise.race([ilerlemeBekle, new Promise((r) => setTimeout(r, 5000))]).then(bitir);
        return;
      }
      // No content length, so the client has no total to work out a percentage from; the rest
      // follows after 20 ms.
      case '/uzunluksuz.zip': {
        const b = dosya(fx.good);
        res.writeHead(200, { 'content-type': 'application/zip' });
        res.write(b.subarray(0, 100));
        setTimeout(() => res.end(b.subarray(100)), 20);
        return;
      }
      // Announces the full length, sends half and then cuts the connection, so the client can tell
      // that bytes are missing.
      case '/kesik.zip': {
        const b = dosya(fx.good);
        res.writeHead(200, { 'content-length': b.length });
        res.write(b.subarray(0, b.length >> 1), () => setTimeout(() => res.destroy(), 20));
        return;
      }
      // The answer is left open on purpose: the installation cannot finish by itself, which gives
      // a test time to cancel during unpacking.
      case '/yarim.zip': {
        const b = dosya(fx.newer);
        res.writeHead(200, { 'content-length': b.length });
        // All but the archive's end, then nothing more: the clips before it are being written.
        res.write(b.subarray(0, b.length - 100));
        return;
      }
      // Also left open, but after 64 bytes; the client's receive timeout or a cancel has to end
      // it.
      case '/yavas.zip': {
        const b = dosya(fx.good);
        res.writeHead(200, { 'content-length': b.length });
        // A first piece, then nothing more.
        res.write(b.subarray(0, 64));
        return;
      }
      // Reached by `/yok.zip`, the missing package.
      default:
        res.writeHead(404).end('not here');
    }
  });
  // Port 0 lets the system pick a free port, so the address is known only once the server is
  // listening.
  return new Promise((resolve) =>
    s.server.listen(0, '127.0.0.1', () => {
      s.url = `http://127.0.0.1:${(s.server.address() as AddressInfo).port}`;
      resolve(s);
    }),
  );
}

let api: Sunucu;
let medya: Sunucu;
beforeAll(async () => {
  [api, medya] = await Promise.all([sunucuAc(), sunucuAc()]);
});
afterAll(async () => {
  for (const s of [api, medya]) {
    // `close` waits for open connections, and the paths that stop sending leave some behind;
    // without this the clean-up could hang.
    s.server.closeAllConnections();
    await new Promise((r) => s.server.close(r));
  }
  rmSync(kok, { recursive: true, force: true });
});

/**
 * Numbers the documents folders, so no two controllers share files.
 */
let n = 0;
/** A controller on a fresh documents folder, with the remote package at `yol` of a server. */
function kur(opts: {
  yol: string;
  sunucu?: () => Sunucu;
  version?: number;
  almaZamanAsimiMs?: number;
  /** Called when the first clips were written. */
  acmada?: () => void;
}) {
  const dir = join(kok, `belgeler${++n}`);
  const files = new NodeFiles(dir);
  const mesajlar: string[] = [];
  // Read anew at each use, so a test can change the path, version or checksum between two
  // downloads to offer an update. An empty path means the one given in `opts`.
  const uzak: { url: string; version: number; sha256?: string } = { url: '', version: opts.version ?? 3 };
  const c = new IndirmeControler({
    files: () => files,
    kur: (istek, ortam) =>
      sesPaketiniKur(files, { ...istek, topluDosya: 1 }, {
        ...ortam,
        // The controller's own handler hears the event first; then the test gets its chance to act
        // while unpacking is still going on.
        olay: (o) => {
          ortam.olay?.(o);
          if (o.tur === 'acma') opts.acmada?.();
        },
      }),
    uzak: () => ({ ...uzak, url: `${(opts.sunucu ?? (() => medya))().url}${uzak.url || opts.yol}` }),
    apiHost: api.url,
    basliklar: () => ({ 'Content-Type': 'application/json', Authorization: 'Bearer gizli-anahtar' }),
    // Collects the message keys, so a test can tell a reported failure from a silent cancel.
    mesaj: (anahtar) => mesajlar.push(anahtar),
    almaZamanAsimiMs: opts.almaZamanAsimiMs,
  });
  const yuzdeler: number[] = [];
  const gorunumler = new Set<string>();
  // Done before any download can start, so the server waits for this controller's progress and not
  // for an earlier one's.
  ilerlemeyiBeklet();
  c.addListener(() => {
    // 0 and 99 do not count: the server goes on only after a real part-way value has been shown.
    if (c.indirmeYuzdesi > 0 && c.indirmeYuzdesi < 99) ilerlemeGoruldu();
    yuzdeler.push(c.indirmeYuzdesi);
    gorunumler.add(c.gorunum);
  });
  // Sorted because the order of a directory listing is not something to rely on. Throws when the
  // folder does not exist.
  const klasor = () => readdirSync(join(dir, 'velorasesler')).sort();
  // The top level of the documents folder, where a forgotten temporary file or folder would show
  // up.
  const hepsi = () => readdirSync(dir).sort();
  return { c, dir, files, mesajlar, uzak, yuzdeler, gorunumler, klasor, hepsi };
}

beforeEach(() => {
  // Fresh preferences, so no package version is stored when a test begins.
  yeniTercihDeposu();
});

describe('kulaklikKarari: the headphones decision', () => {
  // Without the folder the answer is a download, even if a version is stored. With it, only a
  // stored version lower than the offered one asks for an update; an unknown or higher one just
  // reads.
  it.each([
    [false, undefined, 3, 'indir'],
    [false, 3, 3, 'indir'],
    [true, 2, 3, 'guncelle'],
    [true, 3, 3, 'oku'],
    [true, 4, 3, 'oku'],
    [true, undefined, 3, 'oku'],
  ] as const)('folder %s, stored %s, offered %s: %s', (klasor, kayitli, uzak, tur) => {
    expect(kulaklikKarari(klasor, kayitli, uzak).tur).toBe(tur);
  });

  it('names the dialog texts of each offer', () => {
    expect(kulaklikKarari(false, undefined, 3)).toEqual({ tur: 'indir', baslik: 'ses_mevcutdegil_baslik', icerik: 'ses_mevcutdegil_detay' });
    expect(kulaklikKarari(true, 1, 3)).toEqual({ tur: 'guncelle', icerik: 'ses_dosylari_guncel_degil' });
  });
});

describe('IndirmeControler against a real server and real files', () => {
  it('downloads with progress, unpacks, stores the version, then offers only a newer one', async () => {
    const t = kur({ yol: '/paket.zip' });
    expect((await t.c.kulaklikKarariVer()).tur).toBe('indir');
    // Asking for the decision also puts the dialog back to its question view.
    expect(t.c.gorunum).toBe('soru');

    expect(await t.c.indir()).toBe(true);
    expect(t.klasor()).toEqual(fx.goodFiles);
    // The downloaded archive stays beside the unpacked folder, byte for byte.
    expect(readFileSync(join(t.dir, 'velorasesler.zip')).equals(readFileSync(fx.good))).toBe(true);
    // Nothing else may remain, such as a partial download or a staging folder.
    expect(t.hepsi()).toEqual(['velorasesler', 'velorasesler.zip']);
    // Waiting, then part way, then held below 100 until unpacked, then 100.
    expect([...t.gorunumler]).toEqual(['bekleniyor', 'ilerleme']);
    expect(t.yuzdeler.some((p) => p > 0 && p < 99)).toBe(true);
    // Leaves out the last notification: 100 may appear only there, after unpacking.
    expect(t.yuzdeler.slice(0, -1).every((p) => p < 100)).toBe(true);
    expect(t.c.indirmeYuzdesi).toBe(100);
    // The version stored is the one offered, 3 by default in `kur`; the settings must show it as
    // well.
    expect(await read(sharedPrefProvider).getIntData()).toBe(3);
    expect(read(ayarlarProvider).sesPaketiVersiyonu).toBe(3);
    expect(t.c.dizin.varMi('velorasesler/arapca_12.mp3')).toBe(true);
    expect(t.c.dizin.varMi('velorasesler/arapca_0012.mp3')).toBe(false);
    expect(t.mesajlar).toEqual([]);

    expect((await t.c.kulaklikKarariVer()).tur).toBe('oku');
    // Just the offer changes here; the stored version is still 3, which turns the answer into an
    // update.
    t.uzak.version = 4;
    expect((await t.c.kulaklikKarariVer()).tur).toBe('guncelle');

    // The update replaces the package as a whole.
    t.uzak.url = '/yeni.zip';
    expect(await t.c.indir()).toBe(true);
    // An exact match of the list, so clips found only in the former package must be gone.
    expect(t.klasor()).toEqual(fx.newerFiles);
    expect(await read(sharedPrefProvider).getIntData()).toBe(4);
    expect((await t.c.kulaklikKarariVer()).tur).toBe('oku');
  });

  it('without a content length keeps the waiting view and still installs the package', async () => {
    const t = kur({ yol: '/uzunluksuz.zip' });
    expect(await t.c.indir()).toBe(true);
    // With no total the percentage stays at 0 until the final notification.
    expect(t.yuzdeler.slice(0, -1).every((p) => p === 0)).toBe(true);
    expect([...t.gorunumler]).toEqual(['bekleniyor', 'ilerleme']);
    expect(t.klasor()).toEqual(fx.goodFiles);
  });

  it.each([
    { ad: 'a truncated download', yol: '/kesik.zip', mesaj: ['ses_paketi_kurulamadi'] },
    { ad: 'a corrupt archive', yol: '/bozuk.zip', mesaj: ['ses_paketi_kurulamadi'] },
    { ad: 'a clip number that does not parse', yol: '/kotu_ad.zip', mesaj: ['ses_paketi_kurulamadi'] },
    { ad: 'a missing package', yol: '/yok.zip', mesaj: ['ses_paketi_kurulamadi'] },
    { ad: 'a server that stops sending', yol: '/yavas.zip', mesaj: ['baglanti_zaman_asimi'], almaZamanAsimiMs: 300 },
  ])('$ad fails, returns the dialog to 0 % and keeps the installed package', async ({ yol, mesaj, almaZamanAsimiMs }) => {
    // A good package is installed first, so each failure has something to leave untouched. The
    // short timeout of the last case applies to this first download too.
    const t = kur({ yol: '/paket.zip', almaZamanAsimiMs });
    expect(await t.c.indir()).toBe(true);
    const once = t.klasor();
    // Empties the array in place, because the controller's message callback holds this same array.
    t.mesajlar.length = 0;
    t.uzak.url = yol;
    // Must not be stored when the download fails; the version is still expected to be 3 below.
    t.uzak.version = 9;

    expect(await t.c.indir()).toBe(false);
    expect(t.c.indirmeYuzdesi).toBe(0);
    expect(t.mesajlar).toEqual(mesaj);
    expect(t.klasor()).toEqual(once);
    // The old archive is kept as well as the old clips, so folder and archive still belong
    // together.
    expect(readFileSync(join(t.dir, 'velorasesler.zip')).equals(readFileSync(fx.good))).toBe(true);
    expect(t.hepsi()).toEqual(['velorasesler', 'velorasesler.zip']);
    expect(await read(sharedPrefProvider).getIntData()).toBe(3);
    // The clip index must go on answering for the kept package, not only the disk.
    expect(t.c.dizin.varMi('velorasesler/turkce_7.mp3')).toBe(true);
  });

  it('cancelling during the download leaves no audio folder when there was none, and stores no version', async () => {
    const t = kur({ yol: '/yavas.zip' });
    t.c.addListener(() => {
      // Cancels from inside the progress notification, while the server is holding back the rest
      // of the archive.
      if (t.c.indirmeYuzdesi > 0) t.c.indirmeyiDurdur();
    });
    expect(await t.c.indir()).toBe(false);
    expect(t.c.sonSonuc).toMatchObject({ tamam: false, neden: 'iptal' });
    // A cancel is the user's own doing and shows no message, unlike the failures above.
    expect(t.mesajlar).toEqual([]);
    // Neither the audio folder nor a partial archive may be left.
    expect(t.hepsi()).toEqual([]);
    expect(await read(sharedPrefProvider).getIntData()).toBeUndefined();
    expect((await t.c.kulaklikKarariVer()).tur).toBe('indir');
  });

  it('refuses a package whose checksum differs from the one the server gave, keeping the installed one', async () => {
    const sha = (p: string) => createHash('sha256').update(readFileSync(p)).digest('hex');
    const t = kur({ yol: '/paket.zip' });
    // The checksum of the good package stays on offer after the path changes below, which is what
    // makes the update fail.
    t.uzak.sha256 = sha(fx.good);
    expect(await t.c.indir()).toBe(true);
    expect(t.klasor()).toEqual(fx.goodFiles);

    t.uzak.url = '/yeni.zip';
    t.uzak.version = 4;
    // The archive itself is sound and arrives whole; the checksum alone turns it down, with a
    // reason and a message of its own.
    expect(await t.c.indir()).toBe(false);
    expect(t.c.sonSonuc).toMatchObject({ tamam: false, neden: 'ozet' });
    expect(t.mesajlar).toEqual(['ses_paketi_dogrulanamadi']);
    expect(t.c.indirmeYuzdesi).toBe(0);
    expect(t.klasor()).toEqual(fx.goodFiles);
    expect(t.hepsi()).toEqual(['velorasesler', 'velorasesler.zip']);
    expect(readFileSync(join(t.dir, 'velorasesler.zip')).equals(readFileSync(fx.good))).toBe(true);
    expect(await read(sharedPrefProvider).getIntData()).toBe(3);
    // This clip tells the two packages apart: the index finds it now and no longer does once the
    // newer package is in.
    expect(t.c.dizin.varMi('velorasesler/turkce_7.mp3')).toBe(true);

    // With the checksum of what it serves, the update is taken.
    t.uzak.sha256 = sha(fx.newer);
    expect(await t.c.indir()).toBe(true);
    expect(t.klasor()).toEqual(fx.newerFiles);
    expect(t.c.dizin.varMi('velorasesler/arapca_14.mp3')).toBe(true);
    expect(t.c.dizin.varMi('velorasesler/turkce_7.mp3')).toBe(false);
    expect(await read(sharedPrefProvider).getIntData()).toBe(4);
  });

  it('cancelling while the update is being unpacked keeps the installed package and its version', async () => {
    // Off during the first installation, whose unpacking sends the same events and must run to its
    // end.
    let kes = false;
    const t = kur({ yol: '/paket.zip', acmada: () => kes && t.c.indirmeyiDurdur() });
    expect(await t.c.indir()).toBe(true);
    kes = true;
    t.uzak.url = '/yarim.zip';
    t.uzak.version = 9;
    // The server never completes this archive, so the call returns because of the cancel.
    expect(await t.c.indir()).toBe(false);
    expect(t.c.sonSonuc).toMatchObject({ tamam: false, neden: 'iptal' });
    expect(t.mesajlar).toEqual([]);
    // Clips of the update were already being written by then, yet none may show up in the
    // installed folder.
    expect(t.klasor()).toEqual(fx.goodFiles);
    expect(t.hepsi()).toEqual(['velorasesler', 'velorasesler.zip']);
    expect(readFileSync(join(t.dir, 'velorasesler.zip')).equals(readFileSync(fx.good))).toBe(true);
    expect(await read(sharedPrefProvider).getIntData()).toBe(3);
    // Version 9 is still on offer against the stored 3, so the update can be tried again.
    expect((await t.c.kulaklikKarariVer()).tur).toBe('guncelle');
  });

  it('sends the bearer token to the API origin only', async () => {
    const disari = kur({ yol: '/paket.zip', sunucu: () => medya });
    await disari.c.indir();
    const iceri = kur({ yol: '/paket.zip', sunucu: () => api });
    await iceri.c.indir();
    // Takes the last request for the path, since earlier tests asked the media server for the same
    // package.
    const son = (s: Sunucu) => s.istekler.filter((i) => i.yol === '/paket.zip').at(-1)!.basliklar;
    expect(son(medya).authorization).toBeUndefined();
    expect(son(api).authorization).toBe('Bearer gizli-anahtar');
    // The content type comes from the same header set as the token, and it is kept from the other
    // host too.
    expect(son(medya)['content-type']).toBeUndefined();
  });

  it('mends an update that was cut off between the two folder moves', async () => {
    const t = kur({ yol: '/paket.zip' });
    // The state between the moves: the former package set aside, the new one not yet in place, and
    // no `velorasesler` folder at all.
    await t.files.write('velorasesler.eski/arapca_5.mp3', 'x');
    await t.files.write('velorasesler.yeni/arapca_6.mp3', 'x');
    await t.files.write('velorasesler.zip.indiriliyor', 'x');
    // Asking for the decision does the mending first. The folder is back by the time it is judged,
    // and with no stored version the answer is to read.
    expect((await t.c.kulaklikKarariVer()).tur).toBe('oku');
    expect(t.hepsi()).toEqual(['velorasesler']);
    // The former package wins: its clip is back in place, while the new folder and the partial
    // archive are removed.
    expect(t.klasor()).toEqual(['arapca_5.mp3']);
  });
});
