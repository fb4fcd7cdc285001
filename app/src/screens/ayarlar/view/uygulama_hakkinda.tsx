/*
 * Draws a static page with a translated title, a back button and one block of translated text. It
 * keeps no state; `defaultHref` gives the back button the home route when there is no earlier page
 * to return to.
 */
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { Rotalar } from '../../../core/routes';
import './uygulama_hakkinda.css';

/** What the app is and where its texts come from. */
export function UygulamaHakkinda() {
  const { t } = useTranslation();
  return (
    <IonPage className="uygulama-hakkinda" data-testid="uygulama-hakkinda">
      <IonHeader>
        <IonToolbar className="velora-appbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref={Rotalar.anasayfa} />
          </IonButtons>
          <IonTitle>{t('uygulama_hakkinda')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="uygulama-hakkinda-metin">{t('sunus')}</div>
      </IonContent>
    </IonPage>
  );
}
