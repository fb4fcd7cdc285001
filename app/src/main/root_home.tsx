import { IonContent, IonPage } from '@ionic/react';
import type { User } from 'firebase/auth';
import { YuklemeGostergesi } from '../components/yukleme_gostergesi';
import { useEffect, useRef, useState } from 'react';
import { Platform } from '../platform';
import { FirebaseHelper } from '../utils/firebase_helper';
import { AnasayfaView } from '../screens/anasayfa/view/anasayfa_view';
import { GrisView } from '../screens/hesap/hesap_rotalari';
import { hafizaVerileriGetir } from './hafiza_verileri';
import { read } from '../core/state/provider';
import { hesapControler } from '../features/hesap/hesap_controler';
import { buildGrisView, oturumDevamEdebilir, type IlkEkran } from './ilk_ekran';
import { startupState } from '../core/startup_state';

/**
 * A guest's start needs no Auth client; a saved user is restored before the
 * decision, and handed to the account holder whatever screen the start opens
 * (a reload on home never passes the first-screen decision).
 */
async function authHazir(): Promise<User | null> {
  const auth = Platform.auth();
  if (!FirebaseHelper.isFirebaseInitialized || !auth.kayitliKullaniciVarMi()) return null;
  const user = await auth.hazirla();
  if (user && oturumDevamEdebilir(user)) read(hesapControler).oturumAc(user, false);
  return user;
}

function ilkEkran(kayitli: User | null): IlkEkran {
  return buildGrisView({
    firebaseHazir: () => FirebaseHelper.isFirebaseInitialized,
    kayitliKullanici: () => kayitli,
    cikisYap: () => Platform.auth().cikisYap(),
    ilkGirisMi: startupState.ilkGirisMi,
  });
}

/** One run of the settings load; it ends, failed or not, with the first screen's inputs ready: the restored user among them. */
function ayarlariYukle(): Promise<User | null> {
  performance.mark('velora:settings-load');
  const kullanici = authHazir().catch((e: unknown) => (console.debug('auth not ready', e), null));
  return Promise.all([hafizaVerileriGetir(), kullanici])
    .then(([, k]) => k)
    .catch((e: unknown) => (console.debug('settings load failed', e), null));
}

let baslangicKosusu: { bitti: boolean; kullanici: User | null; promise: Promise<User | null> } | undefined;

/**
 * Starts the first run before the root is drawn; the root's first home takes
 * it over. A run that has ended by then, as a guest's usually has, shows the
 * first screen at once instead of a progress screen for a frame.
 */
export function ilkAyarYuklemesiniBaslat(): void {
  const kosu: NonNullable<typeof baslangicKosusu> = { bitti: false, kullanici: null, promise: ayarlariYukle() };
  kosu.promise = kosu.promise.then((k) => {
    kosu.bitti = true;
    kosu.kullanici = k;
    return k;
  });
  baslangicKosusu = kosu;
}

/**
 * The root's home: a progress screen while the stored settings load, then the
 * first screen. `surum` changes on every rebuild of the root, which loads the
 * settings again and builds the first screen afresh.
 */
export function RootHome({ surum }: { surum: number }) {
  const [ekran, setEkran] = useState<{ surum: number; ekran: IlkEkran } | null>(() =>
    surum === 0 && baslangicKosusu?.bitti ? { surum, ekran: ilkEkran(baslangicKosusu.kullanici) } : null,
  );
  const hazirBasladi = useRef(ekran !== null);

  useEffect(() => {
    const kosu = surum === 0 ? baslangicKosusu : undefined;
    baslangicKosusu = undefined;
    if (hazirBasladi.current) {
      hazirBasladi.current = false;
      performance.mark('velora:first-screen');
      return;
    }
    let canli = true;
    void (kosu?.promise ?? ayarlariYukle()).then((kullanici) => {
      performance.mark('velora:first-screen');
      if (canli) setEkran({ surum, ekran: ilkEkran(kullanici) });
    });
    return () => {
      canli = false;
    };
  }, [surum]);

  if (!ekran || ekran.surum !== surum) {
    return (
      <IonPage>
        <IonContent>
          <div className="velora-center" data-testid="root-progress">
            <YuklemeGostergesi />
          </div>
        </IonContent>
      </IonPage>
    );
  }
  return ekran.ekran === 'GrisView' ? <GrisView /> : <AnasayfaView key={surum} />;
}
