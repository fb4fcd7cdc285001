import type { User } from 'firebase/auth';

/** What start-up needs to know about the signed-in user. */
export type OturumKullanicisi = Pick<User, 'uid' | 'emailVerified' | 'providerData' | 'getIdToken'>;

/** The accounts service. */
export interface AuthPort {
  /** Whether an earlier run saved a signed-in user; answers without the network or the client. */
  kayitliKullaniciVarMi(): boolean;
  /** Loads the client and waits until the saved user is restored. */
  hazirla(): Promise<void>;
  /** The user restored by `hazirla`, if any. */
  mevcutKullanici(): OturumKullanicisi | null;
  cikisYap(): Promise<void>;
}
