/*
 * Drives the settings holder through its public actions and checks three effects: the fields on
 * the holder, the strings that reach an in-memory preference store, and the notifications that
 * listeners hear. Each test starts from a store and holder taken in `beforeEach`, acts, and awaits
 * `settle()` before reading the store where the action does not wait for its own writes. The
 * book's folder check and dialog are replaced by mocks whose answers a test sets, so both outcomes
 * can be played. The i18next language is one global for the whole run, which is why tests that
 * depend on the starting language set it themselves first.
 */
import i18next from 'i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SayfaFormati } from '../../core/enums/sayfa_formati';
import { currentLocale } from '../../core/helper/localization';
import { read, resetAllProviders } from '../../core/state/provider';
import { duaModelProvider } from '../../screens/anasayfa/viewmodel/dua_viewmodel';
import { hafizaVerileriGetir } from '../../main/hafiza_verileri';
import { DuaModel } from '../../models/dua_model';
import { MemoryPreferences } from '../../platform/preferences/preferences_port';
import { Platform } from '../../platform';
import { okumaOturumu } from '../okuma/okuma_oturumu';
import { ListeOkuyucusu } from '../../screens/anasayfa/view/liste/liste_okuyucusu';
import { sharedPrefProvider } from '../../utils/sharedPref';
import { ayarlarProvider, ICERIK_BEKLEME_MS, type AyarlarControlers } from './ayarlar_controlers';
import { themaControler } from './thema_controler';
import { sayfaFormatiniDegistir } from '../../screens/ayarlar/viewmodel/sayfa_formati_degistir';
import { yeniTercihDeposu } from '../../test/memory_prefs';

/**
 * `vi.mock` factories are moved above the imports, so the mocks they hand out must be hoisted too;
 * plain constants would not be initialised yet when a factory reads them.
 */
const { kitapKlasoru, dialog } = vi.hoisted(() => ({
  kitapKlasoru: vi.fn<() => Promise<boolean>>(),
  dialog: vi.fn<() => Promise<boolean>>(),
}));
// The book's folder check and dialog: what the settings do with their answers is tested here.
vi.mock('../../screens/sayfa_okuma/viewmodel/kitap_formati_hazirligi', () => ({ kitapKlasoruVarMi: kitapKlasoru }));
vi.mock('../../screens/sayfa_okuma/view/kitap_formati_dialogu', () => ({ kitapFormatiDialogunuGoster: dialog }));
// The book's chunk without its screens, which these tests do not draw.
vi.mock('../../screens/sayfa_okuma/kitap_modu', async () => ({
  kitapFormatiniHazirla: (await import('../../screens/sayfa_okuma/view/kitap_formatini_hazirla')).kitapFormatiniHazirla,
}));

let store: MemoryPreferences;
/**
 * Tests use this reference directly; after `resetAllProviders()` it no longer is the holder that
 * `read(ayarlarProvider)` returns.
 */
let a: AyarlarControlers;
/**
 * The raw stored string, so booleans compare as 'true' or 'false'; undefined means the key was not
 * written.
 */
const stored = (k: string) => store.values.get(k);
/** Lets the writes that the switches do not wait for reach the store. */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeAll(async () => {
  // No translations are loaded: the tests look at the active language code, not at texts.
  await i18next.init({ resources: {}, lng: 'tr-TR' });
});
beforeEach(() => {
  store = yeniTercihDeposu();
  a = read(ayarlarProvider);
  // `kaydet` logs a failed write with `console.debug` and swallows it, so with this silenced a
  // failed write shows up just as a wrong value in the store.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // The two hoisted mocks are shared by all tests here; without a reset, a canned answer or call
  // count could leak into the next test's `not.toHaveBeenCalled`.
  kitapKlasoru.mockReset();
  dialog.mockReset();
});

describe('Arabic text and translation are never both hidden', () => {
  // Columns: action, flags before, value passed, flags after, stored string. In the first row
  // Arabic is the one text still shown, so switching it off returns before the write and the store
  // stays undefined; in the second the translation is on, so 'false' is saved.
  it.each([
    ['arapcaMetinDegistir', { arapca: true, meal: false }, false, { arapca: true, meal: false }, undefined],
    ['arapcaMetinDegistir', { arapca: true, meal: true }, false, { arapca: false, meal: true }, 'false'],
    ['mealDegistir', { arapca: false, meal: true }, false, { arapca: false, meal: true }, undefined],
    ['mealDegistir', { arapca: true, meal: true }, false, { arapca: true, meal: false }, 'false'],
    ['mealDegistir', { arapca: true, meal: false }, true, { arapca: true, meal: true }, 'true'],
  ] as const)('%s(%s → %s)', async (action, before, v, after, saved) => {
    // Setting the fields directly neither saves nor notifies, so what the store and the listener
    // see comes from the action alone.
    a.arapcaMetinAktifmi = before.arapca;
    a.mealAktifmi = before.meal;
    const heard = vi.fn();
    a.addListener(heard);
    a[action](v);
    await settle();
    expect({ arapca: a.arapcaMetinAktifmi, meal: a.mealAktifmi }).toEqual(after);
    // A refused switch still notifies, so it shows on again.
    expect(heard).toHaveBeenCalledTimes(1);
    // The stored key for the Arabic text is spelled differently from the field
    // `arapcaMetinAktifmi`; existing preferences are found under this exact spelling.
    expect(stored(action === 'mealDegistir' ? 'mealAktifmi' : 'AracaMetinAktifmi')).toBe(saved);
  });

  it('a format change turns the Arabic text back on when both were found off', async () => {
    // The switches refuse to produce this state, so it is set by hand, as it might be loaded from
    // a store.
    a.arapcaMetinAktifmi = false;
    a.mealAktifmi = false;
    a.kitapFormatiMi = true;
    await a.changeAktifSayfaFormati(SayfaFormati.satir);
    await settle();
    expect(a).toMatchObject({
      arapcaMetinAktifmi: true,
      mealAktifmi: false,
      kitapFormatiMi: false,
      aktifSayfaFormati: 'satir',
    });
    // A format change writes all three flags, including the translation flag that did not change.
    expect([stored('kitapFormatiMi'), stored('AracaMetinAktifmi'), stored('mealAktifmi')]).toEqual([
      'false',
      'true',
      'false',
    ]);
  });
});

describe('display format', () => {
  it('choosing the book while the page folder is in place switches at once, without a dialog', async () => {
    kitapKlasoru.mockResolvedValue(true);
    await sayfaFormatiniDegistir(SayfaFormati.kitap, { mounted: true });
    await settle();
    expect(a).toMatchObject({ kitapFormatiMi: true, aktifSayfaFormati: 'kitap' });
    expect(dialog).not.toHaveBeenCalled();
    expect(stored('kitapFormatiMi')).toBe('true');
  });

  it.each([
    ['builds the files', true, { kitapFormatiMi: true, aktifSayfaFormati: 'kitap' }, 'true'],
    ['fails', false, { kitapFormatiMi: false, aktifSayfaFormati: 'satir' }, 'false'],
  ] as const)(
    'without the page folder the dialog runs; when it %s the format follows',
    async (_n, sonuc, durum, kayit) => {
      kitapKlasoru.mockResolvedValue(false);
      let kapat: (v: boolean) => void = () => {};
      // Keeps the dialog's promise pending and captures its resolver, so the test decides when the
      // dialog closes and can look at the state before that.
      dialog.mockImplementation(() => new Promise<boolean>((r) => (kapat = r)));
      const heard = vi.fn();
      a.addListener(heard);
      const bitti = sayfaFormatiniDegistir(SayfaFormati.kitap, { mounted: true });
      // The dialog opens only after the asynchronous folder check, so its call has to be waited
      // for; `kapat` is still the empty function until then.
      await vi.waitFor(() => expect(dialog).toHaveBeenCalledOnce());
      // The operation waits for the dialog to close.
      expect(heard).not.toHaveBeenCalled();
      kapat(sonuc);
      await bitti;
      await settle();
      // On failure the drop-down value has to fall back too: `changeAktifSayfaFormati` first sets
      // it to the requested book, and `showAlerDialog` then puts it to 'satir'.
      expect(a).toMatchObject(durum);
      expect(stored('kitapFormatiMi')).toBe(kayit);
      expect(heard).toHaveBeenCalledOnce();
    },
  );

  it('a screen gone before the folder check ends gets the book without a dialog', async () => {
    kitapKlasoru.mockResolvedValue(false);
    await sayfaFormatiniDegistir(SayfaFormati.kitap, { mounted: false });
    expect(a).toMatchObject({ kitapFormatiMi: true, aktifSayfaFormati: 'kitap' });
    expect(dialog).not.toHaveBeenCalled();
  });
});

describe('switches', () => {
  it('footnotes and the screen wake lock are set, stored and announced', async () => {
    // The spies sit on the object `Platform.wakeLock()` returns here, so the test relies on the
    // settings getting that same object.
    const enable = vi.spyOn(Platform.wakeLock(), 'enable').mockResolvedValue(true);
    const disable = vi.spyOn(Platform.wakeLock(), 'disable').mockResolvedValue();
    a.dipnotDegistir(false);
    a.ekranSurrmeDegistir(true);
    await settle();
    expect(enable).toHaveBeenCalledTimes(1);
    expect([stored('dipnotAktifmi'), stored('ekranSurrmeAktifmi')]).toEqual(['false', 'true']);
    a.ekranSurrmeDegistir(false);
    await settle();
    expect(disable).toHaveBeenCalledTimes(1);
    expect(a.ekranSurrmeAktifmi).toBe(false);
  });

  it('the language sets the locale and the English flag together', async () => {
    await a.dilDegistir('English');
    await settle();
    expect(a.dilEngMi).toBe(true);
    expect(currentLocale()).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(i18next.language).toBe('en-US');
    // The store holds the locale with an underscore, while i18next uses the hyphenated form.
    expect([stored('dilEngMi'), stored('locale')]).toEqual(['true', 'en_US']);
    await a.dilDegistir('Türkçe');
    await settle();
    expect(a.dilEngMi).toBe(false);
    expect([stored('dilEngMi'), stored('locale')]).toEqual(['false', 'tr_TR']);
  });
});

describe('a change of language in the book', () => {
  /** A book reader whose content for the new settings is on screen when `bitir` is called. */
  function kitapOkuyucusu() {
    let bitir = () => {};
    // `dilDegistir` waits for a reader only when its `tur` is the book and it has
    // `ayarlarUygulandi`, so both are put on an ordinary list reader.
    const okuyucu = Object.assign(new ListeOkuyucusu(), {
      tur: SayfaFormati.kitap,
      ayarlarUygulandi: vi.fn(() => new Promise<void>((r) => (bitir = r))),
    });
    read(okumaOturumu).okuyucuHazir(okuyucu, []);
    // The wrapper looks `bitir` up when called. Returning the variable itself would hand out the
    // empty function, since the real resolver is assigned only once `ayarlarUygulandi` runs.
    return { okuyucu, bitir: () => bitir() };
  }

  afterEach(() => {
    vi.useRealTimers();
  });

  it("gives the pages the new language first; the app's texts follow once they are on screen", async () => {
    a.kitapFormatiMi = true;
    // Sets the known starting language before the book reader is registered, so this change does
    // not wait for that reader's content.
    await a.dilDegistir('Türkçe');
    const { okuyucu, bitir } = kitapOkuyucusu();
    const dilDuyulan: string[] = [];
    a.addListener(() => dilDuyulan.push(i18next.language));
    // Not awaited on purpose: the flag and the notification happen synchronously, before the wait
    // for the pages, and the next two checks look at exactly that moment.
    const degisim = a.dilDegistir('English');
    expect(a.dilEngMi).toBe(true);
    expect(dilDuyulan).toEqual(['tr-TR']);
    await settle();
    expect(okuyucu.ayarlarUygulandi).toHaveBeenCalledTimes(1);
    expect(i18next.language).toBe('tr-TR');
    bitir();
    await degisim;
    expect(i18next.language).toBe('en-US');
    expect([stored('dilEngMi'), stored('locale')]).toEqual(['true', 'en_US']);
  });

  it('a reader that never says its pages are on screen holds the texts back only for a moment', async () => {
    a.kitapFormatiMi = true;
    await a.dilDegistir('Türkçe');
    kitapOkuyucusu();
    // The fake clock must be in place before the change starts, or the time limit inside
    // `dilDegistir` would run on the real one. With a limit of 1500 ms, the language is still
    // Turkish at 1499 and switches at 1500.
    vi.useFakeTimers();
    const degisim = a.dilDegistir('English');
    await vi.advanceTimersByTimeAsync(ICERIK_BEKLEME_MS - 1);
    expect(i18next.language).toBe('tr-TR');
    await vi.advanceTimersByTimeAsync(1);
    await degisim;
    expect(i18next.language).toBe('en-US');
  });

  it('in the text format the texts and the flag change together, whatever reader was seen last', async () => {
    a.kitapFormatiMi = false;
    const { okuyucu } = kitapOkuyucusu();
    const dilDuyulan: string[] = [];
    a.addListener(() => dilDuyulan.push(i18next.language));
    await a.dilDegistir('English');
    // The locale change is started before the notification, so the single call already sees the
    // new language.
    expect(dilDuyulan).toEqual(['en-US']);
    expect(okuyucu.ayarlarUygulandi).not.toHaveBeenCalled();
  });
});

describe('night colours keep the reading position', () => {
  // Ids follow the index, so row 40 has id 540 and a wrong row is visible from its id.
  const rows = Array.from({ length: 60 }, (_, i) => new DuaModel({ id: 500 + i, grupId: 6, sira: i }));

  /** A list lays out the rows, then reports its first visible row. */
  function okunuyor(ilkIndex: number | null) {
    const o = new ListeOkuyucusu();
    read(okumaOturumu).okuyucuHazir(o, rows);
    // With null no position is reported, and the settings fall back to index 0.
    if (ilkIndex !== null) {
      o.itemPositionsListener.itemPositions.value = [
        { index: ilkIndex, itemLeadingEdge: -0.05, itemTrailingEdge: 0.3 },
        { index: ilkIndex + 1, itemLeadingEdge: 0.3, itemTrailingEdge: 0.7 },
      ];
    }
  }

  it('points the request at the first visible row without notifying, then switches and stores the theme', async () => {
    const oturum = read(okumaOturumu);
    oturum.ac({ grupId: 6, gunlukDuami: true });
    okunuyor(40);
    // Kept from before the switch, so the later checks can show that the selection is equal and
    // the rows are the very same array.
    const { okuma, dualar } = oturum;
    const readingHeard = vi.fn();
    // Checks the order from inside the theme's notification: the request must already point at row
    // 540 when the theme's listeners run, because they rebuild the list.
    const themeHeard = vi.fn(() => expect(oturum.istek?.arananDua?.id).toBe(540));
    oturum.addListener(readingHeard);
    read(themaControler).addListener(themeHeard);
    a.geceRenkleriDegistir(true);
    await settle();
    expect(oturum.istek).toMatchObject({ grupId: 6, gunlukDuami: true });
    expect(readingHeard).not.toHaveBeenCalled();
    // The same rows stay on screen.
    expect(oturum.okuma.secim).toEqual(okuma.secim);
    expect(oturum.dualar).toBe(dualar);
    expect(themeHeard).toHaveBeenCalledTimes(1);
    expect(read(themaControler).geceRenkleriAktifmi).toBe(true);
    expect(stored('geceRenkleriAktifmi')).toBe('true');
  });

  // Columns: name, request, first visible index, expected id. Index 70 lies past the 60 rows, so
  // no row is found and the request is left alone, yet the theme still switches.
  it.each([
    ["no request (today's reading)", null, 40, 540],
    ['no reported position (row 0)', { grupId: 10, gunlukDuami: false }, null, 500],
    ['a position past the rows', { grupId: 10, gunlukDuami: false }, 70, undefined],
  ])('with %s', (_n, istek, ilk, beklenen) => {
    const oturum = read(okumaOturumu);
    if (istek) oturum.ac(istek);
    okunuyor(ilk);
    a.geceRenkleriDegistir(true);
    expect(oturum.istek?.arananDua?.id).toBe(beklenen);
    if (!istek && beklenen) {
      expect(oturum.istek).toMatchObject({ grupId: read(duaModelProvider).getGrupId(), gunlukDuami: true });
    }
    expect(read(themaControler).geceRenkleriAktifmi).toBe(true);
  });
});

describe('font sizes', () => {
  // Values are clamped, not rounded: 5 rises to the translation's minimum 10, 60 drops to the
  // Arabic maximum 48, and 33.5 stays as it is.
  it.each([
    [true, 30, 26],
    [true, 5, 10],
    [false, 48, 48],
    [false, 60, 48],
    [false, 15.5, 16],
    [false, 33.5, 33.5],
  ])('a slider (translation %s) at %d gives %d, unsaved until the row goes', async (mealMi, value, beklenen) => {
    a.yaziBoyutuDegistir(mealMi, value);
    expect(mealMi ? a.mealMetinBuyuklugu : a.arapcaMetinBuyuklugu).toBe(beklenen);
    await settle();
    // An empty store shows that moving the slider writes nothing; the save below then stores the
    // clamped size.
    expect(store.values.size).toBe(0);
    await a.yaziBoyutuKaydet(mealMi);
    expect(stored(mealMi ? 'mealMetinBuyuklugu' : 'arapcaMetinBuyuklugu')).toBe(String(beklenen));
  });

  it('a slider at 48 stays there through a later pinch step', async () => {
    a.yaziBoyutuDegistir(false, 48);
    // A pinch grows a size only while size + 1 is below the maximum; 48 + 1 is not below 48, so
    // the size is neither raised nor pulled back.
    await a.metinSizeChage(true);
    expect(a.arapcaMetinBuyuklugu).toBe(48);
  });
});

describe('after a reload', () => {
  it('every setting comes back as it was changed', async () => {
    vi.spyOn(Platform.wakeLock(), 'enable').mockResolvedValue(true);
    a.mealDegistir(false);
    a.dipnotDegistir(false);
    a.ekranSurrmeDegistir(true);
    a.geceRenkleriDegistir(true);
    await a.dilDegistir('English');
    a.yaziBoyutuDegistir(true, 24);
    a.yaziBoyutuDegistir(false, 40);
    await a.yaziBoyutuKaydet(true);
    await a.yaziBoyutuKaydet(false);
    // The switches' writes are not awaited by their callers, so they must land before the holders
    // are dropped.
    await settle();

    // Fresh holders start from defaults, so the changed values expected below must come from the
    // store. Dark mode is reported as off, so the night colours cannot come from the platform
    // either.
    resetAllProviders();
    read(sharedPrefProvider).clearCache();
    await hafizaVerileriGetir({ platformDark: () => false });
    expect(read(ayarlarProvider)).toMatchObject({
      arapcaMetinAktifmi: true,
      mealAktifmi: false,
      dipnotAktifmi: false,
      ekranSurrmeAktifmi: true,
      dilEngMi: true,
      mealMetinBuyuklugu: 24,
      arapcaMetinBuyuklugu: 40,
      kitapFormatiMi: false,
    });
    expect(read(themaControler).geceRenkleriAktifmi).toBe(true);
  });
});
