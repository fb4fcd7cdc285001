/*
 * Holds the record to offer and the flag that shows it. The two methods change both together
 * before notifying, so a listener called by them finds either a record with the flag on or
 * neither.
 */
import { ChangeNotifier } from '../../../core/state/change_notifier';
import { provider } from '../../../core/state/provider';
import type { GecmisModel } from '../../../models/gecmis_model';

/** The last-read record offered by the continue-reading card; never touches the stored one. */
export class GecmisViewmodel extends ChangeNotifier {
  gecmisModel: GecmisModel | undefined;
  gecmisGoster = false;

  gecmisModelSet(model: GecmisModel): void {
    this.gecmisModel = model;
    this.gecmisGoster = true;
    this.notifyListeners();
  }

  gecmisVaraibleClear(): void {
    this.gecmisModel = undefined;
    this.gecmisGoster = false;
    this.notifyListeners();
  }
}

export const gecmisProvider = provider(() => new GecmisViewmodel(), 'gecmisProvider');
