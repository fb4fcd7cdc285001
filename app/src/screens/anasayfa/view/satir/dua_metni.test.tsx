// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import i18next from 'i18next';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appBarControler } from '../../viewmodel/app_bar_controler';
import { ayarlarProvider, type AyarlarControlers } from '../../../../features/ayarlar/ayarlar_controlers';
import { ArapcaRakamiTexteCevir } from '../../../../core/helper/arapca_rakam';
import { initLocalization } from '../../../../core/helper/localization';
import { read } from '../../../../core/state/provider';
import { DuaModel } from '../../../../models/dua_model';
import { NotVeFavoriModel } from '../../../../models/not_ve_favori_model';
import { Platform } from '../../../../platform';
import { MemoryPreferences } from '../../../../platform/preferences/preferences_port';
import { fixtureDbYaz } from '../../../../test/fixture_db_child';
import { useMemoryPlatform } from '../../../../test/memory_db';
import { dbProvider } from '../../../../utils/db_healper';
import { kayitYaz } from '../../../../test/kayit_yazici';
import { anasayfaProvider } from '../../viewmodel/anasayfa_viewmodel';
import { duaListControler } from '../../viewmodel/dua_list_controler';
import { DuaMetni } from './dua_metni';

/** A reading size as the rows write it: pixels at the default text size, in rem. */
const rem = (px: number) => `${px / 16}rem`;

/**
 * Five levels up from this folder is `app`, so the real translation files under `app/public` are
 * used and the expected count words come from them.
 */
const CEVIRILER = join(import.meta.dirname, '../../../../../public/assets/translations');

/**
 * Made while the module loads, because the fixture database is written into it on the next
 * statement, before any hook runs. `afterAll` removes it again.
 */
const dir = mkdtempSync(join(tmpdir(), 'velora-satir-'));
/**
 * Writes the database file and hands back the ids of the rows the cases need, keyed by the role
 * each plays. Rows 249 and 250 are not among them and are addressed by number below.
 */
const FIXTURE = fixtureDbYaz<{
  trailingBarId: number;
  ayetNoId: number;
  esmaIds: [number, number];
  secdeId: number;
  tekrar3Id: number;
  tekrar12Id: number;
}>(join(dir, 'veloraV5.db'));

/**
 * Read from disk once; `beforeEach` builds the database of each test from these bytes.
 */
let dbBytes: Uint8Array;
// The order matters: the preferences and the translation files have to be in place before
// `initLocalization` runs. English is supplied as well, since some cases switch to it.
beforeAll(async () => {
  dbBytes = new Uint8Array(readFileSync(join(dir, 'veloraV5.db')));
  const prefs = new MemoryPreferences();
  // The instance is created outside the function, so repeated calls share one store instead of
  // each getting an empty one.
  Platform.preferences = () => prefs;
  await useMemoryPlatform({
    'assets/translations/tr-TR.json': new Uint8Array(readFileSync(join(CEVIRILER, 'tr-TR.json'))),
    'assets/translations/en-US.json': new Uint8Array(readFileSync(join(CEVIRILER, 'en-US.json'))),
  });
  await initLocalization({ cihazDili: 'tr-TR' });
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// Puts a platform built from the original bytes in place before each test, so a record written by
// one case is not carried into the next through the file.
beforeEach(async () => {
  await useMemoryPlatform({ 'assets/veloraV5.db': dbBytes });
});
// Rows are unmounted first, then real timers return: left fake, they would stall the waits of the
// next test. Turkish is restored because tests that skip `ayarla` rely on the language they find.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await i18next.changeLanguage('tr-TR');
});

/**
 * Loads the row through the app's own query path, so the model has the shape the list would get. A
 * missing id throws with its number rather than letting a case render undefined.
 */
async function satirGetir(id: number): Promise<DuaModel> {
  const [d] = await read(dbProvider).getDua('SELECT * FROM velora_icerik WHERE id = ?', [id]);
  if (!d) throw new Error(`no fixture row ${id}`);
  return d;
}

/** Settings of a case; English also switches the interface language, as the language setting does. */
async function ayarla(
  a: Partial<Pick<AyarlarControlers, 'dipnotAktifmi' | 'dilEngMi' | 'arapcaMetinAktifmi' | 'mealAktifmi'>>,
) {
  // Writes the fields without notifying listeners, so this has to run before the row is rendered;
  // a row already on screen would not be redrawn by it.
  Object.assign(read(ayarlarProvider), a);
  // A case that leaves `dilEngMi` out gets Turkish. Both switches are needed: the flag is what the
  // row hands to its translation block, while words such as `defa` come from i18next.
  await i18next.changeLanguage(a.dilEngMi ? 'en-US' : 'tr-TR');
}

/** The count words of 3, code point by code point. */
const UC_DEFA = '\u062B\u064E\u0644\u064E\u0627\u062B\u064E\u0020\u0645\u064E\u0631\u0651\u064E\u0627\u062A\u064D';

/**
 * Keeps two outcomes apart: null when the element was not drawn, an empty string when it was drawn
 * without text. The table relies on this, for example with `referans: ''` against `referans:
 * null`.
 */
const metin = (el: Element | null | undefined) => (el ? (el.textContent ?? '') : null);

/** What a block shows, read from the rendered row. */
function blokOzeti(blok: HTMLElement | null) {
  // A block switched off in the settings is not in the document at all, which the "translation
  // only" and "Arabic only" cases expect as null.
  if (!blok) return null;
  const ana = blok.querySelector<HTMLElement>('[data-metin]');
  // Pairs of kind and text in document order, so a case checks where each verse marker stands and
  // not just that it exists. Only a block drawn as `ayetler` yields any.
  const parcalar = [...blok.querySelectorAll('[data-metin="ayetler"] [data-parca]')].map((p) => [
    (p as HTMLElement).dataset.parca,
    p.textContent,
  ]);
  // `parcalar` is left out when there are none, since an empty array would make `toEqual` fail for
  // headings, names and translations. The prostration image is reduced to its file name, so the
  // folder it is served from does not matter.
  return {
    tur: ana?.dataset.metin,
    yazi: metin(ana),
    ...(parcalar.length ? { parcalar } : {}),
    referans: metin(blok.querySelector('[data-satir="referans"]')),
    dipnot: metin(blok.querySelector('[data-satir="dipnot"]')),
    tekrar: metin(blok.querySelector('[data-satir="tekrar"]')),
    secde: blok.querySelector('[data-satir="secde"]')?.getAttribute('src')?.split('/').pop() ?? null,
  };
}

/**
 * Renders a single row; `getByTestId` throws when it finds more than one, so tests with two rows
 * call `render` themselves.
 */
function ciz(dua: DuaModel, index = 0) {
  render(<DuaMetni dua={dua} index={index} />);
  const satir = screen.getByTestId('dua-satir');
  return {
    satir,
    // Functions rather than values: the document is read when they are called, not when the row is
    // first drawn.
    arapca: () => blokOzeti(satir.querySelector('[data-blok="arapca"]')),
    meal: () => blokOzeti(satir.querySelector('[data-blok="meal"]')),
  };
}

const BASMALIK = 'Başlık cuma';

describe('what a row shows', () => {
  // Columns: name, row, settings, expected Arabic block, expected translation block. Rows are
  // functions because the table is built while tests are collected, before `beforeAll` has set up
  // a database. A plain expected object pins down the whole block, `objectContaining` only the
  // fields it names, and null means the block is absent.
  it.each<[string, () => Promise<DuaModel> | DuaModel, Parameters<typeof ayarla>[0], object | null, object | null]>([
    [
      'a heading: centred titles, no markers',
      () => satirGetir(250),
      {},
      { tur: 'baslik', yazi: 'عُنْوَانٌ', referans: null, dipnot: null, tekrar: null, secde: null },
      { tur: 'baslik', yazi: BASMALIK, referans: '', dipnot: null, tekrar: null, secde: null },
    ],
    [
      'verses counted from the reference, a trailing bar left unmarked',
      () => satirGetir(FIXTURE.trailingBarId),
      {},
      {
        tur: 'ayetler',
        yazi: 'آمَنَ الرَّسُولُ ٢٨٥ لَا يُكَلِّفُ اللَّهُ نَفْسًا ٢٨٦ ',
        parcalar: [
          ['metin', 'آمَنَ الرَّسُولُ'],
          ['isaret', '٢٨٥'],
          ['metin', 'لَا يُكَلِّفُ اللَّهُ نَفْسًا'],
          ['isaret', '٢٨٦'],
          ['metin', ''],
        ],
        referans: null,
        dipnot: null,
        tekrar: null,
        secde: null,
      },
      {
        tur: 'meal',
        yazi: 'Peygamber inandı. Allah kimseye gücünün üstünde yük yüklemez.',
        referans: 'Bakara, 285-286',
        dipnot: null,
        tekrar: null,
        secde: null,
      },
    ],
    [
      'a single verse without a range: its number after it',
      () => satirGetir(FIXTURE.ayetNoId),
      {},
      {
        tur: 'ayetler',
        yazi: 'اللَّهُ لَا إِلَهَ إِلَّا هُوَ ٢٥٥ ',
        parcalar: [
          ['metin', 'اللَّهُ لَا إِلَهَ إِلَّا هُوَ'],
          ['isaret', '٢٥٥'],
        ],
        referans: 'البقرة، ٢٥٥',
        dipnot: null,
        tekrar: null,
        secde: null,
      },
      {
        tur: 'meal',
        yazi: "Allah, O'ndan başka ilah yoktur.",
        referans: 'Bakara, 255',
        dipnot: null,
        tekrar: null,
        secde: null,
      },
    ],
    [
      'a prayer without verse number: the end-of-verse sign',
      () => satirGetir(249),
      {},
      {
        tur: 'ayetler',
        yazi: 'اللَّهُمَّ ارْحَمْنَا ۝ ',
        parcalar: [
          ['metin', 'اللَّهُمَّ ارْحَمْنَا'],
          ['isaret', '۝'],
        ],
        referans: null,
        dipnot: null,
        tekrar: null,
        secde: null,
      },
      { tur: 'meal', yazi: "Allah'ım, bize rahmet et (cuma).", referans: '', dipnot: null, tekrar: null, secde: null },
    ],
    [
      'a name of God: one run, no markers',
      () => satirGetir(FIXTURE.esmaIds[0]),
      {},
      { tur: 'esma', yazi: 'الرَّحْمَنُ', referans: null, dipnot: null, tekrar: null, secde: null },
      {
        tur: 'meal',
        yazi: 'Er-Rahmân: Dünyada bütün mahlûkata merhamet eden',
        referans: '',
        dipnot: null,
        tekrar: null,
        secde: null,
      },
    ],
    [
      'a verse of prostration: the mark above both blocks',
      () => satirGetir(FIXTURE.secdeId),
      {},
      expect.objectContaining({ secde: 'secderapca.png', parcalar: [expect.anything(), ['isaret', '١٩']] }),
      expect.objectContaining({ secde: 'secdeturkce.png', referans: 'Alak, 19' }),
    ],
    [
      'a count of 3 with footnotes: count words and the count, under both texts',
      () => satirGetir(FIXTURE.tekrar3Id),
      {},
      expect.objectContaining({ referans: '', dipnot: 'حَاشِيَةٌ', tekrar: `{${UC_DEFA} }(3 defa)` }),
      expect.objectContaining({ dipnot: 'Türkçe dipnot', tekrar: '(3 defa)' }),
    ],
    [
      'a count of 12',
      () => satirGetir(FIXTURE.tekrar12Id),
      {},
      expect.objectContaining({ tekrar: `{${ArapcaRakamiTexteCevir.toArabicText(12)} }(12 defa)` }),
      expect.objectContaining({ tekrar: '(12 defa)' }),
    ],
    [
      'footnotes off: no reference and no footnote lines anywhere',
      () => satirGetir(FIXTURE.tekrar3Id),
      { dipnotAktifmi: false },
      expect.objectContaining({ referans: null, dipnot: null, tekrar: `{${UC_DEFA} }(3 defa)` }),
      expect.objectContaining({ referans: null, dipnot: null, tekrar: '(3 defa)' }),
    ],
    [
      'English: the English text, reference and footnote',
      () => satirGetir(FIXTURE.tekrar3Id),
      { dilEngMi: true },
      expect.objectContaining({ dipnot: 'حَاشِيَةٌ' }),
      {
        tur: 'meal',
        yazi: 'Glory be to Allah.',
        referans: '',
        dipnot: 'English footnote',
        tekrar: '(3 times)',
        secde: null,
      },
    ],
    [
      'English without an English footnote: no footnote line',
      () => satirGetir(FIXTURE.ayetNoId),
      { dilEngMi: true },
      expect.anything(),
      {
        tur: 'meal',
        yazi: 'Allah: there is no deity except Him.',
        referans: 'Al-Baqarah, 255',
        dipnot: null,
        tekrar: null,
        secde: null,
      },
    ],
    [
      'a reference the footnote repeats is shown once, as the footnote',
      () => new DuaModel({ id: 1, baslikSeviye: 0, arapcaText: 'x', arapcaAyetReferans: 'ref', arapcaDipnot: 'ref' }),
      {},
      expect.objectContaining({ referans: null, dipnot: 'ref' }),
      expect.anything(),
    ],
    [
      'ornate brackets of a reference are paired again',
      () => new DuaModel({ id: 1, baslikSeviye: 0, arapcaText: 'x', arapcaAyetReferans: '\uFD3F البقرة \uFD3E' }),
      {},
      expect.objectContaining({ referans: '\uFD3E البقرة \uFD3F' }),
      expect.anything(),
    ],
    ...[-3, 2 ** 60, 1.5].map((tekrar): [string, () => DuaModel, object, object, object] => [
      `a count of ${tekrar}, which cannot be drawn: the row without its count`,
      () => new DuaModel({ id: 1, baslikSeviye: 0, arapcaText: 'x', turkceText: 'y', tekrar }),
      {},
      expect.objectContaining({ yazi: 'x ۝ ', tekrar: null }),
      expect.objectContaining({ yazi: 'y', tekrar: null }),
    ]),
    [
      'a reference with a digit run too long to count: the end-of-verse sign',
      () =>
        new DuaModel({
          id: 1,
          baslikSeviye: 0,
          arapcaText: 'x',
          turkceAyetReferans: `Bakara, ${'7'.repeat(40)}-${'7'.repeat(41)}`,
        }),
      {},
      expect.objectContaining({
        parcalar: [
          ['metin', 'x'],
          ['isaret', '۝'],
        ],
      }),
      expect.anything(),
    ],
    [
      'translation only',
      () => satirGetir(249),
      { arapcaMetinAktifmi: false },
      null,
      expect.objectContaining({ tur: 'meal' }),
    ],
    ['Arabic only', () => satirGetir(249), { mealAktifmi: false }, expect.objectContaining({ tur: 'ayetler' }), null],
  ])('%s', async (_, dua, ayar, arapca, meal) => {
    // Settings go in before the row is drawn, as `ayarla` notifies nobody. Awaiting `dua()` serves
    // both kinds of case, those that query the database and those that build a model directly.
    await ayarla(ayar);
    const r = ciz(await dua());
    expect(r.arapca()).toEqual(arapca);
    expect(r.meal()).toEqual(meal);
  });

  it('sizes follow the two settings (A 30, M 20)', async () => {
    const { satir } = ciz(await satirGetir(FIXTURE.tekrar3Id));
    // Reads the inline style, which is where the components write their sizes; jsdom does no
    // layout that could be measured instead. At 16 pixels to the rem, 30 is expected as
    // `1.875rem`.
    const boy = (sel: string) => (satir.querySelector(sel) as HTMLElement).style.fontSize;
    expect(boy('[data-blok="arapca"] [data-metin]')).toBe(rem(30));
    expect(boy('[data-blok="arapca"] [data-satir="referans"]')).toBe(rem(15));
    // The footnote's size sits on its paragraph, not on the line around it, hence the `p` in the
    // selector. It is A - 15, so 30 gives 15.
    expect(boy('[data-blok="arapca"] [data-satir="dipnot"] p')).toBe(rem(15));
    // Count words use A - 10, giving 20, while the figure beside them uses M - 5, giving 15. The
    // figure follows the translation size even inside the Arabic block, so the two must be checked
    // separately.
    expect(boy('[data-blok="arapca"] [data-parca="sayi-yazi"]')).toBe(rem(20));
    expect(boy('[data-blok="arapca"] [data-parca="sayi"]')).toBe(rem(15));
    expect(boy('[data-blok="meal"] [data-metin]')).toBe(rem(20));
    expect(boy('[data-blok="meal"] [data-satir="referans"]')).toBe(rem(14));
    // M - 6, so 20 gives 14; the Arabic footnote above is derived from A instead.
    expect(boy('[data-blok="meal"] [data-satir="dipnot"] p')).toBe(rem(14));
    expect(boy('[data-blok="meal"] [data-satir="tekrar"]')).toBe(rem(15));
    const arapca = satir.querySelector('[data-blok="arapca"] [data-metin]')!;
    expect([arapca.getAttribute('dir'), arapca.getAttribute('lang')]).toEqual(['rtl', 'ar']);
  });

  it('a size change redraws the row at once', async () => {
    const { satir } = ciz(await satirGetir(FIXTURE.ayetNoId));
    const a = read(ayarlarProvider);
    // The row is memoised and its props stay the same, so the redraw can only come from its
    // subscription to the settings. `act` flushes it, which lets the sizes be read straight
    // afterwards without waiting.
    act(() => {
      a.arapcaMetinBuyuklugu = 48;
      a.mealMetinBuyuklugu = 26;
      a.notifyListeners();
    });
    expect((satir.querySelector('[data-blok="arapca"] [data-metin]') as HTMLElement).style.fontSize).toBe(rem(48));
    // The verse marker has no reduction of its own: it takes the full Arabic size, 48 here, and
    // must grow along with the text.
    expect((satir.querySelector('[data-parca="isaret"]') as HTMLElement).style.fontSize).toBe(rem(48));
    expect((satir.querySelector('[data-blok="meal"] [data-metin]') as HTMLElement).style.fontSize).toBe(rem(26));
  });

  it('the row being recited is red in the language being recited', async () => {
    const dua = await satirGetir(FIXTURE.ayetNoId);
    const { satir } = ciz(dua);
    const renk = (blok: string) =>
      (satir.querySelector(`[data-blok="${blok}"] [data-metin]`) as HTMLElement).style.color;
    const okunan = read(anasayfaProvider);
    // Baseline before any recitation, so the red seen later is known to come from the state set
    // below.
    expect([renk('arapca'), renk('meal')]).toEqual(['var(--velora-body)', 'var(--velora-body)']);
    // Kept in a variable because the second half of the test changes this same object instead of
    // assigning a new one.
    const ses = {
      okunanDuaId: dua.id!,
      mealOkunuyor: false,
      caliyorMu: true,
      klipDegisiyor: false,
      okumaTamamlandi: false,
    };
    act(() => {
      okunan.sesliOkuma = ses;
      okunan.notifyListeners();
    });
    expect([renk('arapca'), renk('meal')]).toEqual(['var(--velora-red)', 'var(--velora-body)']);
    // Only the language flag flips while the row stays the same, so the red has to leave the
    // Arabic text as well as reach the translation.
    act(() => {
      ses.mealOkunuyor = true;
      okunan.notifyListeners();
    });
    expect([renk('arapca'), renk('meal')]).toEqual(['var(--velora-body)', 'var(--velora-red)']);
  });
});

describe('the record marker', () => {
  async function kayitEkle(icerikId: number) {
    // Written while rows may already be mounted: the last part of the marker test depends on this
    // write reaching them without a new render call.
    await kayitYaz(new NotVeFavoriModel({ icerikId }));
  }

  /** Counts the queries on the records table from here on. */
  async function kayitSorgulariniSay() {
    const db = await read(dbProvider).openDb();
    const sayac = { n: 0 };
    // Bound before the spy is installed. Calling `db.select` from inside the mock would reach the
    // mock again and recurse without end.
    const select = db.select.bind(db);
    // Each query still runs for real and returns its rows; the spy only counts those whose SQL
    // names the records table.
    vi.spyOn(db, 'select').mockImplementation((sql, args) => {
      if (sql.includes('velora_not_favori')) sayac.n++;
      return select(sql, args);
    });
    // An object is returned so that the caller sees the count rise; a bare number would stay at
    // its value of this moment.
    return sayac;
  }

  it('marks the translation of a row with a record, reads again only when a record changes, not on settings changes', async () => {
    await kayitEkle(FIXTURE.tekrar3Id);
    const kayitli = await satirGetir(FIXTURE.tekrar3Id);
    const kayitsiz = await satirGetir(FIXTURE.ayetNoId);
    // Counting starts after the record is written and both rows are loaded, so those steps do not
    // add to the figure.
    const sayac = await kayitSorgulariniSay();
    render(
      <>
        <DuaMetni dua={kayitli} index={0} />
        <DuaMetni dua={kayitsiz} index={1} />
      </>,
    );
    // Looks the block up by row id on each call, since two rows are on screen.
    const meal = (id: number) => document.querySelector(`[data-dua-id="${id}"] [data-blok="meal"]`) as HTMLElement;
    expect(meal(FIXTURE.tekrar3Id).dataset.kayit).toBeUndefined(); // pending
    await waitFor(() => expect(meal(FIXTURE.tekrar3Id).dataset.kayit).toBe('var'));
    expect(meal(FIXTURE.ayetNoId).dataset.kayit).toBeUndefined();
    const ilk = sayac.n;
    // Guards the comparison further down: had the spy missed the queries altogether, an unchanged
    // count of zero would prove nothing.
    expect(ilk).toBeGreaterThan(0);

    // A font slider drag: many settings notifications, no record queries.
    for (let adim = 0; adim < 20; adim++) {
      // One `act` per step flushes each notification by itself, giving twenty separate redraws
      // with sizes from 20 to 39 rather than one batched update.
      act(() => {
        read(ayarlarProvider).mealMetinBuyuklugu = 20 + adim;
        read(ayarlarProvider).notifyListeners();
      });
    }
    // Gives a query started from an effect or a promise one turn of the event loop to show up
    // before the count is compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(sayac.n).toBe(ilk);

    // The other half of the rule: a new record does make the mounted rows read again, and the
    // marker already shown has to survive that.
    await kayitEkle(FIXTURE.ayetNoId);
    await waitFor(() => expect(meal(FIXTURE.ayetNoId).dataset.kayit).toBe('var'));
    expect(meal(FIXTURE.tekrar3Id).dataset.kayit).toBe('var');
  });
});

describe('row gestures', () => {
  // Press and release share the same default position, so calling both without coordinates is a
  // tap that has not moved.
  const bas = (el: Element, x = 40, y = 60) =>
    fireEvent.pointerDown(el, { pointerId: 1, isPrimary: true, button: 0, clientX: x, clientY: y });
  const birak = (el: Element, x = 40, y = 60) =>
    fireEvent.pointerUp(el, { pointerId: 1, isPrimary: true, button: 0, clientX: x, clientY: y });

  it('a long press opens the row menu and highlights the row for a second', async () => {
    const dua = await satirGetir(FIXTURE.ayetNoId);
    const { satir } = ciz(dua, 4);
    const c = read(duaListControler);
    // Switched on beforehand so that the long press can be seen switching it off.
    c.mealOkumaAktif = true;
    const bildirim = vi.fn();
    c.addListener(bildirim);
    // Installed after the row is loaded, so the database reads run on real timers, but before the
    // press, whose hold timer has to be a fake one.
    vi.useFakeTimers();
    bas(satir.querySelector('[data-metin="meal"]')!, 120, 300);
    // The position is stored as soon as the finger goes down, not when the hold completes, so it
    // is there before the menu opens.
    expect(c.menuKonumu).toEqual({ x: 120, y: 300 });
    // Checks the limit from both sides: nothing at 499 ms, the menu at 500.
    act(() => vi.advanceTimersByTime(499));
    expect(c.yuzenMenuAktif).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect([c.yuzenMenuAktif, c.seciliDua, c.mealOkumaAktif]).toEqual([true, dua, false]);
    // Exactly one notification: storing the position is silent, and opening the menu sets its
    // three fields before it notifies once.
    expect(bildirim).toHaveBeenCalledTimes(1);
    expect(satir.dataset.vurgulu).toBe('true');
    birak(satir);
    expect(c.yuzenMenuAktif).toBe(true); // releasing after a long press is not a tap
    // The highlight runs for `VURGU_MS`, 1000 ms from the moment the menu opened. It is still
    // there at 999 and gone one millisecond later, whether or not the finger has been lifted.
    act(() => vi.advanceTimersByTime(999));
    expect(satir.dataset.vurgulu).toBe('true');
    act(() => vi.advanceTimersByTime(1));
    expect(satir.dataset.vurgulu).toBeUndefined();
  });

  it('a heading ignores long presses', async () => {
    const { satir } = ciz(await satirGetir(250));
    vi.useFakeTimers();
    bas(satir);
    // Well beyond the 500 ms that would open the menu on another row. A heading passes no press or
    // long-press handler, so even the menu position stays undefined.
    act(() => vi.advanceTimersByTime(800));
    const c = read(duaListControler);
    expect([c.yuzenMenuAktif, c.menuKonumu, satir.dataset.vurgulu]).toEqual([false, undefined, undefined]);
  });

  it('a finger that moves away is no long press', async () => {
    const { satir } = ciz(await satirGetir(249));
    vi.useFakeTimers();
    bas(satir, 40, 60);
    // Moves 30 pixels down before the hold time is over and never lifts, so it is the movement
    // alone that cancels the press.
    fireEvent.pointerMove(satir, { pointerId: 1, isPrimary: true, clientX: 40, clientY: 90 });
    act(() => vi.advanceTimersByTime(800));
    expect(read(duaListControler).yuzenMenuAktif).toBe(false);
  });

  it('a second finger, on any row, makes it a pinch: no long press', async () => {
    const [a, b] = [await satirGetir(249), await satirGetir(FIXTURE.ayetNoId)];
    render(
      <>
        <DuaMetni dua={a} index={0} />
        <DuaMetni dua={b} index={1} />
      </>,
    );
    const [ilk, ikinci] = screen.getAllByTestId('dua-satir') as [HTMLElement, HTMLElement];
    vi.useFakeTimers();
    bas(ilk);
    // The second pointer lands on the other row, so the first row gets no event of its own. The
    // pending press is dropped only if the rows share what they know about fingers.
    fireEvent.pointerDown(ikinci, { pointerId: 2, isPrimary: false, button: 0, clientX: 40, clientY: 200 });
    act(() => vi.advanceTimersByTime(800));
    expect(read(duaListControler).yuzenMenuAktif).toBe(false);
    expect(ilk.dataset.vurgulu).toBeUndefined();
  });

  it('a tap on a block hides the menu and the panel', async () => {
    const { satir } = ciz(await satirGetir(249));
    const c = read(duaListControler);
    // All three fields are set so that clearing each one is visible; the selected row is a
    // different one, id 9, from the row tapped.
    Object.assign(c, { yuzenMenuAktif: true, mealOkumaAktif: true, seciliDua: new DuaModel({ id: 9 }) });
    // The press has to start inside a block, because the tap handler looks for the nearest
    // `data-blok` and does nothing without one.
    const blok = satir.querySelector('[data-blok="arapca"] [data-metin]')!;
    bas(blok);
    birak(blok);
    // Checked directly after the release: a single tap takes effect at once and does not wait to
    // see whether a second one follows.
    expect([c.yuzenMenuAktif, c.mealOkumaAktif, c.seciliDua]).toEqual([false, false, undefined]);
  });

  it('a double tap brings a hidden app bar back', async () => {
    const { satir } = ciz(await satirGetir(249));
    const bar = read(appBarControler);
    bar.appBarGizli = true;
    // Both taps land on the row itself, outside its blocks, which shows that the double tap needs
    // no block under it. After the first one the bar must still be hidden.
    bas(satir);
    birak(satir);
    expect(bar.appBarGizli).toBe(true);
    bas(satir);
    birak(satir);
    expect(bar.appBarGizli).toBe(false);
  });

  it('the browser menu of a long press is suppressed', async () => {
    const { satir } = ciz(await satirGetir(249));
    // `fireEvent` returns false when a handler has called `preventDefault`, and that is what keeps
    // the browser's own menu from opening over the row menu.
    expect(fireEvent.contextMenu(satir)).toBe(false);
  });
});
