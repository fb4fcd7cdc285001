import { ChangeNotifier } from '../../core/state/change_notifier';
import { provider, read } from '../../core/state/provider';
import { apiKimligiProvider } from '../../services/api_kimligi';

/** The signed-in user as the app needs it: who, and how to get a token. */
export interface HesapKullanicisi {
  uid: string;
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

/**
 * The account holder: whether a user is signed in, which one, and the one
 * place that hands the user's token to the API client.
 */
export class HesapControler extends ChangeNotifier {
  /** A user is signed in (and, for an e-mail account, verified). */
  oturumAcikMi = false;
  kullanici: HesapKullanicisi | null = null;

  /** The account whose records the device shows and sends; null for a guest. */
  get uid(): string | null {
    return this.oturumAcikMi ? (this.kullanici?.uid ?? null) : null;
  }

  /** The start-up gate sets it without notifying. */
  oturumAc(kullanici: HesapKullanicisi, bildir = true): void {
    this.kullanici = kullanici;
    this.oturumAcikMi = true;
    read(apiKimligiProvider).ayarla(kullanici.uid, (yenile) => kullanici.getIdToken(yenile));
    if (bildir) this.notifyListeners();
  }

  oturumKapat(bildir = true): void {
    this.kullanici = null;
    this.oturumAcikMi = false;
    read(apiKimligiProvider).ayarla(null, null);
    if (bildir) this.notifyListeners();
  }
}

export const hesapControler = provider(() => new HesapControler(), 'hesapControler');
