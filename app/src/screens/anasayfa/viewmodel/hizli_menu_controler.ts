import { ChangeNotifier } from '../../../core/state/change_notifier';
import { provider } from '../../../core/state/provider';

/** Flags of the quick menu under the home app bar. */
export class HizliMenuControler extends ChangeNotifier {
  hizliMenuAcikMi = false;
  /** The quick menu's audio reading mode: the app bar shows the audio control instead of the headphones. */
  sesliOkumaAktifMi = false;

  /** Leaves the audio reading mode. */
  sesliOkumaSet(): void {
    this.sesliOkumaAktifMi = false;
    this.notifyListeners();
  }
}

export const hizliMenuControler = provider(() => new HizliMenuControler(), 'hizliMenuControler');
