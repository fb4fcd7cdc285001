import { IonContent, useIonRouter } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { Rotalar } from '../../../core/routes';
import { PrefKeys, sharedPrefProvider } from '../../../utils/sharedPref';
import { HesapYollari } from '../hesap_yollari';
import { HesapOlusturButon } from './hesap_olustur_buton';
import { TanitimView } from './tanitim_view';
import './gris_view.css';
import { read } from '../../../core/state/provider';

/**
 * Leaving by one of the three actions ends the tour for good. It is not saved
 * when the screen is first drawn, or a reload during the first start would
 * skip the welcome screen.
 */
function tanitimiBitir(): void {
  void read(sharedPrefProvider).saveBoolData(false, PrefKeys.tanitimAktifmi).catch((e: unknown) => console.debug(e));
}

/** The content of the welcome screen: the intro tour, then sign-up, sign-in or going on as a guest. */
export function GrisView() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const git = (yol: string) => {
    tanitimiBitir();
    router.push(yol, 'forward', 'push');
  };
  // A guest goes home with a fresh stack; nothing else is stored.
  const misafir = () => {
    tanitimiBitir();
    router.push(Rotalar.anasayfa, 'root', 'replace');
  };
  return (
    <>
      <IonContent fullscreen>
        <div className="gris-icerik">
          <TanitimView />
          <div className="gris-eylemler">
            <HesapOlusturButon onTap={() => git(HesapYollari.hesapOlustur)} />
            <button type="button" className="gris-giris" onClick={() => git(HesapYollari.hesapGirisi)} data-testid="gris-giris">
              <span className="gris-giris-soru">{t('lumtek_hesabin_varsa')} </span>
              <span className="gris-giris-eylem">{t('giris_yap')}</span>
            </button>
            <button type="button" className="gris-misafir" onClick={misafir} data-testid="misafir">
              {t('misafir_olarak_incele')}
            </button>
          </div>
        </div>
      </IonContent>
    </>
  );
}
