import { IonContent, IonPage } from '@ionic/react';
import { lazy, Suspense, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { FirebaseHelper } from '../utils/firebase_helper';
import { YuklemeGostergesi } from './yukleme_gostergesi';

/** In place of a screen whose code could not be fetched (offline, say): the message and a way to try again. */
function Yuklenemedi({ dugmeSinifi }: { dugmeSinifi: string }) {
  const { t } = useTranslation();
  return (
    <IonContent>
      <div className="velora-center" role="alert">
        <p>{t('bir_hata_olustu_lutfen_tekrar_dene')}</p>
        <button type="button" className={dugmeSinifi} onClick={() => window.location.reload()}>
          {t('tekrar_dene')}
        </button>
      </div>
    </IonContent>
  );
}

/**
 * A screen of a chunk that a reader who never opens it never loads. The page
 * element is drawn at once and only its content waits: the navigation stack
 * animates the page it first sees, so the page must not be swapped for
 * another when the chunk arrives.
 */
export function tembelEkran(
  yukle: () => Promise<ComponentType>,
  o: { sinif: string; testId?: string; dugmeSinifi: string },
): ComponentType {
  const Icerik = lazy(() =>
    yukle().then(
      (ekran): { default: ComponentType } => ({ default: ekran }),
      (e: unknown): { default: ComponentType } => {
        FirebaseHelper.recordError(e, undefined, false);
        return { default: () => <Yuklenemedi dugmeSinifi={o.dugmeSinifi} /> };
      },
    ),
  );
  return function TembelEkran() {
    return (
      <IonPage className={o.sinif} data-testid={o.testId}>
        <Suspense
          fallback={
            <IonContent>
              <div className="velora-center">
                <YuklemeGostergesi />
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
