import { ChangeNotifier } from '../../../core/state/change_notifier';
import { provider } from '../../../core/state/provider';

export class HesapControler extends ChangeNotifier {
  /** A user is signed in (and, for an e-mail account, verified). */
  oturumAcikMi = false;
}

export const hesapControler = provider(() => new HesapControler(), 'hesapControler');
