/*
 * Renders a static reading page: a toolbar with a back button and a title above one block of
 * translated text. The back button goes to the home route when there is no earlier page to return
 * to. Ionic's own vertical scrolling is switched off for the content.
 */
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { Rotalar } from '../../../core/routes';
import './acilis_duasi_view.css';

/** The opening prayer, read before the day's portion. */
export function AcilisDuasiView() {
  const { t } = useTranslation();
  return (
    <IonPage className="acilis-duasi-view" data-testid="acilis-duasi">
      <IonHeader>
        <IonToolbar className="velora-appbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref={Rotalar.anasayfa} />
          </IonButtons>
          <IonTitle>{t('acilis_duasi')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="acilis-duasi-metin">{t('acilis_duasi_icerik')}</div>
      </IonContent>
    </IonPage>
  );
}
