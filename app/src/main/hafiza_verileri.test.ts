import { beforeEach, describe, expect, it } from 'vitest';
import { read } from '../core/state/provider';
import { ayarlarProvider } from '../screens/ayarlar/viewmodel/ayarlar_controlers';
import { klavuzProvider } from '../controlers/klavuz_viewmodel';
import { themaControler } from '../controlers/thema_controler';
import { SayfaFormati } from '../core/enums/sayfa_formati';
import { Platform } from '../platform';
import { MemoryPreferences } from '../platform/preferences/preferences_port';
import { SharedPref } from '../utils/sharedPref';
import { hafizaVerileriGetir } from './hafiza_verileri';

let prefs: MemoryPreferences;
beforeEach(() => {
  prefs = new MemoryPreferences();
  Platform.preferences = () => prefs;
  SharedPref.instance.clearCache();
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
    expect(read(themaControler).geceRenkleriAktifmi).toBe(true);
    expect(read(klavuzProvider).anasayaKilavuzuAktifmi).toBe(false);
    expect(notified).toBe(1);

    SharedPref.instance.clearCache();
    await prefs.set('geceRenkleriAktifmi', 'false');
    await hafizaVerileriGetir({ platformDark: () => true });
    expect(read(themaControler).geceRenkleriAktifmi).toBe(false);
  });

  it('a value of the wrong type fails the load; what was read before it stays', async () => {
    await prefs.set('dilEngMi', 'true');
    await prefs.set('mealAktifmi', '"yes"');
    await expect(hafizaVerileriGetir({ platformDark: () => false })).rejects.toThrow(TypeError);
    expect(read(ayarlarProvider).dilEngMi).toBe(true);
    expect(read(ayarlarProvider).mealAktifmi).toBe(true);
  });
});
