import { read } from '../../../../core/state/provider';
import { anasayfaProvider } from '../../viewmodel/anasayfa_viewmodel';

export type SesModulu = typeof import('./ses_modulu');

let yukleniyor: Promise<SesModulu> | undefined;

/**
 * The recitation's code, loaded as its own chunk on the first press of the
 * headphones, so a start that never listens never fetches it.
 */
export function sesModulunuYukle(): Promise<SesModulu> {
  return (yukleniyor ??= import('./ses_modulu').then(
    (m) => {
      const ana = read(anasayfaProvider);
      ana.sesModulu = m;
      ana.notifyListeners();
      return m;
    },
    (e: unknown) => {
      // A failed fetch (offline, a newer build deployed) may work at the next press.
      yukleniyor = undefined;
      throw e;
    },
  ));
}
