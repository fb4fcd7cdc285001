import { CustomSnacBar } from '../../../components/custom_snac_bar';
import { FirebaseHelper } from '../../../utils/firebase_helper';

/** A part of the app that could not be fetched (offline, say): reported, and said in red. */
export function yuklenemedi(e: unknown, mesaj: string): void {
  FirebaseHelper.recordError(e, undefined, false);
  CustomSnacBar.show({ mesaj, tur: 'hesapHata' });
}
