/*
 * Shows a card with an icon, a notice and one button leading to Rotalar.gris. It doesn't look at
 * the sign-in state itself, so whoever renders it decides when it appears.
 */
import { IonIcon, useIonRouter } from '@ionic/react';
import { personRemoveOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { Rotalar } from '../../../core/routes';
import './hesap_yok_widget.css';

/** The guest overlay of the records screens: their content blurred, and a way to sign up. */
export function HesapYokWidget() {
  const { t } = useTranslation();
  // The button navigates with 'replace', so going back doesn't return to the page under this card.
  const router = useIonRouter();
  return (
    <div className="hesap-yok" data-testid="hesap-yok">
      <div className="hesap-yok-kart" role="dialog" aria-modal="false" aria-labelledby="hesap-yok-metin">
        <div className="hesap-yok-ikon">
          <IonIcon icon={personRemoveOutline} aria-hidden="true" />
        </div>
        <p id="hesap-yok-metin">{t('lumtek_uyelik_bulunmamakta')}</p>
        <button type="button" onClick={() => router.push(Rotalar.gris, 'forward', 'replace')}>
          {t('lumtek_ucretsiz_kayit_Ol')}
        </button>
      </div>
    </div>
  );
}
