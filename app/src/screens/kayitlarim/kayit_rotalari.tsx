import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Rotalar } from '../../core/routes';
import { FirebaseHelper } from '../../utils/firebase_helper';

type Ekranlar = typeof import('./view/kayit_ekranlari');

/** In place of a screen whose code could not be fetched (offline, say): the message and a way to try again. */
function Yuklenemedi() {
  const { t } = useTranslation();
  return (
    <IonContent>
      <div className="velora-center" role="alert">
        <p>{t('bir_hata_olustu_lutfen_tekrar_dene')}</p>
        <button type="button" className="kayit-tekrar-dene" onClick={() => window.location.reload()}>
          {t('tekrar_dene')}
        </button>
      </div>
    </IonContent>
  );
}

/**
 * A screen of the records chunk, which a reader who never opens one never
 * loads. The page element is drawn at once and only its content waits: the
 * navigation stack animates the page it first sees.
 */
function tembel(ad: keyof Ekranlar, sinif: string, testId: string): ComponentType {
  const Icerik = lazy(() =>
    import('./view/kayit_ekranlari').then(
      (m) => ({ default: m[ad] }),
      (e: unknown) => {
        FirebaseHelper.recordError(e, undefined, false);
        return { default: Yuklenemedi };
      },
    ),
  );
  return function TembelEkran() {
    return (
      <IonPage className={`kayit-ekrani ${sinif}`} data-testid={testId}>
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

export const FavorilerView = tembel('FavorilerIcerigi', 'favoriler-view', 'favoriler');
export const NotlarView = tembel('NotlarIcerigi', 'notlar-view', 'notlar');
export const NotAlView = tembel('NotAlIcerigi', 'not-al-view', 'not-al');

/** The records screens pushed above home. */
export const kayitRotalari: { path: string; element: ReactElement }[] = [
  { path: Rotalar.favoriler, element: <FavorilerView /> },
  { path: Rotalar.notlar, element: <NotlarView /> },
  { path: Rotalar.notAl, element: <NotAlView /> },
];
