/*
 * Draws the opening prayer as an app bar over one scrolling text, both taken from translation
 * keys.
 */
import { IonContent } from '@ionic/react';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { GeriAppBar } from '../../../components/geri_app_bar';
import { useKlavyeIleKaydirma } from '../../../components/use_klavye_ile_kaydirma';
import './acilis_duasi_view.css';

/** The opening prayer, read before the day's portion. */
export function AcilisDuasiIcerigi() {
  const { t } = useTranslation();
  // Still null during the first render, so the hook is given the ref object and not the element.
  const icerik = useRef<HTMLIonContentElement>(null);
  useKlavyeIleKaydirma(icerik, t('acilis_duasi'));
  return (
    <>
      <GeriAppBar baslik={t('acilis_duasi')} />
      <IonContent ref={icerik}>
        <div className="acilis-duasi-metin">{t('acilis_duasi_icerik')}</div>
      </IonContent>
    </>
  );
}
