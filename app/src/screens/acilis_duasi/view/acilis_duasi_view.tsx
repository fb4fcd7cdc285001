import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { GeriAppBar } from '../../../components/geri_app_bar';
import './acilis_duasi_view.css';

/** The opening prayer, read before the day's portion. */
export function AcilisDuasiView() {
  const { t } = useTranslation();
  return (
    <IonPage className="acilis-duasi-view" data-testid="acilis-duasi">
      <GeriAppBar baslik={t('acilis_duasi')} />
      <IonContent scrollY={false}>
        <div className="acilis-duasi-metin">{t('acilis_duasi_icerik')}</div>
      </IonContent>
    </IonPage>
  );
}
