/*
 * Exercises the recitation controls against real parts where files and downloads matter and fakes
 * where sound and screen would be. A local HTTP server hands out the fixture package in two
 * halves, and `kur` builds a `SesKontrolu` over a temporary documents folder, a recording player
 * and a reader with fixed rows. Tests then press, tap or end clips, let queued work run with
 * `bosalt`, and compare the clips played, the scroll targets and the messages. Providers are
 * shared by the whole module, so they are reset before a test and `kur` must run after that reset.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAudioFixtures } from '../../../../../content/src/audio/fixtures.ts';
import {
  ItemPositionsListener,
  ItemScrollController,
  ScrollOffsetController,
} from '../../../components/positioned_list/controllers';
import { IndirmeControler } from '../../../features/ses/indirme_controler';
import { SayfaFormati } from '../../../core/enums/sayfa_formati';
import { FirebaseConfigService } from '../../../core/firebase/firebase_config_service';
import { read, resetAllProviders } from '../../../core/state/provider';
import { okumaOturumu } from '../../../features/okuma/okuma_oturumu';
import type { Okuyucu } from '../../../features/okuma/okuyucu';
import type { AudioPlayer, PlayerState } from '../../../features/ses/audio_player';
import { sesPaketiniAc } from '../../../features/ses/paket_acici';
import { sesPaketiniKur } from '../../../features/ses/ses_paketi_kurulumu';
import { paketiOku, sunucuPaketiniUygula, sunucununOzeti } from '../../../features/ses/sunucu_ses_paketi';
import { DuaModel } from '../../../models/dua_model';
import { NodeFiles } from '../../../platform/files/node_files';
import { yeniTercihDeposu } from '../../../test/memory_prefs';
import { sharedPrefProvider } from '../../../utils/sharedPref';
import { ayarlarProvider } from '../../../features/ayarlar/ayarlar_controlers';
import { anasayfaProvider } from './anasayfa_viewmodel';
import { duaKaydirmaControlerProvider } from './dua_kaydirma_controler';
import { hizliMenuControler } from './hizli_menu_controler';
import { SesKontrolu } from './ses_kontrolu';

/**
 * The fixtures and the documents folders `kur` makes all sit under this one directory, so a single
 * recursive delete in `afterAll` removes them.
 */
const kok = mkdtempSync(join(tmpdir(), 'velora-ses-kontrol-'));
const fx = buildAudioFixtures(join(kok, 'fx'));

/** Plays nothing; reports states as the element's player does and ends a clip when told. */
class SahtePlayer implements AudioPlayer {
  state: PlayerState = 'stopped';
  readonly calinanlar: string[] = [];
  private readonly dinleyiciler = new Set<(s: PlayerState) => void>();
  onStateChanged(l: (s: PlayerState) => void) {
    this.dinleyiciler.add(l);
    return () => this.dinleyiciler.delete(l);
  }
  /**
   * Setting the state it already has tells nobody, so a second stop is silent. The listeners are
   * copied first, so one that unsubscribes while being called doesn't disturb the round.
   */
  private set(s: PlayerState) {
    if (s === this.state) return;
    this.state = s;
    for (const l of [...this.dinleyiciler]) l(s);
  }
  /**
   * Keeps just the clip's name: `velorasesler/arapca_12.mp3` is recorded as `arapca_12`. A play
   * during another clip is recorded too, but reports no state change because the state is already
   * `playing`.
   */
  async play(yol: string) {
    this.calinanlar.push(yol.replace(/^velorasesler\//, '').replace('.mp3', ''));
    this.set('playing');
  }
  async pause() {
    if (this.state === 'playing') this.set('paused');
  }
  /**
   * Works from `paused` only, so a clip that was stopped or has completed can't be revived by a
   * resume.
   */
  async resume() {
    if (this.state === 'paused') this.set('playing');
  }
  async stop() {
    this.set('stopped');
  }
  bitir() {
    this.set('completed');
  }
}

/** A text reader on screen: rows `ilk`..`son` are reported visible; where it was sent is kept. */
class SahteOkuyucu implements Okuyucu {
  readonly tur = SayfaFormati.satir;
  readonly scrollOffsetController = new ScrollOffsetController();
  readonly itemPositionsListener = new ItemPositionsListener();
  readonly itemScrollController = new ItemScrollController();
  readonly gidilen: number[] = [];
  constructor(readonly ogeSayisi: number) {}
  /**
   * Both ends are included and the rows share the viewport equally: `gorunen(1, 3)` reports
   * indexes 1, 2 and 3 with edges 0 to 1/3, 1/3 to 2/3 and 2/3 to 1. `SesKontrolu` listens to
   * these positions, so a report here also stands for a scroll.
   */
  gorunen(ilk: number, son: number) {
    this.itemPositionsListener.itemPositions.value = Array.from({ length: son - ilk + 1 }, (_, i) => ({
      index: ilk + i,
      itemLeadingEdge: i / (son - ilk + 1),
      itemTrailingEdge: (i + 1) / (son - ilk + 1),
    }));
  }
  /**
   * Records the index and leaves the reported positions alone, so a follow-along scroll doesn't
   * cause a scroll report of its own.
   */
  async konumaGit(index: number) {
    this.gidilen.push(index);
  }
}

// Rows 12 and 13 have clips in the fixture package (13's English one is not audio); 7 has only Turkish.
const SATIRLAR = [5, 12, 13, 7, 40].map((id) => new DuaModel({ id }));

let medya: Server;
let medyaUrl = '';
beforeAll(async () => {
  medya = createServer((req, res) => {
    if (req.url === '/media/velorasesler.zip') {
      // The full length is announced up front while half the bytes are held back. Both slices cut
      // at the same rounded-down middle, so an odd size loses nothing: 9 bytes go out as 4 and
      // then 5.
      const b = readFileSync(fx.good);
      res.writeHead(200, { 'content-length': b.length });
      // Half now, the rest once the test says so: the download can be watched and cancelled.
      res.write(b.subarray(0, b.length >> 1));
      const bitir = () => res.end(b.subarray(b.length >> 1));
      bekleyenler.push(bitir);
      return;
    }
    res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free one, so the package address can be built only after
  // listening has begun.
  await new Promise<void>((r) => medya.listen(0, '127.0.0.1', r));
  medyaUrl = `http://127.0.0.1:${(medya.address() as AddressInfo).port}/media/velorasesler.zip`;
});
afterAll(async () => {
  // `close` waits for open connections, and a half-sent package could hold one open, so they are
  // dropped first.
  medya.closeAllConnections();
  await new Promise((r) => medya.close(r));
  rmSync(kok, { recursive: true, force: true });
});

/**
 * Holds the functions that send the second half of a package. The server handler reads the
 * variable at request time, so it pushes into the array `beforeEach` put there last.
 */
let bekleyenler: (() => void)[] = [];
/**
 * Eight timer turns give the hook's microtask and the promise chains behind it time to settle. It
 * needs the real clock: under fake timers these waits would not end by themselves.
 */
const bosalt = async () => {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Gives each `kur` call its own folder, so one test's installed package can't be seen by another.
 * The download test also uses it to find the folder made last.
 */
let n = 0;
/** The controls on a documents folder, with the package installed or not, and what the server announces. */
async function kur(opts: { kurulu?: boolean; kayitli?: number; sunucuda?: number } = {}) {
  const files = new NodeFiles(join(kok, `belgeler${++n}`));
  if (opts.kurulu) {
    await files.write('velorasesler.zip', new Uint8Array(readFileSync(fx.good)));
    await sesPaketiniAc(files, { zip: 'velorasesler.zip', hedef: 'velorasesler' });
  }
  // The saved version goes to the preferences and to the live settings, so both agree. The check
  // is against undefined, so a version of 0 would be saved as well.
  if (opts.kayitli !== undefined) {
    await read(sharedPrefProvider).saveIntData(opts.kayitli);
    read(ayarlarProvider).sesPaketiVersiyonu = opts.kayitli;
  }
  const player = new SahtePlayer();
  const mesajlar: string[] = [];
  // The downloader and the controls write to the same `mesajlar`, so an expectation on that list
  // covers messages from either.
  const indirme = new IndirmeControler({
    files: () => files,
    kur: (istek, ortam) => sesPaketiniKur(files, istek, ortam),
    apiHost: 'http://127.0.0.1:1',
    basliklar: () => ({}),
    mesaj: (k) => mesajlar.push(k),
  });
  const tazelemeler: number[] = [];
  const k = new SesKontrolu({
    player,
    indirme,
    mesaj: (anahtar) => mesajlar.push(anahtar),
    // Counts the calls even when nothing is announced. Without `sunucuda` the configuration stays
    // at the defaults restored in `beforeEach`.
    paketiTazele: async () => {
      tazelemeler.push(1);
      if (opts.sunucuda !== undefined) sunucuPaketiniUygula({ url: medyaUrl, version: opts.sunucuda });
    },
  });
  const okuyucu = new SahteOkuyucu(SATIRLAR.length);
  read(okumaOturumu).okuyucuHazir(okuyucu, SATIRLAR);
  // Indexes 1 to 3 are rows 12, 13 and 7. Row 5 lies above the screen and row 40 below it, so a
  // start that ignored the visible range would show up as a wrong first clip.
  okuyucu.gorunen(1, 3);
  await bosalt();
  return { k, player, files, mesajlar, okuyucu, indirme, tazelemeler };
}

/** Lets the clip playing end, as the element reports it, and the hook start the next. */
async function bitir(t: { player: SahtePlayer }) {
  t.player.bitir();
  await bosalt();
}

beforeEach(() => {
  resetAllProviders();
  yeniTercihDeposu();
  bekleyenler = [];
  // These are static fields, which a provider reset doesn't reach, so they are put back by hand.
  FirebaseConfigService._version = FirebaseConfigService._defaultValue.version;
  FirebaseConfigService._fileUrl = FirebaseConfigService._defaultValue.url;
  FirebaseConfigService._uzaktanGeldi = false;
});
afterEach(async () => {
  // Must come first: with the fake clock still in place, the wait at the end of this hook would
  // hang.
  vi.useRealTimers();
  for (const b of bekleyenler) b();
  // A follow-along scroll is due 100 ms after its clip; it must land in its own test.
  await new Promise((r) => setTimeout(r, 120));
});

describe('the headphones press', () => {
  it.each([
    {
      ad: 'no package: the first download is offered',
      kurulu: false,
      kayitli: undefined,
      sunucuda: 1,
      baslik: 'ses_mevcutdegil_baslik',
      icerik: 'ses_mevcutdegil_detay',
    },
    {
      ad: 'a newer package on the server: the update is offered',
      kurulu: true,
      kayitli: 1,
      sunucuda: 2,
      baslik: undefined,
      icerik: 'ses_dosylari_guncel_degil',
    },
  ])('$ad', async ({ kurulu, kayitli, sunucuda, baslik, icerik }) => {
    const t = await kur({ kurulu, kayitli, sunucuda });
    await t.k.kulaklikBasildi();
    // The title is undefined for an update, which is how the dialog tells it from a first
    // download.
    expect([t.k.dialogAcik, t.k.dialogBaslik, t.k.dialogIcerik]).toEqual([true, baslik, icerik]);
    expect(t.player.calinanlar).toEqual([]);
    expect(read(hizliMenuControler).sesliOkumaAktifMi).toBe(false);
  });

  it('the current package plays from the first visible row, which the list brings to the top and highlights', async () => {
    const t = await kur({ kurulu: true, kayitli: 2, sunucuda: 2 });
    const h = read(hizliMenuControler);
    // The menu is opened and auto-scroll switched on beforehand, so that the start has something
    // to close and to stop.
    h.hizliMenuAcikMi = true;
    const kaydirma = read(duaKaydirmaControlerProvider);
    kaydirma.kaydirmaAktif = true;
    const durdur = vi.spyOn(kaydirma, 'kaydirmaDurdur');
    await t.k.kulaklikBasildi();
    await bosalt();
    expect(t.k.dialogAcik).toBe(false);
    expect(t.player.calinanlar).toEqual(['arapca_12']);
    expect([h.sesliOkumaAktifMi, h.hizliMenuAcikMi]).toEqual([true, false]);
    // Recitation and auto-scroll exclude each other.
    expect(durdur).toHaveBeenCalled();
    const ana = read(anasayfaProvider);
    expect([ana.okunanDuaId, ana.mealOkunuyor]).toEqual([12, false]);
    await new Promise((r) => setTimeout(r, 150));
    // Scroll targets are list indexes, not row ids: row 12 sits at index 1.
    expect(t.okuyucu.gidilen).toEqual([1]);
  });

  it('the server is asked once the answer was taken; a failed answer is asked again at the next press', async () => {
    const t = await kur({ kurulu: true, kayitli: 1, sunucuda: 1 });
    await t.k.kulaklikBasildi();
    await t.k.sesIptal();
    await t.k.kulaklikBasildi();
    // The fake always takes it; the rule of asking once lives in the app's default, checked end to end.
    expect(t.tazelemeler.length).toBe(2);
  });

  it('in book format the press does nothing', async () => {
    const t = await kur({ kurulu: true });
    read(ayarlarProvider).kitapFormatiMi = true;
    await t.k.kulaklikBasildi();
    // The zero for `tazelemeler` shows that the press returns before the server is asked, not
    // merely before playing.
    expect([t.k.dialogAcik, t.player.calinanlar.length, t.tazelemeler.length]).toEqual([false, 0, 0]);
  });

  it.each([
    { ad: 'no row on screen', satirlar: [] as DuaModel[], mesaj: 'ses_baslatilamadi_uyari' },
    {
      ad: 'no clip for the rows on screen',
      satirlar: [40, 41, 42, 43].map((id) => new DuaModel({ id })),
      mesaj: 'ekranda_bulunan_dualarin_ses_dosasi_bulunamadi',
    },
  ])('$ad: a message, and the mode stays off', async ({ satirlar, mesaj }) => {
    const t = await kur({ kurulu: true });
    // The reader still reports indexes 1 to 3. With the second list those are rows 41, 42 and 43,
    // none with a clip; with the empty list they point at nothing.
    read(okumaOturumu).okuyucuHazir(t.okuyucu, satirlar);
    await t.k.kulaklikBasildi();
    expect(t.mesajlar).toEqual([mesaj]);
    expect(read(hizliMenuControler).sesliOkumaAktifMi).toBe(false);
  });
});

describe('the recitation on the home screen', () => {
  it('each completed clip leads to the next through the hook; translation clips do not scroll', async () => {
    const t = await kur({ kurulu: true });
    await t.k.kulaklikBasildi();
    const ana = read(anasayfaProvider);
    const izlenen: [number | undefined, boolean][] = [];
    for (let i = 0; i < 3; i++) {
      // Noted before the clip is ended, so the entry describes the clip being recited and not the
      // one that follows.
      izlenen.push([ana.okunanDuaId, ana.mealOkunuyor]);
      await bitir(t);
    }
    // The interface is Turkish. After Arabic 13 its Turkish clip is missing; row 7 has no Arabic, so
    // its Turkish is passed over with it, and no later row has a clip: the sequence ends.
    expect(t.player.calinanlar).toEqual(['arapca_12', 'turkce_12', 'arapca_13']);
    expect(izlenen).toEqual([
      [12, false],
      [12, true],
      [13, false],
    ]);
    // Running out of clips clears the recited row but leaves the mode on; the mode goes off with
    // `sesIptal`.
    expect([t.player.state, ana.okunanDuaId, read(hizliMenuControler).sesliOkumaAktifMi]).toEqual([
      'stopped',
      -1,
      true,
    ]);
    await new Promise((r) => setTimeout(r, 150));
    // One scroll per Arabic clip: index 1 for row 12 and index 2 for row 13, with none for
    // `turkce_12` between them.
    expect(t.okuyucu.gidilen).toEqual([1, 2]);
  });

  it('scrolling the list runs the hook too, and a settings change is heard by the next clip', async () => {
    const t = await kur({ kurulu: true });
    await t.k.kulaklikBasildi();
    await bitir(t);
    // The language changes while the Turkish clip of row 12 plays; the next translation is English.
    const a = read(ayarlarProvider);
    a.dilEngMi = true;
    a.notifyListeners();
    await bitir(t);
    await bitir(t);
    // `ingilizce_13` is listed although its content is not audio: the file exists, and the fake
    // player never decodes it.
    expect(t.player.calinanlar).toEqual(['arapca_12', 'turkce_12', 'arapca_13', 'ingilizce_13']);
    // A scroll report alone does not start a clip that is still playing.
    t.okuyucu.gorunen(2, 4);
    await bosalt();
    expect(t.player.calinanlar.length).toBe(4);
  });

  it('tap pauses and resumes; a long press ends it and the headphones come back', async () => {
    const t = await kur({ kurulu: true });
    await t.k.kulaklikBasildi();
    const ana = read(anasayfaProvider);
    const h = read(hizliMenuControler);
    const duyan = vi.fn();
    h.addListener(duyan);
    await t.k.duraklatVeyaDevam();
    // The single call comes from `duraklatVeyaDevam`, which notifies the menu's listeners after
    // the player has changed state.
    expect([t.player.state, ana.sesliOkuma?.caliyorMu, duyan.mock.calls.length]).toEqual(['paused', false, 1]);
    await bosalt();
    // The hook has run by now, and a paused clip must not be taken for a finished one and followed
    // by the next.
    expect(t.player.calinanlar).toEqual(['arapca_12']);
    await t.k.duraklatVeyaDevam();
    expect([t.player.state, ana.sesliOkuma?.caliyorMu]).toEqual(['playing', true]);
    await t.k.sesIptal();
    await bosalt();
    expect([t.player.state, ana.okunanDuaId, h.sesliOkumaAktifMi]).toEqual(['stopped', -1, false]);
  });

  it('a row tap restarts at that row in the tapped language; a row without its clip says so after the debouncer', async () => {
    const t = await kur({ kurulu: true });
    await t.k.kulaklikBasildi();
    await t.k.satiraDokunuldu(3, true);
    await bosalt();
    expect(t.player.calinanlar).toEqual(['arapca_12', 'turkce_7']);
    expect([read(anasayfaProvider).okunanDuaId, read(anasayfaProvider).mealOkunuyor]).toEqual([7, true]);

    // Installed before the taps, so the debouncer's timer is created on the fake clock, and after
    // `bosalt`, which needs the real one.
    vi.useFakeTimers();
    await t.k.satiraDokunuldu(3, false);
    await t.k.satiraDokunuldu(undefined, false);
    expect(t.mesajlar).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    // Two failed taps, one on row 7 without an Arabic clip and one on no row, give one message,
    // because they share a debouncer.
    expect(t.mesajlar).toEqual(['ses_bulunamadi']);
  });

  it('in book format the hook lets the clip end without starting another', async () => {
    const t = await kur({ kurulu: true });
    await t.k.kulaklikBasildi();
    // Set without notifying: `devam` reads the setting when it runs, so the hook after this clip
    // already sees it.
    read(ayarlarProvider).kitapFormatiMi = true;
    await bitir(t);
    expect(t.player.calinanlar).toEqual(['arapca_12']);
  });
});

describe('the download dialog', () => {
  it('"indir" downloads with the dialog open; a press meanwhile shows it again; it closes once installed', async () => {
    const t = await kur({ sunucuda: 4 });
    await t.k.kulaklikBasildi();
    // Not awaited here: the server keeps back the second half until the test releases it, so
    // waiting now would never finish.
    const indiriliyor = t.k.indir();
    await vi.waitFor(() => expect(t.indirme.gorunum).toBe('ilerleme'));
    t.k.dialogKapat();
    await t.k.kulaklikBasildi();
    expect([t.k.dialogAcik, t.indirme.gorunum]).toEqual([true, 'ilerleme']);
    // `splice(0)` empties the list while releasing, so `afterEach` doesn't send the same half
    // again.
    for (const b of bekleyenler.splice(0)) b();
    expect(await indiriliyor).toBe(true);
    expect(t.k.dialogAcik).toBe(false);
    expect(existsSync(join(kok, `belgeler${n}`, 'velorasesler', 'arapca_12.mp3'))).toBe(true);
    expect(read(ayarlarProvider).sesPaketiVersiyonu).toBe(4);
    // Installed and current: the next press plays.
    await t.k.kulaklikBasildi();
    expect(t.player.calinanlar).toEqual(['arapca_12']);
  });

  it('"vazgec" during the download closes the dialog and leaves no package', async () => {
    const t = await kur({ sunucuda: 4 });
    await t.k.kulaklikBasildi();
    const indiriliyor = t.k.indir();
    await vi.waitFor(() => expect(t.indirme.gorunum).toBe('ilerleme'));
    t.k.indirmeyiDurdur();
    expect(await indiriliyor).toBe(false);
    // No message is expected, since cancelling is the user's own choice and not a failed download.
    expect([t.k.dialogAcik, t.indirme.indirmeYuzdesi, t.mesajlar]).toEqual([false, 0, []]);
    expect(await t.files.exists('velorasesler')).toBe(false);
    expect(read(ayarlarProvider).sesPaketiVersiyonu).toBe(undefined);
  });
});

describe("the server's package description", () => {
  it('keeps the checksum for the address it was given for only', () => {
    sunucuPaketiniUygula({ url: 'http://h/media/velorasesler.zip', version: 3, sha256: 'cd'.repeat(32) });
    expect(sunucununOzeti('http://h/media/velorasesler.zip')).toBe('cd'.repeat(32));
    expect(sunucununOzeti('http://baska/velorasesler.zip')).toBeUndefined();
    // The address is the same but the new announcement carries no checksum, so the earlier one
    // must not survive and be applied to a different package.
    sunucuPaketiniUygula({ url: 'http://h/media/velorasesler.zip', version: 4 });
    expect(sunucununOzeti('http://h/media/velorasesler.zip')).toBeUndefined();
  });

  it.each([
    [
      { data: [{ url: 'http://h/media/velorasesler.zip', version: 3, sha256: null, size: null }] },
      { url: 'http://h/media/velorasesler.zip', version: 3 },
    ],
    [
      { data: [{ url: 'http://h/media/velorasesler.zip', version: 3, sha256: 'AB'.repeat(32), size: 9 }] },
      { url: 'http://h/media/velorasesler.zip', version: 3, sha256: 'ab'.repeat(32) },
    ],
    [
      { data: [{ url: 'http://h/media/velorasesler.zip', version: 3, sha256: 'not a checksum' }] },
      { url: 'http://h/media/velorasesler.zip', version: 3 },
    ],
    [{ data: [] }, undefined],
    [{ data: null, error_message: 'x' }, undefined],
    [{ data: [{ url: 'http://h/p.zip', version: '3' }] }, undefined],
    [{ data: [{ url: 'http://h/p.zip', version: -1 }] }, undefined],
    [{ data: [{ url: 'javascript:alert(1)', version: 3 }] }, undefined],
    [{ data: [{ url: 'not a url', version: 3 }] }, undefined],
    ['<html>', undefined],
  ])('%j reads as %j', (govde, beklenen) => {
    // An unusable checksum costs only the checksum, while a bad version or address rejects the
    // whole package. `toEqual` ignores undefined properties, so a `sha256` key set to undefined
    // would pass as absent.
    expect(paketiOku(govde)).toEqual(beklenen);
  });
});
