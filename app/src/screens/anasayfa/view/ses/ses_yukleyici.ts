import { ChangeNotifier } from '../../../../core/state/change_notifier';
import { provider } from '../../../../core/state/provider';

export type SesModulu = typeof import('./ses_modulu');

/**
 * The recitation code loads on the first press of the headphones, as its own
 * chunk, so a start that never listens never fetches it.
 */
export class SesYukleyici extends ChangeNotifier {
  modul: SesModulu | undefined;
  private yukleniyor: Promise<SesModulu> | undefined;

  yukle(): Promise<SesModulu> {
    this.yukleniyor ??= import('./ses_modulu').then(
      (m) => {
        this.modul = m;
        this.notifyListeners();
        return m;
      },
      (e: unknown) => {
        // A failed fetch (offline, a new build deployed) may work at the next press.
        this.yukleniyor = undefined;
        throw e;
      },
    );
    return this.yukleniyor;
  }
}

export const sesYukleyici = provider(() => new SesYukleyici(), 'sesYukleyici');
