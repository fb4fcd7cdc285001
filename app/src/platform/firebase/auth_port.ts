import type { Auth, User } from 'firebase/auth';

/** What start-up needs to know about the signed-in user. */
export type OturumKullanicisi = Pick<User, 'uid' | 'emailVerified' | 'providerData' | 'getIdToken'>;

/** The Firebase Auth client and its functions, as the account flows call them. */
export interface AuthIstemcisi {
  auth: Auth;
  m: typeof import('firebase/auth');
}

/** The accounts service. */
export interface AuthPort {
  /** Whether an earlier run saved a signed-in user; answers without the network or the client. */
  kayitliKullaniciVarMi(): boolean;
  /** Loads the client and waits until the saved user is restored. */
  hazirla(): Promise<void>;
  /** The user restored by `hazirla`, if any. */
  mevcutKullanici(): OturumKullanicisi | null;
  cikisYap(): Promise<void>;
  /** The client and its functions, loaded on first use (a guest's start loads none of it). */
  istemci(): Promise<AuthIstemcisi>;
}
