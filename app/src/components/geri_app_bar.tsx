import { IonBackButton, IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Rotalar } from '../core/routes';
import { EkranBasligi } from './ekran_basligi';

/** The app bar of a screen pushed over the home screen: a named back button, the title and any actions. */
export function GeriAppBar({ baslik, children }: { baslik: string; children?: ReactNode }) {
  const { t } = useTranslation();
  return (
    <IonHeader>
      <IonToolbar className="velora-appbar">
        <IonButtons slot="start">
          <IonBackButton defaultHref={Rotalar.anasayfa} aria-label={t('geri')} />
        </IonButtons>
        <EkranBasligi>{baslik}</EkranBasligi>
        {children}
      </IonToolbar>
    </IonHeader>
  );
}
