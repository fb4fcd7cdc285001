import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { HesapYollari } from './hesap_yollari';

type Ekranlar = typeof import('./view/hesap_ekranlari');

function Bekleme() {
  return (
    <IonPage>
      <IonContent>
        <div className="velora-center">
          <IonSpinner name="circular" />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** A screen of the account chunk; a guest who never opens one never loads it. */
function tembel(ad: keyof Ekranlar): ComponentType {
  const Ekran = lazy(() => import('./view/hesap_ekranlari').then((m) => ({ default: m[ad] })));
  return function TembelEkran() {
    return (
      <Suspense fallback={<Bekleme />}>
        <Ekran />
      </Suspense>
    );
  };
}

export const GrisView = tembel('GrisView');
export const HesapGirisi = tembel('HesapGirisi');
export const HesapOlustur = tembel('HesapOlustur');
export const SifremiUnuttumView = tembel('SifremiUnuttumView');

/** Screens pushed from the welcome screen and from each other. */
export const hesapRotalari: { path: string; element: ReactElement }[] = [
  { path: HesapYollari.hesapGirisi, element: <HesapGirisi /> },
  { path: HesapYollari.hesapOlustur, element: <HesapOlustur /> },
  { path: HesapYollari.sifremiUnuttum, element: <SifremiUnuttumView /> },
];
