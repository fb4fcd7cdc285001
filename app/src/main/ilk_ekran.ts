import { read } from '../core/state/provider';
import { hesapControler } from '../screens/hesap/viewmodel/hesap_controler';
import type { OturumKullanicisi } from '../platform/firebase/auth_port';

/** The API client with its HTTP library is fetched on first use, not with the start. */
const agIstemcisi = () => import('../services/network_service').then((m) => m.NetworkService.instance);

export type IlkEkran = 'GrisView' | 'AnasayfaView';

/** The facts the first-screen decision reads; the app passes Firebase's, tests their own. */
export interface IlkEkranGirdisi {
  firebaseHazir: () => boolean;
  mevcutKullanici: () => OturumKullanicisi | null;
  cikisYap: () => Promise<void>;
  ilkGirisMi: boolean;
}

/** An e-mail account stays signed in only once verified; Google and Apple accounts always do. */
export function oturumDevamEdebilir(user: Pick<OturumKullanicisi, 'emailVerified' | 'providerData'>): boolean {
  if (user.providerData.some((p) => p.providerId === 'password')) return user.emailVerified;
  return true;
}

/** Chooses the first screen and sets the signed-in flag (without notifying). */
export function buildGrisView(g: IlkEkranGirdisi): IlkEkran {
  const hesap = read(hesapControler);
  try {
    if (!g.firebaseHazir()) {
      hesap.oturumAcikMi = false;
    } else {
      const user = g.mevcutKullanici();
      if (user) {
        if (oturumDevamEdebilir(user)) {
          // The token is taken only for a user who stays signed in; a late token of a
          // user signed out here would otherwise be installed after the header was cleared.
          user
            .getIdToken()
            .then(async (token) => {
              if (token) (await agIstemcisi()).addToken(token);
              else console.debug('no ID token');
            })
            .catch((e: unknown) => console.debug('ID token failed', e));
          hesap.oturumAcikMi = true;
          return 'AnasayfaView';
        }
        void agIstemcisi().then(
          (n) => n.clearHeader(),
          (e: unknown) => console.debug('API client not loaded', e),
        );
        hesap.oturumAcikMi = false;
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
