import { ChangeNotifier } from '../../core/state/change_notifier';
import { provider } from '../../core/state/provider';

/** Which coach-mark guides are still due. */
export class KlavuzViewmodel extends ChangeNotifier {
  anasayaKilavuzuAktifmi = true;
  startDrawerKilavuzuAktifmi = true;
}

export const klavuzProvider = provider(() => new KlavuzViewmodel(), 'klavuzProvider');
