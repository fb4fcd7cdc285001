import type { User } from 'firebase/auth';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { provider, read } from '../../core/state/provider';
import { apiKimligiProvider } from '../../services/api_kimligi';

/**
 * The account holder, the one owner of who is signed in: start-up hands it
 * the user the Auth client restored, a sign-in the user it signed in, and
 * everything else asks it. It is also the one place that hands the user's
 * token to the API client.
 */
export class HesapControler extends ChangeNotifier {
  /** A user is signed in (and, for an e-mail account, verified). */
  oturumAcikMi = false;
  kullanici: User | null = null;

  /** The signed-in user; null for a guest. */
  get oturumKullanicisi(): User | null {
    return this.oturumAcikMi ? this.kullanici : null;
  }

  /** The account whose records the device shows and sends; null for a guest. */
  get uid(): string | null {
    return this.oturumKullanicisi?.uid ?? null;
  }

  /** The start-up gate sets it without notifying. */
  oturumAc(kullanici: User, bildir = true): void {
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
