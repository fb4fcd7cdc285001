import { ChangeNotifier } from '../../../../core/state/change_notifier';
import { provider, read } from '../../../../core/state/provider';

export type SesModulu = typeof import('./ses_modulu');

/** The recitation's code once loaded; the home screen draws its controls from it. */
export class SesYukleyici extends ChangeNotifier {
  modul: SesModulu | undefined;
  private yukleniyor: Promise<SesModulu> | undefined;

  /**
   * Loads the code as its own chunk on the first press of the headphones, so a
   * start that never listens never fetches it.
   */
  yukle(): Promise<SesModulu> {
    return (this.yukleniyor ??= import('./ses_modulu').then(
      (m) => {
        this.modul = m;
        this.notifyListeners();
        return m;
      },
      (e: unknown) => {
        // A failed fetch (offline, a newer build deployed) may work at the next press.
        this.yukleniyor = undefined;
        throw e;
      },
    ));
  }
}

export const sesYukleyici = provider(() => new SesYukleyici(), 'sesYukleyici');

export function sesModulunuYukle(): Promise<SesModulu> {
  return read(sesYukleyici).yukle();
}
