/*
 * Keeps one boolean theme switch and stores it before notifying, so a listener that reads it back
 * sees the new value.
 */
import { ChangeNotifier } from '../../core/state/change_notifier';
import { provider } from '../../core/state/provider';

export class ThemaControler extends ChangeNotifier {
  geceRenkleriAktifmi = false;

  changeThema(deger: boolean): void {
    this.geceRenkleriAktifmi = deger;
    this.notifyListeners();
  }
}

export const themaControler = provider(() => new ThemaControler(), 'themaControler');
