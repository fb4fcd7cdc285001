import type { User } from 'firebase/auth';
import { firebaseAuth } from '../../core/firebase/firebase_auth';
import { Platform } from '../../platform';
import { FirebaseHelper } from '../../utils/firebase_helper';

/** The signed-in user, or null; a guest's check loads no Auth client. */
export async function mevcutKullanici(): Promise<User | null> {
  if (!FirebaseHelper.isFirebaseInitialized || !Platform.auth().kayitliKullaniciVarMi()) return null;
  const auth = await firebaseAuth();
  await auth.authStateReady();
  return auth.currentUser;
}
