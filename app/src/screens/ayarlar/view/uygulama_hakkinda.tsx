import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { GeriAppBar } from '../../../components/geri_app_bar';
import './uygulama_hakkinda.css';

/** What the app is and where its texts come from. */
export function UygulamaHakkinda() {
  const { t } = useTranslation();
  return (
    <IonPage className="uygulama-hakkinda" data-testid="uygulama-hakkinda">
      <GeriAppBar baslik={t('uygulama_hakkinda')} />
      <IonContent>
        <div className="uygulama-hakkinda-metin">{t('sunus')}</div>
      </IonContent>
    </IonPage>
  );
}
