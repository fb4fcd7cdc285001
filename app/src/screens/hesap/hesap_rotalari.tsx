import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { FirebaseHelper } from '../../utils/firebase_helper';
import { HesapYollari } from './hesap_yollari';

type Ekranlar = typeof import('./view/hesap_ekranlari');

/**
 * A screen of the account chunk; a guest who never opens one never loads it.
 * The page element itself is drawn at once and only its content waits: the
 * navigation stack animates the page it first sees, so the page must not be
 * swapped for another when the chunk arrives.
 */
/** In place of a screen whose code could not be fetched (offline, say): the message and a way to try again. */
function Yuklenemedi() {
  const { t } = useTranslation();
  return (
    <IonContent>
      <div className="velora-center" role="alert">
        <p>{t('bir_hata_olustu_lutfen_tekrar_dene')}</p>
        <button type="button" className="hesap-birincil" onClick={() => window.location.reload()}>
          {t('tekrar_dene')}
        </button>
      </div>
    </IonContent>
  );
}

function tembel(ad: keyof Ekranlar, sinif: string, testId?: string): ComponentType {
  const Icerik = lazy(() =>
    import('./view/hesap_ekranlari').then(
      (m) => ({ default: m[ad] }),
      (e: unknown) => {
        FirebaseHelper.recordError(e, undefined, false);
        return { default: Yuklenemedi };
      },
    ),
  );
  return function TembelEkran() {
    return (
      <IonPage className={`hesap-ekrani ${sinif}`} data-testid={testId}>
        <Suspense
          fallback={
            <IonContent>
              <div className="velora-center">
                <IonSpinner name="circular" />
              </div>
            </IonContent>
          }
        >
          <Icerik />
        </Suspense>
      </IonPage>
    );
  };
}

export const GrisView = tembel('GrisView', 'gris-view');
export const HesapGirisi = tembel('HesapGirisi', 'hesap-girisi', 'hesap-girisi');
export const HesapOlustur = tembel('HesapOlustur', 'hesap-olustur', 'hesap-olustur');
export const SifremiUnuttumView = tembel('SifremiUnuttumView', 'sifremi-unuttum', 'sifremi-unuttum');

/** Screens pushed from the welcome screen and from each other. */
export const hesapRotalari: { path: string; element: ReactElement }[] = [
  { path: HesapYollari.hesapGirisi, element: <HesapGirisi /> },
  { path: HesapYollari.hesapOlustur, element: <HesapOlustur /> },
  { path: HesapYollari.sifremiUnuttum, element: <SifremiUnuttumView /> },
];
