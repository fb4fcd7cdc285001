import type { Auth, User } from 'firebase/auth';

/** The Firebase Auth client and its functions, as the account flows call them. */
export interface AuthIstemcisi {
  auth: Auth;
  m: typeof import('firebase/auth');
}

/** The accounts service. */
export interface AuthPort {
  /** Whether an earlier run saved a signed-in user; answers without the network or the client. */
  kayitliKullaniciVarMi(): boolean;
  /** Loads the client and answers the saved user once it is restored (null when none); start-up hands it to the account holder. */
  hazirla(): Promise<User | null>;
  cikisYap(): Promise<void>;
  /** The client and its functions, loaded on first use (a guest's start loads none of it). */
  istemci(): Promise<AuthIstemcisi>;
}
