/*
 * Draws the sign-in form and hands its values to a view model made for this screen. A submit runs
 * through gonder: the fields are validated first, then epostaIleGirisYap gets the context and both
 * values, and a text it returns is shown as an error. The provider buttons under the form work
 * with the same view model and context. This component itself routes only to the password reset,
 * not onward after a sign-in.
 */
import { IonContent, useIonRouter } from '@ionic/react';
import { useEffect, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { CustomSnacBar } from '../../../components/custom_snac_bar';
import { CustomTextForm, useTextKontrolcu } from '../../../components/custom_text_form';
import { KeybordUnfocus } from '../../../components/keybord_unfocus';
import { HesapYollari } from '../hesap_yollari';
import { formKurallari } from '../viewmodel/form_dogrulayicilari';
import { HesapViewmodel } from '../viewmodel/hesap_viewmodel';
import { HesapAppBar } from './hesap_app_bar';
import { SaglayiciButonlari } from './saglayici_butonlari';
import { useHesapBaglami } from './use_hesap_baglami';
import './hesap.css';

/** The content of the sign-in screen: e-mail and password, or a provider. */
export function HesapGirisi() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const baglam = useHesapBaglami();
  // The initializer function runs once per mount, so re-renders keep the same view model.
  const [vm] = useState(() => new HesapViewmodel());
  const eposta = useTextKontrolcu();
  const sifre = useTextKontrolcu();
  const [sifreGizli, setSifreGizli] = useState(true);
  const [calisiyor, setCalisiyor] = useState(false);
  // The arrow passes hazirla's result on to React, so it has to be a cleanup function or
  // undefined.
  useEffect(() => vm.hazirla(), [vm]);

  // Turns a rule that answers with a translation key into a validator that answers with text; null
  // stays null and means the value is valid.
  const cevir = (kural: (v: string) => string | null) => (v: string) => {
    const k = kural(v);
    return k ? t(k) : null;
  };

  const gonder = async (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    if (!baglam.ekran.mounted) return;
    // The form is noValidate, so the browser lets a submit with invalid fields through and the
    // check has to happen here. It must also stay before the first await, since currentTarget is
    // cleared once the event has been dispatched.
    if (!e.currentTarget.checkValidity()) {
      CustomSnacBar.show({ mesaj: t('lutfen_gerekli_alanlari_doldurunuz'), tur: 'hesapHata', context: baglam.ekran });
      return;
    }
    setCalisiyor(true);
    try {
      const mesaj = await vm.epostaIleGirisYap(baglam, eposta.value, sifre.value);
      // The user may have left during the await, so mounted is read again before anything is
      // shown.
      if (mesaj && baglam.ekran.mounted) CustomSnacBar.show({ mesaj, tur: 'hesapHata', context: baglam.ekran });
    } finally {
      if (baglam.ekran.mounted) setCalisiyor(false);
    }
  };

  return (
    <>
      <HesapAppBar baslik={t('hesap_girisi')} />
      <IonContent>
        <KeybordUnfocus>
          <div className="hesap-sutun">
            <form noValidate onSubmit={(e) => void gonder(e)} aria-label={t('hesap_girisi')}>
              <CustomTextForm
                kontrolcu={eposta}
                ipucu={t('eposta_adresi')}
                inputMode="email"
                name="email"
                autoComplete="email"
                dogrulayici={cevir(formKurallari.eposta)}
              />
              <CustomTextForm
                kontrolcu={sifre}
                ipucu={t('sifre')}
                gizli={sifreGizli}
                gosterGizle={() => setSifreGizli(!sifreGizli)}
                gosterGizleEtiketi={t(sifreGizli ? 'sifreyi_goster' : 'sifreyi_gizle')}
                name="password"
                autoComplete="current-password"
                dogrulayici={cevir(formKurallari.sifre)}
              />
              <button type="button" className="hesap-metin-buton sag" onClick={() => router.push(HesapYollari.sifremiUnuttum)}>
                {t('sifremi_unuttum')}
              </button>
              <button type="submit" className="hesap-birincil" disabled={calisiyor} aria-busy={calisiyor} data-testid="giris-gonder">
                {t('giris_yap')}
              </button>
            </form>
            <SaglayiciButonlari ekran="giris" vm={vm} baglam={baglam} />
          </div>
        </KeybordUnfocus>
      </IonContent>
    </>
  );
}
