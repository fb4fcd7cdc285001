/*
 * Draws the title, which callers pass already translated, beside a back button that falls back to
 * Rotalar.gris when Ionic has no earlier page, as after opening the address directly.
 */
import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useTranslation } from 'react-i18next';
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
        <IonTitle>{baslik}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
