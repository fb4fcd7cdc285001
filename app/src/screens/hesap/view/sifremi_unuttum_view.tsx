/*
 * Takes one address, checks it on the tap and passes it to the view model, which handles the reset
 * from there. The field has no validator and there is no form around it, so sifirla is the only
 * check made here.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { personCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CustomSnacBar } from '../../../components/custom_snac_bar';
import { CustomTextForm, useTextKontrolcu } from '../../../components/custom_text_form';
import { KeybordUnfocus } from '../../../components/keybord_unfocus';
import { HesapViewmodel } from '../viewmodel/hesap_viewmodel';
import { HesapAppBar } from './hesap_app_bar';
import { useHesapBaglami } from './use_hesap_baglami';
import './hesap.css';

/** The content of the password-reset screen: one address, one button. */
export function SifremiUnuttumView() {
  const { t } = useTranslation();
  const baglam = useHesapBaglami();
  const [vm] = useState(() => new HesapViewmodel());
  const eposta = useTextKontrolcu();

  const sifirla = () => {
    const adres = eposta.value.trim();
    // validateEmail's answer is shown as it comes, without t(), so it has to be display text and
    // not a translation key; an empty answer lets the address through.
    const hata = vm.validateEmail(adres);
    if (hata) {
      CustomSnacBar.show({ mesaj: hata, tur: 'hesapHata', context: baglam.ekran });
      return;
    }
    // Nothing is awaited or shown here afterwards; the context goes along with the address for the
    // view model to use.
    vm.sifremiUnuttumFunc(baglam, adres);
  };

  return (
    <>
      <HesapAppBar baslik={t('sifremi_unuttum')} />
      <IonContent>
        <KeybordUnfocus>
          <div className="hesap-sutun sifre-sifirlama">
            <IonIcon icon={personCircleOutline} aria-hidden="true" className="sifre-sifirlama-ikon" />
            <p className="sifre-sifirlama-metin">{t('kullanici_hesabına_ait_eposta_adresi_gir')}</p>
            <div className="hesap-tam">
              <CustomTextForm
                kontrolcu={eposta}
                ipucu={t('emali')}
                inputMode="email"
                name="email"
                autoComplete="email"
              />
            </div>
            <button type="button" className="hesap-birincil" onClick={sifirla} data-testid="sifremi-sifirla">
              {t('sifremi_sifirla')}
            </button>
          </div>
        </KeybordUnfocus>
      </IonContent>
    </>
  );
}
