import { ChangeNotifier } from '../../../core/state/change_notifier';
import { provider } from '../../../core/state/provider';

export class HesapControler extends ChangeNotifier {
  /** A user is signed in (and, for an e-mail account, verified). */
  oturumAcikMi = false;

  /** The one way the flag changes; the start-up gate sets it without notifying. */
  oturumAyarla(acik: boolean, bildir = true): void {
    this.oturumAcikMi = acik;
    if (bildir) this.notifyListeners();
  }
}

export const hesapControler = provider(() => new HesapControler(), 'hesapControler');
