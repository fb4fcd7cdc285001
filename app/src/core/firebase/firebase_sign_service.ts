import type { UserCredential } from 'firebase/auth';
import { provider } from '../state/provider';
import { Platform } from '../../platform';

/** Sign in with Apple, handed to Firebase's Apple provider. */
export class FirebaseSignService {
  /** Null when the user cancelled the Apple dialogue. */
  async signInWithApple(): Promise<UserCredential | null> {
    const [port, { auth }] = await Promise.all([Platform.authSaglayici(), Platform.auth().istemci()]);
    return port.girisYap(auth, 'apple.com');
  }
}

export const firebaseSignServiceProvider = provider(() => new FirebaseSignService(), 'firebaseSignServiceProvider');
