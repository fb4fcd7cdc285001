import { ChangeNotifier } from '../../core/state/change_notifier';
import { provider } from '../../core/state/provider';

/** The favourite state last set by the action menu or the favourites screen; row views redraw on it. */
export class DuaDetayControlers extends ChangeNotifier {
  favoriMi = false;

  favoriMiAyarla(v: boolean): void {
    this.favoriMi = v;
    this.notifyListeners();
  }
}

export const duaDetayControler = provider(() => new DuaDetayControlers(), 'duaDetayControler');
