import type { DateTime } from '../../core/helper/date_time';
import { provider } from '../../core/state/provider';
import type { NotVeFavoriModel } from '../../models/not_ve_favori_model';
import { NetworkService } from '../../services/network_service';
import { FirebaseHelper } from '../../utils/firebase_helper';

/** What the records flows need of the API client; an empty list is its one signal of failure. */
export interface KayitApi {
  getNotlarVeFavoriler(tarih?: DateTime): Promise<NotVeFavoriModel[]>;
  postNotlarVeFavoriler(list: NotVeFavoriModel[]): Promise<NotVeFavoriModel[]>;
  checkInternetConnection(): Promise<boolean>;
  addToken(token: string): void;
}

/** The signed-in user as the records flows see it. */
export interface KayitKullanicisi {
  uid: string;
  getIdToken(): Promise<string | null>;
}

/** The signed-in user, or null when there is none or Firebase is not up. */
export type KullaniciBulucu = () => Promise<KayitKullanicisi | null>;

async function firebaseKullanicisi(): Promise<KayitKullanicisi | null> {
  if (!FirebaseHelper.isFirebaseInitialized) return null;
  const { firebaseAuth } = await import('../../core/firebase/firebase_auth');
  const user = (await firebaseAuth()).currentUser;
  return user ? { uid: user.uid, getIdToken: () => user.getIdToken() } : null;
}

const ISLEMLER = ['getNotlarVeFavoriler', 'postNotlarVeFavoriler', 'checkInternetConnection', 'addToken'] as const;

/**
 * Where the records flows find the API client and the user: the app's
 * `NetworkService` unless another client was installed (tests install theirs).
 */
export class KayitOrtami {
  private _api: KayitApi | undefined;
  kullanici: KullaniciBulucu = firebaseKullanicisi;

  get api(): KayitApi {
    if (this._api) return this._api;
    const n = NetworkService.instance as unknown as Partial<KayitApi>;
    if (!ISLEMLER.every((m) => typeof n[m] === 'function')) throw new Error('records API client is not installed');
    return (this._api = n as KayitApi);
  }

  set api(api: KayitApi) {
    this._api = api;
  }

  /** A failure to find the user counts as no user. */
  async kullaniciAl(): Promise<KayitKullanicisi | null> {
    try {
      return await this.kullanici();
    } catch (e) {
      console.debug('hata', e);
      return null;
    }
  }
}

export const kayitOrtami = provider(() => new KayitOrtami(), 'kayitOrtami');
