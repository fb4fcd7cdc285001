import type { UserCredential } from 'firebase/auth';
import { Platform } from '../../platform';

/** Sign in with Apple, handed to Firebase's Apple provider. */
export class FirebaseSignService {
  static readonly instance = new FirebaseSignService();

  private constructor() {}

  /** Null when the user cancelled the Apple dialogue. */
  async signInWithApple(): Promise<UserCredential | null> {
    const [port, { auth }] = await Promise.all([Platform.authSaglayici(), Platform.auth().istemci()]);
    return port.girisYap(auth, 'apple.com');
  }
}
