import { ChangeNotifier } from '../../core/state/change_notifier';
import { provider, read } from '../../core/state/provider';
import { PrefKeys, sharedPrefProvider } from '../../utils/sharedPref';

/** Which coach-mark guides are still due. */
export class KlavuzViewmodel extends ChangeNotifier {
  anasayaKilavuzuAktifmi = true;
  startDrawerKilavuzuAktifmi = true;

  /**
   * The home sequence has been watched: it is not shown again, and the
   * drawer's is offered at the next opening of this run. `kaydet` false
   * (the sequence could not be shown at all) keeps it due at the next start.
   */
  anasayfaKilavuzuBitti(kaydet = true): void {
    this.anasayaKilavuzuAktifmi = false;
    this.startDrawerKilavuzuAktifmi = true;
    if (kaydet) kaydetArkada(PrefKeys.anasayaKilavuzuAktifmi);
    this.notifyListeners();
  }

  drawerKilavuzuBitti(): void {
    this.startDrawerKilavuzuAktifmi = false;
    kaydetArkada(PrefKeys.startDrawerKilavuzuAktifmi);
    this.notifyListeners();
  }

  /** The guide's help button: the home screen plays its sequence again (for this run only). */
  anasayfaKilavuzunuTekrarla(): void {
    this.anasayaKilavuzuAktifmi = true;
    this.notifyListeners();
  }
}

function kaydetArkada(key: string): void {
  read(sharedPrefProvider)
    .saveBoolData(false, key)
    .catch((e: unknown) => console.debug(`preference "${key}" not saved`, e));
}

export const klavuzProvider = provider(() => new KlavuzViewmodel(), 'klavuzProvider');
