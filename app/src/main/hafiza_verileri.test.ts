/*
 * Checks how stored preference strings become the values in the settings, theme and guide holders.
 * Each case fills an in-memory store, runs hafizaVerileriGetir with a fixed answer for the device
 * theme, and reads the shared holders afterwards. Together the cases cover an empty store, valid
 * values, values of the wrong type, a failing read and numbers out of range.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { read } from '../core/state/provider';
import { ayarlarProvider } from '../features/ayarlar/ayarlar_controlers';
import { klavuzProvider } from '../features/kilavuz/klavuz_viewmodel';
import { themaControler } from '../features/ayarlar/thema_controler';
import { SayfaFormati } from '../core/enums/sayfa_formati';
import { Platform } from '../platform';
import { MemoryPreferences } from '../platform/preferences/preferences_port';
import { sharedPrefProvider } from '../utils/sharedPref';
import { hafizaVerileriGetir } from './hafiza_verileri';

let prefs: MemoryPreferences;
beforeEach(() => {
  prefs = new MemoryPreferences();
  Platform.preferences = () => prefs;
  // The preference provider is shared by the cases, so its cache is emptied along with the store
  // swap; otherwise a value read in one case could answer for the next. The holders themselves are
  // not reset, as each load assigns their fields again.
  read(sharedPrefProvider).clearCache();
});

describe('loading the stored settings', () => {
  it('a fresh install gets every default', async () => {
    await hafizaVerileriGetir({ platformDark: () => false });
    const a = read(ayarlarProvider);
    expect({
      dilEngMi: a.dilEngMi,
      mealAktifmi: a.mealAktifmi,
      dipnotAktifmi: a.dipnotAktifmi,
      ekranSurrmeAktifmi: a.ekranSurrmeAktifmi,
      arapcaMetinAktifmi: a.arapcaMetinAktifmi,
      arapcaMetinBuyuklugu: a.arapcaMetinBuyuklugu,
      mealMetinBuyuklugu: a.mealMetinBuyuklugu,
      sesPaketiVersiyonu: a.sesPaketiVersiyonu,
      kitapFormatiMi: a.kitapFormatiMi,
      aktifSayfaFormati: a.aktifSayfaFormati,
    }).toEqual({
      // The locale before initialisation is en-US, whose country is "US".
      dilEngMi: true,
      mealAktifmi: true,
      dipnotAktifmi: true,
      ekranSurrmeAktifmi: false,
      arapcaMetinAktifmi: true,
      arapcaMetinBuyuklugu: 30,
      mealMetinBuyuklugu: 20,
      sesPaketiVersiyonu: undefined,
      kitapFormatiMi: false,
      aktifSayfaFormati: SayfaFormati.satir,
    });
    expect(read(themaControler).geceRenkleriAktifmi).toBe(false);
    expect(read(klavuzProvider).anasayaKilavuzuAktifmi).toBe(true);
    expect(read(klavuzProvider).startDrawerKilavuzuAktifmi).toBe(true);
  });

  it('stored values replace the defaults, and the theme follows the device only when unset', async () => {
    const stored: Record<string, string> = {
      dilEngMi: 'false',
      mealAktifmi: 'false',
      AracaMetinAktifmi: 'true',
      arapcaMetinBuyuklugu: '41.5',
      mealMetinBuyuklugu: '12',
      sesVersion: '4',
      kitapFormatiMi: 'true',
      anasayaKilavuzuAktifmi: 'false',
    };
    for (const [k, v] of Object.entries(stored)) await prefs.set(k, v);
    // Counts how often listeners hear of one load: many fields change, yet a single notification
    // is expected.
    let notified = 0;
    read(ayarlarProvider).addListener(() => notified++);
    await hafizaVerileriGetir({ platformDark: () => true });
    const a = read(ayarlarProvider);
    expect([a.dilEngMi, a.mealAktifmi, a.arapcaMetinBuyuklugu, a.mealMetinBuyuklugu, a.sesPaketiVersiyonu]).toEqual([
      false,
      false,
      41.5,
      12,
      4,
    ]);
    // A stored book format opens the book, and the drop-down shows it.
    expect([a.kitapFormatiMi, a.aktifSayfaFormati]).toEqual([true, SayfaFormati.kitap]);
    // The stored set has no geceRenkleriAktifmi, so the device's answer, true, decides.
    expect(read(themaControler).geceRenkleriAktifmi).toBe(true);
    expect(read(klavuzProvider).anasayaKilavuzuAktifmi).toBe(false);
    expect(notified).toBe(1);

    // prefs.set writes straight to the store, past the provider, so the cache must be dropped for
    // the second load to see the new value. The stored false then wins over a device that still
    // reports dark.
    read(sharedPrefProvider).clearCache();
    await prefs.set('geceRenkleriAktifmi', 'false');
    await hafizaVerileriGetir({ platformDark: () => true });
    expect(read(themaControler).geceRenkleriAktifmi).toBe(false);
  });

  it('a value of the wrong type costs only its own key; the keys after it are read as stored', async () => {
    // Two kinds of bad value: this one does not parse at all, while the dipnotAktifmi text below
    // is a well-formed string where a boolean is expected. The good keys between and after them
    // show that the load carries on.
    await prefs.set('dilEngMi', '{{garbage');
    await prefs.set('mealAktifmi', 'false');
    await prefs.set('dipnotAktifmi', '"yes"');
    await prefs.set('arapcaMetinBuyuklugu', '40');
    await prefs.set('startDrawerKilavuzuAktifmi', 'false');
    await hafizaVerileriGetir({ platformDark: () => false });
    const a = read(ayarlarProvider);
    // dilEngMi takes its default (en-US before initialisation), dipnotAktifmi too.
    expect([a.dilEngMi, a.mealAktifmi, a.dipnotAktifmi, a.arapcaMetinBuyuklugu]).toEqual([true, false, true, 40]);
    expect(read(klavuzProvider).startDrawerKilavuzuAktifmi).toBe(false);
  });

  it('a store that fails for one key costs only that key', async () => {
    const failing = new MemoryPreferences();
    await failing.set('mealMetinBuyuklugu', '14');
    // Only mealAktifmi throws; other keys still come from the map, with null for an absent one.
    // The meal size 14 is read after the failure, so finding it proves that the load did not stop
    // there.
    failing.get = async (key) => {
      if (key === 'mealAktifmi') throw new Error('store unreadable');
      return failing.values.get(key) ?? null;
    };
    Platform.preferences = () => failing;
    await hafizaVerileriGetir({ platformDark: () => false });
    expect([read(ayarlarProvider).mealAktifmi, read(ayarlarProvider).mealMetinBuyuklugu]).toEqual([true, 14]);
  });

  // The first two rows are numbers outside the range and land on the nearest bound: 100000 gives
  // 48 and 26, -3 and 0 give 16 and 10. The last two are not usable numbers and take the defaults
  // 30 and 20 instead. 1e400 belongs with these because it overflows to Infinity, which is not
  // clamped to 48.
  it.each([
    ['100000', '100000', 48, 26],
    ['-3', '0', 16, 10],
    ['"büyük"', 'null', 30, 20],
    ['1e400', '[]', 30, 20],
  ])('font sizes %s and %s are held inside the sliders\' bounds when loaded', async (arapca, meal, beklenenArapca, beklenenMeal) => {
    await prefs.set('arapcaMetinBuyuklugu', arapca);
    await prefs.set('mealMetinBuyuklugu', meal);
    await hafizaVerileriGetir({ platformDark: () => false });
    expect([read(ayarlarProvider).arapcaMetinBuyuklugu, read(ayarlarProvider).mealMetinBuyuklugu]).toEqual([
      beklenenArapca,
      beklenenMeal,
    ]);
  });

  // The fraction is neither rounded nor cut to 4; the whole value is dropped.
  it('an audio version that is not a whole number reads as no package installed', async () => {
    await prefs.set('sesVersion', '4.5');
    await hafizaVerileriGetir({ platformDark: () => false });
    expect(read(ayarlarProvider).sesPaketiVersiyonu).toBeUndefined();
  });
});
