/*
 * Fills the settings, theme and guide holders from the preference store when the app loads its
 * state. Keys are read one after another, each with its own default, and the settings listeners
 * are told once at the end of their group.
 */
import { SayfaFormati } from '../core/enums/sayfa_formati';
import { canonicalCountry, currentLocale } from '../core/helper/localization';
import { read } from '../core/state/provider';
import { ARAPCA_BOYUT, ayarlarProvider, MEAL_BOYUT } from '../features/ayarlar/ayarlar_controlers';
import { klavuzProvider } from '../features/kilavuz/klavuz_viewmodel';
import { themaControler } from '../features/ayarlar/thema_controler';
import { Platform } from '../platform';
import { PrefKeys, sharedPrefProvider } from '../utils/sharedPref';

export function platformIsDark(): boolean {
  // Where matchMedia does not exist the answer is false, so the light theme is the fallback.
  return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
}

/** Loads every stored setting, with its default, into the state holders. */
export async function hafizaVerileriGetir(opts: { platformDark?: () => boolean } = {}): Promise<void> {
  const pref = read(sharedPrefProvider);
  const dilVarsayilan = canonicalCountry(currentLocale().countryCode) === 'US';
  const ayarlar = read(ayarlarProvider);
  const klavuz = read(klavuzProvider);

  // Each key on its own: one unreadable value falls back to its default and costs nothing else.
  ayarlar.dilEngMi = await pref.boolOku(PrefKeys.dilEngMi, dilVarsayilan);
  // The device's preference is only the default: a stored true or false overrides it.
  read(themaControler).changeThema(
    await pref.boolOku(PrefKeys.geceRenkleriAktifmi, (opts.platformDark ?? platformIsDark)()),
  );
  ayarlar.mealAktifmi = await pref.boolOku(PrefKeys.mealAktifmi, true);
  ayarlar.dipnotAktifmi = await pref.boolOku(PrefKeys.dipnotAktifmi, true);
  ayarlar.ekranSurrmeAktifmi = await pref.boolOku(PrefKeys.ekranSurrmeAktifmi, false);
  const wakeLock = Platform.wakeLock();
  // Both branches act, so loading a stored false also releases a lock held from before. The call
  // is not awaited and does not delay the remaining reads.
  void (ayarlar.ekranSurrmeAktifmi ? wakeLock.enable() : wakeLock.disable());
  ayarlar.arapcaMetinAktifmi = await pref.boolOku(PrefKeys.AracaMetinAktifmi, true);
  // Sizes outside the sliders' bounds (an old or a hand-edited store) would leave the text unreadable.
  ayarlar.arapcaMetinBuyuklugu = await pref.doubleOku(PrefKeys.arapcaMetinBuyuklugu, 30, ARAPCA_BOYUT);
  ayarlar.mealMetinBuyuklugu = await pref.doubleOku(PrefKeys.mealMetinBuyuklugu, 20, MEAL_BOYUT);
  ayarlar.sesPaketiVersiyonu = await pref.intOku();
  ayarlar.kitapFormatiMi = await pref.boolOku(PrefKeys.kitapFormatiMi, false);
  // The format is derived, not stored, so it must be set after kitapFormatiMi and before the
  // listeners run.
  ayarlar.aktifSayfaFormati = ayarlar.kitapFormatiMi ? SayfaFormati.kitap : SayfaFormati.satir;
  // Plain assignments notify nobody, so this comes after the last settings field; called earlier,
  // it would show listeners a half-loaded mix. The guide flags below are not covered by it.
  ayarlar.notifyListeners();
  klavuz.anasayaKilavuzuAktifmi = await pref.boolOku(PrefKeys.anasayaKilavuzuAktifmi, true);
  klavuz.startDrawerKilavuzuAktifmi = await pref.boolOku(PrefKeys.startDrawerKilavuzuAktifmi, true);
}
