import type { User } from 'firebase/auth';
import { firebaseOptions } from './firebase_options';
import type { AuthIstemcisi, AuthPort } from './auth_port';

type Modul = typeof import('./firebase_auth');

/** Firebase Authentication; the client is loaded only when a user was saved or a sign-out is asked for. */
export class FirebaseAuthPort implements AuthPort {
  private modul: Promise<Modul> | undefined;

  private yukle(): Promise<Modul> {
    this.modul ??= import('./firebase_auth');
    return this.modul;
  }

  kayitliKullaniciVarMi(): boolean {
    try {
      // The client keeps its user in local storage under this prefix.
      const prefix = `firebase:authUser:${firebaseOptions.apiKey}:`;
      for (let i = 0; i < localStorage.length; i++) if (localStorage.key(i)?.startsWith(prefix)) return true;
    } catch {
      // No storage access: let the client decide.
      return true;
    }
    return false;
  }

  async hazirla(): Promise<User | null> {
    const auth = await (await this.yukle()).firebaseAuth();
    await auth.authStateReady();
    return auth.currentUser;
  }

  async cikisYap(): Promise<void> {
    await (await this.yukle()).firebaseSignOut();
  }

  async istemci(): Promise<AuthIstemcisi> {
    const modul = await this.yukle();
    const [m, auth] = await Promise.all([modul.authModulu(), modul.firebaseAuth()]);
    return { m, auth };
  }
}
