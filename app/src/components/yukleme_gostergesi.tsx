import { IonSpinner } from '@ionic/react';
import { useTranslation } from 'react-i18next';

/** The circular progress of a screen still loading, named for screen readers. */
export function YuklemeGostergesi() {
  const { t } = useTranslation();
  return <IonSpinner name="circular" aria-label={t('yukleniyor')} />;
}
