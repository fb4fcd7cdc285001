import { IonContent, IonPage } from '@ionic/react';
import { lazy, Suspense, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { FirebaseHelper } from '../utils/firebase_helper';
import { YuklemeGostergesi } from './yukleme_gostergesi';

/** In place of a part whose code could not be fetched (offline, say): the message and a way to try again. */
export function Yuklenemedi({ dugmeSinifi }: { dugmeSinifi: string }) {
  const { t } = useTranslation();
  return (
    <div className="velora-center" role="alert">
      <p>{t('bir_hata_olustu_lutfen_tekrar_dene')}</p>
      <button type="button" className={dugmeSinifi} onClick={() => window.location.reload()}>
        {t('tekrar_dene')}
      </button>
    </div>
  );
}

/** A part of a chunk of its own; when the chunk cannot be fetched, `yedek` stands in its place, and the failure is reported. */
export function tembelBilesen(yukle: () => Promise<ComponentType>, yedek: ComponentType): ComponentType {
  return lazy(() =>
    yukle().then(
      (bilesen): { default: ComponentType } => ({ default: bilesen }),
      (e: unknown): { default: ComponentType } => {
        FirebaseHelper.recordError(e, undefined, false);
        return { default: yedek };
      },
    ),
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
  const Icerik = tembelBilesen(yukle, () => (
    <IonContent>
      <Yuklenemedi dugmeSinifi={o.dugmeSinifi} />
    </IonContent>
  ));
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
