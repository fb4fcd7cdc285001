import { ChangeNotifier } from '../../../core/state/change_notifier';
import { provider } from '../../../core/state/provider';

export class AppBarControler extends ChangeNotifier {
  appBarGizli = false;

  /** Notifies after the current render, so it may be called while a screen is rendering. */
  changeAppBarGizle(value: boolean): void {
    this.appBarGizli = value;
    queueMicrotask(() => this.notifyListeners());
  }
}

export const appBarControler = provider(() => new AppBarControler(), 'appBarControler');
