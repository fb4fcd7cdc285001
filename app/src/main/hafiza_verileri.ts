import { SayfaFormati } from '../core/enums/sayfa_formati';
import { canonicalCountry, currentLocale } from '../core/helper/localization';
import { read } from '../core/state/provider';
import { ayarlarProvider } from '../screens/ayarlar/viewmodel/ayarlar_controlers';
import { klavuzProvider } from '../controlers/klavuz_viewmodel';
import { themaControler } from '../controlers/thema_controler';
import { Platform } from '../platform';
import { PrefKeys, SharedPref } from '../utils/sharedPref';

export function platformIsDark(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
}

/** Loads every stored setting, with its default, into the state holders. */
export async function hafizaVerileriGetir(opts: { platformDark?: () => boolean } = {}): Promise<void> {
  const pref = SharedPref.instance;
  const dilVarsayilan = canonicalCountry(currentLocale().countryCode) === 'US';
  const ayarlar = read(ayarlarProvider);
  const klavuz = read(klavuzProvider);

  ayarlar.dilEngMi = (await pref.getBoolData(PrefKeys.dilEngMi)) ?? dilVarsayilan;
  read(themaControler).changeThema(
    (await pref.getBoolData(PrefKeys.geceRenkleriAktifmi)) ?? (opts.platformDark ?? platformIsDark)(),
  );
  ayarlar.mealAktifmi = (await pref.getBoolData(PrefKeys.mealAktifmi)) ?? true;
  ayarlar.dipnotAktifmi = (await pref.getBoolData(PrefKeys.dipnotAktifmi)) ?? true;
  ayarlar.ekranSurrmeAktifmi = (await pref.getBoolData(PrefKeys.ekranSurrmeAktifmi)) ?? false;
  const wakeLock = Platform.wakeLock();
  void (ayarlar.ekranSurrmeAktifmi ? wakeLock.enable() : wakeLock.disable());
  ayarlar.arapcaMetinAktifmi = (await pref.getBoolData(PrefKeys.AracaMetinAktifmi)) ?? true;
  ayarlar.arapcaMetinBuyuklugu = (await pref.getDoubleData(PrefKeys.arapcaMetinBuyuklugu)) ?? 30;
  ayarlar.mealMetinBuyuklugu = (await pref.getDoubleData(PrefKeys.mealMetinBuyuklugu)) ?? 20;
  ayarlar.sesPaketiVersiyonu = await pref.getIntData();
  ayarlar.kitapFormatiMi = (await pref.getBoolData(PrefKeys.kitapFormatiMi)) ?? false;
  ayarlar.aktifSayfaFormati = ayarlar.kitapFormatiMi ? SayfaFormati.kitap : SayfaFormati.satir;
  ayarlar.notifyListeners();
  klavuz.anasayaKilavuzuAktifmi = (await pref.getBoolData(PrefKeys.anasayaKilavuzuAktifmi)) ?? true;
  klavuz.startDrawerKilavuzuAktifmi = (await pref.getBoolData(PrefKeys.startDrawerKilavuzuAktifmi)) ?? true;
}
