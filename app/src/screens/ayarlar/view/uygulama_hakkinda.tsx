/*
 * Shows the about text, a single translated string, under a title bar, and gives the keyboard
 * scrolling hook a ref to the content element together with the page's title.
 */
import { IonContent } from '@ionic/react';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { GeriAppBar } from '../../../components/geri_app_bar';
import { useKlavyeIleKaydirma } from '../../../components/use_klavye_ile_kaydirma';
import './uygulama_hakkinda.css';

/** What the app is and where its texts come from. */
export function UygulamaHakkindaIcerigi() {
  const { t } = useTranslation();
  const icerik = useRef<HTMLIonContentElement>(null);
  useKlavyeIleKaydirma(icerik, t('uygulama_hakkinda'));
  return (
    <>
      <GeriAppBar baslik={t('uygulama_hakkinda')} />
      <IonContent ref={icerik}>
        <div className="uygulama-hakkinda-metin">{t('sunus')}</div>
      </IonContent>
    </>
  );
}
