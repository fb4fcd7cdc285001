import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

type Ceviri = (anahtar: string) => string;

/** The deletion's confirmation; a dismissal counts as no. */
export async function silmeOnayiIste(t: Ceviri): Promise<boolean> {
  defineCustomElement();
  const alert = await alertController.create({
    cssClass: 'hesap-silme-onayi',
    message: t('hesap_silmek_istediginize_emin_misiniz'),
    buttons: [
      { text: t('cancel'), role: 'cancel' },
      { text: t('sil'), role: 'destructive', cssClass: 'hesap-sil-evet' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'destructive';
}

/** The password re-entry: the input trimmed, or null when cancelled. */
export async function sifreTekrarIste(t: Ceviri): Promise<string | null> {
  defineCustomElement();
  const alert = await alertController.create({
    cssClass: 'hesap-sifre-tekrar',
    inputs: [
      {
        name: 'sifre',
        type: 'password',
        placeholder: t('sifre'),
        attributes: { 'aria-label': t('sifre'), autocomplete: 'current-password' },
      },
    ],
    buttons: [
      { text: t('cancel'), role: 'cancel' },
      { text: t('devam_et'), role: 'confirm' },
    ],
  });
  await alert.present();
  // The alert moves the focus to itself as it opens; the input takes it after that.
  requestAnimationFrame(() => alert.querySelector('input')?.focus());
  const { role, data } = await alert.onDidDismiss<{ values?: { sifre?: string } }>();
  return role === 'confirm' ? (data?.values?.sifre ?? '').trim() : null;
}
