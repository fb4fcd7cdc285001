import type { User } from 'firebase/auth';
import { Platform } from '../../platform';
import { FirebaseHelper } from '../../utils/firebase_helper';

/** The signed-in user, or null; a guest's check loads no Auth client. */
export async function mevcutKullanici(): Promise<User | null> {
  if (!FirebaseHelper.isFirebaseInitialized || !Platform.auth().kayitliKullaniciVarMi()) return null;
  // Loaded here, not imported: the account button is on the home screen, and a guest needs none of it.
  const { firebaseAuth } = await import('../../core/firebase/firebase_auth');
  const auth = await firebaseAuth();
  await auth.authStateReady();
  return auth.currentUser;
}
