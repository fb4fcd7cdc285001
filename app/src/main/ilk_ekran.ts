import type { User } from 'firebase/auth';
import { read } from '../core/state/provider';
import { hesapControler } from '../features/hesap/hesap_controler';

export type IlkEkran = 'GrisView' | 'AnasayfaView';

/** The facts the first-screen decision reads; the app passes Firebase's, tests their own. */
export interface IlkEkranGirdisi {
  firebaseHazir: () => boolean;
  /** The user the Auth client restored at start, or null. */
  kayitliKullanici: () => User | null;
  cikisYap: () => Promise<void>;
  ilkGirisMi: boolean;
}

/** An e-mail account stays signed in only once verified; Google and Apple accounts always do. */
export function oturumDevamEdebilir(user: Pick<User, 'emailVerified' | 'providerData'>): boolean {
  if (user.providerData.some((p) => p.providerId === 'password')) return user.emailVerified;
  return true;
}

/** Chooses the first screen and sets the signed-in flag (without notifying). */
export function buildGrisView(g: IlkEkranGirdisi): IlkEkran {
  const hesap = read(hesapControler);
  try {
    if (!g.firebaseHazir()) {
      hesap.oturumKapat(false);
    } else {
      const user = g.kayitliKullanici();
      if (user) {
        if (oturumDevamEdebilir(user)) {
          // The holder hands the user's token to the API client, request by request.
          hesap.oturumAc(user, false);
          return 'AnasayfaView';
        }
        hesap.oturumKapat(false);
        void g.cikisYap().catch((e: unknown) => console.debug('sign-out failed', e));
      }
    }
    if (!g.ilkGirisMi) return 'AnasayfaView';
  } catch (e) {
    console.debug('first-screen decision failed', e);
  }
  // "tanitimAktifmi" is saved by the welcome screen when it is left, not here.
  return 'GrisView';
}
