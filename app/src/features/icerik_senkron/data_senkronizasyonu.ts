import type { ScreenContext } from '../../components/custom_snac_bar';
import { firebaseAuth } from '../../core/firebase/firebase_auth';
import { read } from '../../core/state/provider';
import { Platform } from '../../platform';
import { NetworkService, networkProvider } from '../../services/network_service';
import { FirebaseHelper } from '../../utils/firebase_helper';
import { icerikGuncelle } from './icerik_guncelle';
import { serverdanKayitAL } from './kayit_indirme';
import { SENKRON_MESAJLARI, senkronMesajiGoster, type SenkronMesaji } from './senkron_mesajlari';

/** The part of a signed-in user the synchronisation needs. */
export interface SenkronKullanici {
  uid?: string;
  getIdToken(forceRefresh?: boolean): Promise<string | null>;
}

export interface DataSenkronizasyonuBaglam {
  /** Whether the home screen is still shown; a gone screen is not rebuilt. */
  ekranGosteriliyorMu: () => boolean;
  /** Rebuilds the home screen once new rows were written. */
  yenidenCiz: () => void;
  /** Where the message bar goes (the app-wide host when absent). */
  context?: ScreenContext | null;
  // The rest have working defaults; tests put their own.
  kullanici?: () => Promise<SenkronKullanici | null>;
  network?: Pick<NetworkService, 'addToken'>;
  guncelle?: () => Promise<boolean>;
  /** The records download, for the user taken when the run started. */
  kayitlariIndir?: (kullanici: SenkronKullanici) => Promise<unknown>;
  mesaj?: (key: SenkronMesaji) => void;
}

async function girisYapanKullanici(): Promise<SenkronKullanici | null> {
  // Without a saved user the Auth client is not loaded at all (a guest's start stays without it).
  if (!FirebaseHelper.isFirebaseInitialized || !Platform.auth().kayitliKullaniciVarMi()) return null;
  return (await firebaseAuth()).currentUser;
}

/**
 * The start-of-home synchronisation: the content update, then, for the user
 * signed in when it started, a fresh token and the records download, so the
 * download never starts before the content update has finished. Returns at
 * once; the returned promise settles when the content part is done.
 */
export function dataSenkronizasyonu(b: DataSenkronizasyonuBaglam): Promise<void> {
  const kullanici = (b.kullanici ?? girisYapanKullanici)().catch((e: unknown) => {
    console.debug(`hata ${String(e)}`);
    return null;
  });
  const network = b.network ?? read(networkProvider);
  const guncelle = b.guncelle ?? (() => icerikGuncelle());
  const indir = b.kayitlariIndir ?? serverdanKayitAL;
  const mesaj = b.mesaj ?? ((key: SenkronMesaji) => senkronMesajiGoster(key, b.context));

  return Promise.resolve().then(async () => {
    let yeni = false;
    try {
      yeni = await guncelle();
    } catch (e) {
      FirebaseHelper.recordError(e, e instanceof Error ? e.stack : undefined, true);
    }
    if (yeni) mesaj(SENKRON_MESAJLARI.guncellendi);

    const user = await kullanici;
    if (user) {
      try {
        // Not waited for: the records download runs on its own once the token is in.
        // A failure of the download itself is left to the app-wide error hooks.
        void user.getIdToken(false).then(
          (token) => {
            if (!token) return;
            network.addToken(token);
            return indir(user);
          },
          (e: unknown) => console.debug(`hata ${String(e)}`),
        );
      } catch (e) {
        console.debug(`hata ${String(e)}`);
      }
    }

    if (yeni && b.ekranGosteriliyorMu()) b.yenidenCiz();
  });
}
