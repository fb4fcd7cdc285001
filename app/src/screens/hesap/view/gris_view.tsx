import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { Rotalar } from '../../../core/routes';
import './gris_view.css';

/** The welcome screen: where a user without an accepted sign-in starts. */
export function GrisView() {
  const { t } = useTranslation();
  const router = useIonRouter();
  // A guest goes home with a fresh stack; nothing is stored.
  const misafir = () => router.push(Rotalar.anasayfa, 'root', 'replace');
  return (
    <IonPage className="gris-view">
      <IonContent fullscreen>
        <div className="gris-icerik">
          <div className="gris-baslik">
            <img src="/assets/icon/icon.svg" alt="" width={96} height={96} />
            <h1>Dua Velora</h1>
            <p>{t('gris_aciklama')}</p>
          </div>
          <button type="button" className="gris-misafir" onClick={misafir} data-testid="misafir">
            {t('misafir_olarak_incele')}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
