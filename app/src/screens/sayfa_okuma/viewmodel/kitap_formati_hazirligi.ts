import { read } from '../../../core/state/provider';
import type { SayfaModel } from '../../../models/sayfa_model';
import type { IlerlemeDinleyici } from '../../../features/sayfalar_v3/data/sayfa_paketi_kurucu';
import { kitapSayfaServicesProvider } from '../../../features/sayfalar_v3/kitap_sayfa_services';

/** The page folder is installed, valid and complete. */
export function kitapKlasoruVarMi(): Promise<boolean> {
  return read(kitapSayfaServicesProvider).klasorVarMi();
}

/** Builds the page files (installing the package when needed): the pages, or nothing when that failed. */
export function kitapVerisiniHazirla(ilerleme?: IlerlemeDinleyici): Promise<SayfaModel[] | undefined> {
  return read(kitapSayfaServicesProvider).getKitapData(ilerleme);
}

/** The last build of the page files failed because the device had no room left. */
export function kitapKurulumuYerYokMu(): boolean {
  return read(kitapSayfaServicesProvider).sonKurulumHatasi === 'yer_yok';
}
