import { read } from '../../../core/state/provider';
import { okumaOturumu } from '../../../features/okuma/okuma_oturumu';
import { ayarlarProvider } from '../../../features/ayarlar/ayarlar_controlers';
import { sayfaOkumaProvider } from './sayfa_okuma_provider';

/**
 * The page a day's shortcut leads to in the book: the day's first page, or
 * its first hadith page. English page numbers count only when the English
 * pages are all that is shown. Nothing when the day has no such page.
 */
export function gununKitapSayfasi(grupId: number, hadisMi: boolean): number | undefined {
  const a = read(ayarlarProvider);
  const ingilizce = !a.arapcaMetinAktifmi && a.mealAktifmi && a.dilEngMi;
  let grup;
  try {
    grup = read(sayfaOkumaProvider).kitapGrupModeliGetir(grupId);
  } catch (e) {
    console.debug('gunun kitap grubu yok', grupId, e);
    return undefined;
  }
  let sayfa = grup.baslangicSayfasiGetir(ingilizce);
  if (hadisMi) {
    const hadis =
      ingilizce && grup.hadisiserifBaslangicSayfasiEn !== undefined
        ? grup.hadisiserifBaslangicSayfasiEn
        : grup.hadisiserifBaslangicSayfasi;
    if (hadis !== undefined) sayfa = hadis;
  }
  return sayfa;
}

/** Opens the day's daily reading in the book at that page and closes the drawer; false when there is none. */
export function gununSayfasinaGit(grupId: number, hadisMi: boolean, kapat: () => void): boolean {
  const sayfaNo = gununKitapSayfasi(grupId, hadisMi);
  if (sayfaNo === undefined) return false;
  read(okumaOturumu).ac({ grupId, gunlukDuami: true, sayfa: { sayfaNo } });
  kapat();
  return true;
}
