import { ChangeNotifier } from '../../../core/state/change_notifier';
import { provider } from '../../../core/state/provider';
import type { KurulumIlerlemesi } from '../../../features/sayfalar_v3/data/sayfa_paketi_kurucu';

/** How far an installation started by the page screen is, for its waiting state. */
export class KitapKurulumu extends ChangeNotifier {
  ilerleme: KurulumIlerlemesi | undefined;

  guncelle(i: KurulumIlerlemesi): void {
    this.ilerleme = i;
    this.notifyListeners();
  }
}

export const kitapKurulumuProvider = provider(() => new KitapKurulumu(), 'kitapKurulumuProvider');
