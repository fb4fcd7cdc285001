import { useIonAlert, useIonRouter } from '@ionic/react';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useScreenContext } from '../../../components/custom_snac_bar';
import { hesapIslemleri, type SilmeArayuzu } from '../../../features/hesap/hesap_islemleri';
import { FirebaseHelper } from '../../../utils/firebase_helper';
import { HesapYollari } from '../hesap_yollari';
import { useKullanici } from './use_kullanici';
import './hesap_butonu.css';

/** The settings' red "hesabi_sil" button; shown only to a signed-in user while Firebase is up. */
export function HesabiSilButonu() {
  const { t } = useTranslation();
  const [alert] = useIonAlert();
  const router = useIonRouter();
  const ekran = useScreenContext();
  const user = useKullanici();

  const arayuz = useMemo<SilmeArayuzu>(
    () => ({
      ekran,
      onayIste: () =>
        new Promise<boolean>((resolve) => {
          void alert({
            cssClass: 'hesap-silme-onayi',
            message: t('hesap_silmek_istediginize_emin_misiniz'),
            buttons: [
              { text: t('cancel'), role: 'cancel' },
              { text: t('sil'), role: 'destructive', cssClass: 'hesap-sil-evet' },
            ],
            onDidDismiss: (e: CustomEvent<{ role?: string }>) => resolve(e.detail.role === 'destructive'),
          });
        }),
      sifreIste: () =>
        new Promise<string | null>((resolve) => {
          void alert({
            cssClass: 'hesap-sifre-tekrar',
            inputs: [{ name: 'sifre', type: 'password', placeholder: t('sifre'), attributes: { 'aria-label': t('sifre'), autocomplete: 'current-password' } }],
            buttons: [
              { text: t('cancel'), role: 'cancel' },
              { text: t('devam_et'), role: 'confirm' },
            ],
            // The alert moves the focus to itself as it opens; the input takes it after that.
            onDidPresent: () =>
              requestAnimationFrame(() => document.querySelector<HTMLInputElement>('ion-alert.hesap-sifre-tekrar input')?.focus()),
            onDidDismiss: (e: CustomEvent<{ role?: string; data?: { values?: { sifre?: string } } }>) =>
              resolve(e.detail.role === 'confirm' ? (e.detail.data?.values?.sifre ?? '').trim() : null),
          });
        }),
      girisEkraninaGec: () => router.push(HesapYollari.hesapGirisi, 'forward', 'replace'),
    }),
    [alert, ekran, router, t],
  );

  if (!FirebaseHelper.isFirebaseInitialized || !user) return null;
  return (
    <button
      type="button"
      className="hesabi-sil-butonu"
      data-testid="hesabi-sil"
      onClick={() => void hesapIslemleri.hesapSilmeDialogunuGoster(arayuz)}
    >
      {t('hesabi_sil')}
    </button>
  );
}
