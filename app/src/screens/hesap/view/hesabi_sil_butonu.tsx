/*
 * Draws the deletion button and, on a tap, loads the deletion flow together with its dialogues.
 * The flow is then given one object holding the screen, two questions for the user and a way to
 * the sign-in screen, and it works the interface through that object.
 */
import { useIonRouter } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useScreenContext } from '../../../components/custom_snac_bar';
import type { SilmeArayuzu } from '../../../features/hesap/hesap_islemleri';
import { FirebaseHelper } from '../../../utils/firebase_helper';
import { HesapYollari } from '../hesap_yollari';
import { useKullanici } from './use_kullanici';
import { yuklenemedi } from './yuklenemedi';
import './hesap_butonu.css';

/** The settings' red "hesabi_sil" button; shown only to a signed-in user while Firebase is up. */
export function HesabiSilButonu() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const ekran = useScreenContext();
  const user = useKullanici();

  // The deletion and its dialogues load on the tap; the settings are drawn without them.
  const sil = async () => {
    let moduller;
    try {
      // Both modules must arrive before anything starts; if either import fails, the user gets the
      // error text and the deletion is not begun.
      moduller = await Promise.all([import('../../../features/hesap/hesap_islemleri'), import('./hesap_silme_dialoglari')]);
    } catch (e) {
      return yuklenemedi(e, t('bir_hata_olustu_lutfen_tekrar_dene'));
    }
    const [{ hesapIslemleri }, dialoglar] = moduller;
    const arayuz: SilmeArayuzu = {
      ekran,
      onayIste: () => dialoglar.silmeOnayiIste(t),
      sifreIste: () => dialoglar.sifreTekrarIste(t),
      // 'replace' puts the sign-in screen in place of the current history entry instead of on top
      // of it.
      girisEkraninaGec: () => router.push(HesapYollari.hesapGirisi, 'forward', 'replace'),
    };
    await hesapIslemleri.hesapSilmeDialogunuGoster(arayuz);
  };

  // This return has to stay below the hooks, which React needs in the same order on each draw.
  if (!FirebaseHelper.isFirebaseInitialized || !user) return null;
  return (
    <button type="button" className="hesabi-sil-butonu" data-testid="hesabi-sil" onClick={() => void sil()}>
      {t('hesabi_sil')}
    </button>
  );
}
