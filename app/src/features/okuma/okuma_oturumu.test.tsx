// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { grupAt } from '../../core/enums/grup';
import { IcerikTurEnum } from '../../core/enums/icerik_tur_enum';
import { StringExtention } from '../../core/helper/text_extensions';
import { read } from '../../core/state/provider';
import { ArananEleman } from '../../models/aranan_eleman';
import type { DuaModel } from '../../models/dua_model';
import { GecmisModel } from '../../models/gecmis_model';
import { AnasayfaOkumaAlani } from '../../screens/anasayfa/view/anasayfa_okuma_alani';
import { grubuAc, gununIcerigineGit } from '../../screens/anasayfa/view/drawer/drawer_eylemleri';
import { aramaSonucunuAc } from '../../screens/anasayfa/view/arama/dua_arama';
import { gecmiseDevamEt } from '../../screens/anasayfa/view/gecmis/gecmis_karti';
import { ListeOkuyucusu } from '../../screens/anasayfa/view/liste/liste_okuyucusu';
import { anasayfaProvider } from '../../screens/anasayfa/viewmodel/anasayfa_viewmodel';
import { ayarlarProvider } from '../ayarlar/ayarlar_controlers';
import { fixtureDbYaz } from '../../test/fixture_db_child';
import { useMemoryPlatform } from '../../test/memory_db';
import { yeniTercihDeposu } from '../../test/memory_prefs';
import { dbProvider } from '../../utils/db_healper';
import { ARANANA_KAYDIRMA_MS, okumaOturumu } from './okuma_oturumu';
import { satirKaynagiProvider } from './satir_kaynagi';

// The first load compiles the SQLite engine; a loaded machine takes longer than waitFor's second.
const HAZIR = { timeout: 5000 };
// A platform helper, not a React hook.
const bellekPlatformu = useMemoryPlatform;

/**
 * Created while the module loads, because FIXTURE on the next statement writes the database into
 * it straight away.
 */
const dir = mkdtempSync(join(tmpdir(), 'velora-okuma-'));
/**
 * Writes the database file and answers the ids the tests need to name a row; hadisId is the row
 * the hadith shortcut must land on.
 */
const FIXTURE = fixtureDbYaz<{ hadisId: number }>(join(dir, 'veloraV5.db'));
let dbBytes: Uint8Array;
// The file is read once for the whole suite; beforeEach mounts these bytes under the asset path
// for each test.
beforeAll(() => {
  dbBytes = new Uint8Array(readFileSync(join(dir, 'veloraV5.db')));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let konumaGit: { mock: { calls: unknown[][] }; mockClear(): void };
/**
 * A function rather than a number, so a test can take the count before an action and compare it
 * afterwards.
 */
let yuklemeler: () => number;
// Only Date is faked, so setTimeout and the polling of waitFor still run in real time. The date
// has to be set before the session is first read, since its constructor works out today's group: 2
// January 2026 gives getDay() 5, weekday (5 + 6) % 7 + 1 = 5, hence 'cuma'.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 0, 2, 10)); // a Friday
  yeniTercihDeposu();
  await bellekPlatformu({ 'assets/veloraV5.db': dbBytes });
  // Where the session sends the reader; the list's own scrolling is tested with the list.
  konumaGit = vi.spyOn(ListeOkuyucusu.prototype, 'konumaGit').mockResolvedValue();
  // Both spies call through, so rows really load. They sit on the instance the provider gives, the
  // same one Okuma.satirlar reads through, and the two counts are added because a daily reading
  // and a single group are loaded by different methods.
  const vm = read(satirKaynagiProvider);
  const gunluk = vi.spyOn(vm, 'gunlukDuaGetir');
  const tek = vi.spyOn(vm, 'duaGetir');
  yuklemeler = () => gunluk.mock.calls.length + tek.mock.calls.length;
});
// The tree is unmounted while the mocks are still in place; restoring afterwards gives
// ListeOkuyucusu.prototype its real konumaGit back, so the next test can spy on it anew.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * jsdom has no layout, so the virtual list would measure zero height and draw no rows. The mock
 * context supplies the sizes: 700 / 100 leaves room for about seven rows.
 */
function ciz() {
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 700, itemHeight: 100 }}>
      <AnasayfaOkumaAlani />
    </VirtuosoMockContext.Provider>,
  );
}

const durum = () => screen.getByTestId('dua-liste').dataset.durum;
/**
 * Distinct group ids in the order their rows stand on the page, as a Set keeps insertion order.
 * Only drawn rows count, so this is often just the beginning of the reading.
 */
const gosterilenGruplar = () => [
  ...new Set(
    [...document.querySelectorAll<HTMLElement>('[data-testid="dua-satir"]')].map((e) => Number(e.dataset.grup)),
  ),
];

/** Waits until the list has laid out the rows of the current request and handed them to the session. */
async function dizildi() {
  await waitFor(() => {
    expect(durum()).toBe('hazir');
    const o = read(okumaOturumu);
    expect(o.okuyucu).toBeDefined();
    // The session's reader is the list on screen, not one that has gone.
    expect(o.okuyucu!.itemScrollController.isAttached).toBe(true);
    // `ac` empties dualar when other rows are asked for, so a filled array means the reader has
    // called okuyucuHazir since. The next check compares it with the page, so rows left over from
    // the previous reading do not pass.
    expect(o.dualar.length).toBeGreaterThan(0);
    expect(gosterilenGruplar()[0]).toBe(o.dualar[0]!.grupId);
  }, HAZIR);
}

/**
 * The condition may carry its own ORDER BY, because LIMIT 1 is appended after it. A missing row
 * throws with the condition in the message instead of surfacing later as an undefined id.
 */
async function satir(sql: string, args: number[]): Promise<DuaModel> {
  const [d] = await read(dbProvider).getDua(`SELECT * FROM velora_icerik WHERE ${sql} LIMIT 1`, args);
  if (!d) throw new Error(`no fixture row for ${sql}`);
  return d;
}

const ilkSatiri = (grupId: number) =>
  satir('grup_id = ? AND baslik_seviye = 0 AND deleted_at IS NULL ORDER BY sira', [grupId]);
/**
 * The groups a daily reading puts before the day's own: opening day 6 must give 8, 10, 11, 12, 6
 * in that order.
 */
const GUNLUK = [8, 10, 11, 12];

describe('the reading session', () => {
  // Each case holds a name, a lookup for the sought row, the opening action, the expected title
  // group and the expected groups in order. The lookup is a function because the table is built
  // before beforeEach has set up the database.
  it.each<[string, () => Promise<DuaModel | undefined>, (aranan: DuaModel | undefined) => void, number, number[]]>([
    [
      'the drawer opens a day as its daily reading',
      async () => undefined,
      () => grubuAc(6, true, () => {}),
      6,
      [...GUNLUK, 6],
    ],
    ['the drawer opens a section on its own', async () => undefined, () => grubuAc(13, false, () => {}), 13, [13]],
    [
      'search opens a hit in a day within the daily reading',
      () => ilkSatiri(2),
      (d) => aramaSonucunuAc(d!),
      2,
      [...GUNLUK, 2],
    ],
    ['search opens a hit in a section alone', () => ilkSatiri(14), (d) => aramaSonucunuAc(d!), 14, [14]],
    [
      'history resumes a daily reading at its row',
      () => ilkSatiri(6),
      (d) =>
        gecmiseDevamEt(
          new GecmisModel({
            arananEleman: new ArananEleman({ grupId: 6, gunlukDuami: true }),
            tarih: '2026-01-01T09:00:00',
            itemIndex: 3,
            duaModel: d,
            kitapFormatiMi: false,
          }),
        ),
      6,
      [...GUNLUK, 6],
    ],
  ])('%s with one call: rows, title and the sought row', async (_n, aranani, ac, grupId, gruplar) => {
    ciz();
    // Today's reading, loaded by the first render, must be finished here, or its load would be
    // counted against the opening under test.
    await dizildi();
    const aranan = await aranani();
    const once = yuklemeler();
    konumaGit.mockClear();
    act(() => ac(aranan));
    // Checked before waiting for rows: `ac` sets the group at once, so the title does not depend
    // on the load.
    expect(read(anasayfaProvider).aktifGrup).toBe(grupAt(grupId));
    await dizildi();
    expect(yuklemeler()).toBe(once + 1);
    // The list draws only what fits, so the groups on screen are compared with an equally long
    // beginning of the expected ones; the line after checks the full order on the session's rows.
    expect(gosterilenGruplar()).toEqual(gruplar.slice(0, gosterilenGruplar().length));
    expect([...new Set(read(okumaOturumu).dualar.map((d) => d.grupId))]).toEqual(gruplar);
    if (aranan) {
      const index = read(okumaOturumu).dualar.findIndex((d) => d.id === aranan.id);
      // Above 0 rules out both -1, a row that is not in the reading, and the top row, for which a
      // scroll would prove nothing.
      expect(index).toBeGreaterThan(0);
      expect(konumaGit.mock.calls).toEqual([[index, ARANANA_KAYDIRMA_MS]]);
    } else {
      // With no sought row, a newly loaded list already starts at the top and needs no move.
      expect(konumaGit).not.toHaveBeenCalled();
    }
  });

  it('a second identical request loads nothing and takes the reader back to the top', async () => {
    ciz();
    await dizildi();
    act(() => grubuAc(10, false, () => {}));
    await dizildi();
    const { okuma, dualar } = read(okumaOturumu);
    const once = yuklemeler();
    const heard = vi.fn();
    read(okumaOturumu).addListener(heard);
    konumaGit.mockClear();
    act(() => grubuAc(10, false, () => {}));
    expect(durum()).toBe('hazir');
    // The same rows: the session keeps those on screen.
    expect(read(okumaOturumu).okuma.secim).toEqual(okuma.secim);
    // Identity, not equality: `ac` swaps in a new empty array only when the rows differ.
    expect(read(okumaOturumu).dualar).toBe(dualar);
    expect(heard).not.toHaveBeenCalled();
    // Index 0 with duration 0 is an immediate jump to the top, not an animated scroll.
    expect(konumaGit.mock.calls).toEqual([[0, 0]]);
    // Nothing was asked of the database meanwhile either.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // The pause above uses the real setTimeout, so a load started late would show up in this
    // count.
    expect(yuklemeler()).toBe(once);
  });

  it("a shortcut to the day's first hadith moves the list on screen without loading it again", async () => {
    ciz();
    await dizildi();
    const once = yuklemeler();
    konumaGit.mockClear();
    // The clock stands on a Friday and group 1 is that day, so the request selects the rows
    // already on screen and only the target changes.
    await act(() => gununIcerigineGit(1, IcerikTurEnum.hadis));
    const index = read(okumaOturumu).dualar.findIndex((d) => d.id === FIXTURE.hadisId);
    expect(index).toBeGreaterThan(0);
    expect(konumaGit.mock.calls).toEqual([[index, ARANANA_KAYDIRMA_MS]]);
    expect(yuklemeler()).toBe(once);
    expect(read(okumaOturumu).istek).toMatchObject({ grupId: 1, gunlukDuami: true });
  });

  it('a row asked for while its rows are still loading is scrolled to once they are laid out', async () => {
    ciz();
    await dizildi();
    const hit = await ilkSatiri(6);
    konumaGit.mockClear();
    // Both openings happen in one act, so the second arrives while dualar is still empty. The hit
    // belongs to day 6, so it selects the same rows and only adds a target.
    act(() => {
      grubuAc(6, true, () => {});
      aramaSonucunuAc(hit);
    });
    expect(konumaGit).not.toHaveBeenCalled();
    await dizildi();
    const index = read(okumaOturumu).dualar.findIndex((d) => d.id === hit.id);
    expect(konumaGit.mock.calls).toEqual([[index, ARANANA_KAYDIRMA_MS]]);
  });

  it('the night-colour switch keeps the row being read for the list that is built afresh', async () => {
    ciz();
    await dizildi();
    const o = read(okumaOturumu);
    // Positions are set by hand for want of real layout: row 5 begins above the top edge and ends
    // below it, which makes it the row being read.
    act(() => {
      o.okuyucu!.itemPositionsListener.itemPositions.value = [
        { index: 5, itemLeadingEdge: -0.1, itemTrailingEdge: 0.2 },
      ];
    });
    const okunan = o.dualar[5]!;
    act(() => read(ayarlarProvider).geceRenkleriDegistir(true));
    // Cleared after the switch, so only moves made by the rebuilt list are counted.
    konumaGit.mockClear();
    // The root builds the home screen again on a theme change.
    cleanup();
    ciz();
    await dizildi();
    // The session began with no request, so keeping the place has to create one for today. That
    // new opening has not handed out its target yet, which is why the rebuilt list scrolls to row
    // 5.
    expect(o.istek?.arananDua?.id).toBe(okunan.id);
    expect(konumaGit.mock.calls).toEqual([[5, ARANANA_KAYDIRMA_MS]]);
  });
});

describe('the reading area', () => {
  it('a row that fails to draw shows the message in place of the reading; the next reading draws again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Kept so that the spy can be given the working function again halfway through the test.
    const gercek = StringExtention.parantezYonCevir;
    const bozuk = vi.spyOn(StringExtention, 'parantezYonCevir').mockImplementation(() => {
      throw new Error('a row from the network that does not draw');
    });
    ciz();
    // Rows must load before one can fail to draw, hence the longer timeout.
    const hata = await screen.findByTestId('okuma-alani-hata', undefined, HAZIR);
    expect(hata.textContent).toContain('bir_hata_olustu_lutfen_tekrar_dene');
    expect(screen.queryByTestId('dua-liste')).toBeNull();

    bozuk.mockImplementation(gercek);
    act(() => grubuAc(13, false, () => {}));
    await dizildi();
    expect(screen.queryByTestId('okuma-alani-hata')).toBeNull();
    expect(gosterilenGruplar()).toEqual([13]);
  });
});

describe('openings in the book format', () => {
  it('every opening reaches the book reader as its page request, page targets included; the session never moves it', async () => {
    const { SayfaOkuyucusu } = await import('../../screens/sayfa_okuma/view/sayfa_okuyucusu');
    const { SayfaOkumaViewmodel } = await import('../../screens/sayfa_okuma/viewmodel/sayfa_okuma_viewmodel');
    const { sayfaOkumaKaynaklari } = await import('../../screens/sayfa_okuma/viewmodel/sayfa_okuma_provider');
    const { okumalariAl } = await import('../../screens/sayfa_okuma/viewmodel/oturum_istegi');
    const vm = new SayfaOkumaViewmodel(sayfaOkumaKaynaklari());
    const o = read(okumaOturumu);
    const kitap = new SayfaOkuyucusu(vm);
    const git = vi.spyOn(kitap, 'konumaGit').mockResolvedValue();
    o.okuyucuHazir(kitap, []);
    // As the page screen does while it is shown.
    const dur = okumalariAl(vm);
    const istekler: unknown[] = [];
    // Added after okumalariAl, so anything handed over at its start is not recorded. Fields are
    // copied at each notification because the same vm changes with every opening.
    vm.addListener(() =>
      istekler.push({
        grup: vm.grup,
        gunluk: vm.gunlukDuami,
        no: vm.hedefSayfaNo,
        dil: vm.hedefDil,
        path: vm.hedefPath,
      }),
    );

    grubuAc(6, true, () => {});
    // The same day again, now at a page: the rows of the text are the same, the book still hears it.
    o.ac({ grupId: 6, gunlukDuami: true, sayfa: { sayfaNo: 88 } });
    o.ac({ grupId: 6, gunlukDuami: true, sayfa: { sayfaNo: 40, dil: 'tr', path: 'sayfalar_v3/x/tr/03.webp' } });
    dur();
    // Nobody listens now, but `ac` still stores this as the session's current opening, where a
    // later screen can pick it up.
    o.ac({ grupId: 3, gunlukDuami: true });

    expect(istekler).toEqual([
      { grup: 'carsamba', gunluk: true, no: undefined, dil: undefined, path: undefined },
      { grup: 'carsamba', gunluk: true, no: 88, dil: undefined, path: undefined },
      { grup: 'carsamba', gunluk: true, no: 40, dil: 'tr', path: 'sayfalar_v3/x/tr/03.webp' },
    ]);
    expect(git).not.toHaveBeenCalled();
    // A book screen built afresh takes the opening it missed, once.
    okumalariAl(vm)();
    okumalariAl(vm)();
    // Three openings heard live plus the missed one; the second start adds nothing.
    expect(istekler).toHaveLength(4);
    expect(vm.grup).toBe('pazar');
  });
});
