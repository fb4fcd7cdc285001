import type { User } from 'firebase/auth';
import { Platform } from '../../platform';
import { FirebaseHelper } from '../../utils/firebase_helper';

/** The signed-in user, or null; a guest's check loads no Auth client. */
export async function mevcutKullanici(): Promise<User | null> {
  if (!FirebaseHelper.isFirebaseInitialized || !Platform.auth().kayitliKullaniciVarMi()) return null;
  // The client loads here: the account button is on the home screen, and a guest needs none of it.
  const { auth } = await Platform.auth().istemci();
  await auth.authStateReady();
  return auth.currentUser;
}
