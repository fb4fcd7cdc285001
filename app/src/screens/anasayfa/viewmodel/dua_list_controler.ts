import { ChangeNotifier } from '../../../core/state/change_notifier';
import { provider } from '../../../core/state/provider';
import type { DuaModel } from '../../../models/dua_model';

/** A point on the screen, in CSS pixels from the top-left corner of the window. */
export interface EkranKonumu {
  x: number;
  y: number;
}

/** State of the row menu and the translation panel of the text list. */
export class DuaListControler extends ChangeNotifier {
  /** Where the user last pressed down on a row; the floating menu opens there. */
  menuKonumu: EkranKonumu | undefined;
  yuzenMenuAktif = false;
  seciliDua: DuaModel | undefined;
  mealOkumaAktif = false;

  /** Hides the floating menu and the translation panel; does nothing while neither is shown. */
  yuzenMenuyuSakla(): void {
    if (!this.yuzenMenuAktif && !this.mealOkumaAktif) return;
    this.yuzenMenuAktif = false;
    this.mealOkumaAktif = false;
    this.seciliDua = undefined;
    this.notifyListeners();
  }
}

export const duaListControler = provider(() => new DuaListControler(), 'duaListControler');
