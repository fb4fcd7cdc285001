import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import type { Auth } from 'firebase/auth';
import { useEffect, useState } from 'react';
import { firebaseAuth, firebaseSignOut, kayitliKullaniciVarMi } from '../core/firebase/firebase_auth';
import { FirebaseHelper } from '../utils/firebase_helper';
import { AnasayfaView } from '../screens/anasayfa/view/anasayfa_view';
import { GrisView } from '../screens/hesap/view/gris_view';
import { hafizaVerileriGetir } from './hafiza_verileri';
import { buildGrisView, type IlkEkran } from './ilk_ekran';
import { startupState } from './startup_state';

let auth: Auth | undefined;

/** A guest's start needs no Auth client; a saved user is restored before the decision. */
async function authHazir(): Promise<void> {
  if (!FirebaseHelper.isFirebaseInitialized || !kayitliKullaniciVarMi()) return;
  auth = await firebaseAuth();
  await auth.authStateReady();
}

function ilkEkran(): IlkEkran {
  return buildGrisView({
    firebaseHazir: () => FirebaseHelper.isFirebaseInitialized,
    mevcutKullanici: () => auth?.currentUser ?? null,
    cikisYap: firebaseSignOut,
    ilkGirisMi: startupState.ilkGirisMi,
  });
}

/**
 * The root's home: a progress screen while the stored settings load, then the
 * first screen. `surum` changes on every rebuild of the root, which loads the
 * settings again and builds the first screen afresh.
 */
export function RootHome({ surum }: { surum: number }) {
  const [ekran, setEkran] = useState<{ surum: number; ekran: IlkEkran } | null>(null);

  useEffect(() => {
    let canli = true;
    const bitti = () => {
      performance.mark('velora:first-screen');
      if (canli) setEkran({ surum, ekran: ilkEkran() });
    };
    performance.mark('velora:settings-load');
    Promise.all([hafizaVerileriGetir(), authHazir().catch((e) => console.debug('auth not ready', e))])
      .catch((e) => console.debug('settings load failed', e))
      .finally(bitti);
    return () => {
      canli = false;
    };
  }, [surum]);

  if (!ekran || ekran.surum !== surum) {
    return (
      <IonPage>
        <IonContent>
          <div className="velora-center" data-testid="root-progress">
            <IonSpinner name="circular" />
          </div>
        </IonContent>
      </IonPage>
    );
  }
  return ekran.ekran === 'GrisView' ? <GrisView /> : <AnasayfaView key={surum} />;
}
