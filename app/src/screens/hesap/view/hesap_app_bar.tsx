/*
 * Draws a borderless header with the caller's title, which must arrive already translated, and a
 * back button; with no history to return to, as after a direct load, that button goes to
 * Rotalar.gris.
 */
import { IonBackButton, IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { EkranBasligi } from '../../../components/ekran_basligi';
import { Rotalar } from '../../../core/routes';

/** The app bar of a pushed account screen. */
export function HesapAppBar({ baslik }: { baslik: string }) {
  const { t } = useTranslation();
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref={Rotalar.gris} text="" aria-label={t('geri')} />
        </IonButtons>
        <EkranBasligi>{baslik}</EkranBasligi>
      </IonToolbar>
    </IonHeader>
  );
}
