import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { EkranBasligi } from '../../../components/ekran_basligi';
import { useKlavyeIleKaydirma } from '../../../components/use_klavye_ile_kaydirma';
import { Rotalar } from '../../../core/routes';
import './uygulama_hakkinda.css';

/** What the app is and where its texts come from. */
export function UygulamaHakkinda() {
  const { t } = useTranslation();
  const icerik = useRef<HTMLIonContentElement>(null);
  useKlavyeIleKaydirma(icerik, t('uygulama_hakkinda'));
  return (
    <IonPage className="uygulama-hakkinda" data-testid="uygulama-hakkinda">
      <IonHeader>
        <IonToolbar className="velora-appbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref={Rotalar.anasayfa} aria-label={t('geri')} />
          </IonButtons>
          <EkranBasligi>{t('uygulama_hakkinda')}</EkranBasligi>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={icerik}>
        <div className="uygulama-hakkinda-metin">{t('sunus')}</div>
      </IonContent>
    </IonPage>
  );
}
