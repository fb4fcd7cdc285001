import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { EkranBasligi } from '../../../components/ekran_basligi';
import { useKlavyeIleKaydirma } from '../../../components/use_klavye_ile_kaydirma';
import { Rotalar } from '../../../core/routes';
import './acilis_duasi_view.css';

/** The opening prayer, read before the day's portion. */
export function AcilisDuasiView() {
  const { t } = useTranslation();
  const icerik = useRef<HTMLIonContentElement>(null);
  useKlavyeIleKaydirma(icerik, t('acilis_duasi'));
  return (
    <IonPage className="acilis-duasi-view" data-testid="acilis-duasi">
      <IonHeader>
        <IonToolbar className="velora-appbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref={Rotalar.anasayfa} aria-label={t('geri')} />
          </IonButtons>
          <EkranBasligi>{t('acilis_duasi')}</EkranBasligi>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={icerik}>
        <div className="acilis-duasi-metin">{t('acilis_duasi_icerik')}</div>
      </IonContent>
    </IonPage>
  );
}
