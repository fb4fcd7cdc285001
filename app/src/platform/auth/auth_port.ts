import type { Auth, User, UserCredential } from 'firebase/auth';

export type SosyalSaglayici = 'google.com' | 'apple.com';

/**
 * The interactive provider sign-ins. On the web they are Firebase's popups; on
 * phones the native dialogues, whose credential is handed to the same Firebase
 * client, so the account flows are one code path either way.
 */
export interface AuthSaglayiciPortu {
  /** Signs the provider's account in to Firebase; null when the user cancelled. */
  girisYap(auth: Auth, saglayici: SosyalSaglayici): Promise<UserCredential | null>;
  /** Proves the user's identity again; false when the user cancelled. */
  tekrarDogrula(user: User, saglayici: SosyalSaglayici): Promise<boolean>;
  /** Leaves the provider's own session (the native Google account); Firebase's is left elsewhere. */
  cikisYap(): Promise<void>;
}

/** A provider answer without the tokens a Firebase credential needs. */
export class EksikKimlikHatasi extends Error {
  constructor(saglayici: SosyalSaglayici) {
    super(`${saglayici}: the sign-in returned no usable tokens`);
    this.name = 'EksikKimlikHatasi';
  }
}
