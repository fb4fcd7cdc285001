/*
 * Draws the sign-up form and takes a submit through three gates: the screen is mounted, the terms
 * are ticked, the fields are valid. Only then does epostaIleKayitOl get the name, address and
 * password. Its answer is a text for success and failure alike; success moves on to the sign-in
 * screen, anything else leaves the user on the form with an error. The provider buttons use the
 * same view model and context.
 */
import { IonContent, useIonRouter } from '@ionic/react';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { CustomSnacBar } from '../../../components/custom_snac_bar';
import { CustomTextForm, useTextKontrolcu } from '../../../components/custom_text_form';
import { KeybordUnfocus } from '../../../components/keybord_unfocus';
import { HesapYollari } from '../hesap_yollari';
import { formKurallari } from '../viewmodel/form_dogrulayicilari';
import { HesapViewmodel } from '../viewmodel/hesap_viewmodel';
import { HesapAppBar } from './hesap_app_bar';
import { HesapOlusturButon } from './hesap_olustur_buton';
import { SaglayiciButonlari } from './saglayici_butonlari';
import { useHesapBaglami } from './use_hesap_baglami';
import './hesap.css';

/** The content of the sign-up screen: name, address, password twice and the consent block. */
export function HesapOlustur() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const baglam = useHesapBaglami();
  // Made once per mount and shared by the form, the two agreement links and the provider buttons.
  const [vm] = useState(() => new HesapViewmodel());
  const kullaniciAdi = useTextKontrolcu();
  const eposta = useTextKontrolcu();
  const sifre = useTextKontrolcu();
  const sifreTekrar = useTextKontrolcu();
  const [sifreGizli, setSifreGizli] = useState(true);
  const [sozlesmeOnayi, setSozlesmeOnayi] = useState(false);
  const [duyuruOnayi, setDuyuruOnayi] = useState(false);
  // Kept apart from sozlesmeOnayi so that the box isn't marked before the first attempt. Ticking
  // it leaves the mark in place; the next passing check removes it.
  const [sozlesmeUyarisi, setSozlesmeUyarisi] = useState(false);
  const [calisiyor, setCalisiyor] = useState(false);
  // HesapOlusturButon is a plain button and submits nothing by itself, so its tap goes through
  // this ref. requestSubmit fires the submit event and so reaches gonder, which a call to submit()
  // would skip.
  const form = useRef<HTMLFormElement>(null);
  // Whatever hazirla returns becomes the effect's cleanup, so it has to be a function or
  // undefined.
  useEffect(() => vm.hazirla(), [vm]);

  // Rules answer with a translation key or null; the field gets the translated text, and null
  // still means valid.
  const cevir = (kural: (v: string) => string | null) => (v: string) => {
    const k = kural(v);
    return k ? t(k) : null;
  };
  const kirmizi = (mesaj: string) => CustomSnacBar.show({ mesaj, tur: 'hesapHata', context: baglam.ekran });

  /** The terms come first: an unticked box stops the sign-up before its fields are checked. */
  const sozlesmeOnaylandiMi = (): boolean => {
    // Example: a tap with the box unticked sets the mark, shows the error and returns false, so
    // requestSubmit isn't called. After ticking, the next tap clears the mark and submits, and
    // gonder runs this check a second time.
    if (!sozlesmeOnayi) {
      setSozlesmeUyarisi(true);
      kirmizi(t('lutfen_gerekli_alanlari_doldurunuz'));
      return false;
    }
    setSozlesmeUyarisi(false);
    return true;
  };

  const gonder = async (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    if (!baglam.ekran.mounted) return;
    // The Enter key submits without the button; the terms hold for it too.
    if (!sozlesmeOnaylandiMi()) return;
    // noValidate keeps the browser from blocking the submit, so the fields are checked here. The
    // terms box has no required attribute and plays no part in this result, which is why it has
    // its own check above.
    if (!e.currentTarget.checkValidity()) {
      kirmizi(t('lutfen_gerekli_alanlari_doldurunuz'));
      return;
    }
    setCalisiyor(true);
    try {
      // The repeated password isn't passed on; it is compared only in the password field's
      // validator, so that validity check has to come first.
      const mesaj = await vm.epostaIleKayitOl(kullaniciAdi.value, eposta.value, sifre.value);
      if (!baglam.ekran.mounted) return;
      // An empty answer counts as a failure and gets the general error text. The finally block
      // still runs after this return and the one above.
      if (!mesaj) return kirmizi(t('bir_hata_olustu_lutfen_tekrar_dene'));
      // Success is recognised by the wording alone: the answer must equal the current translation
      // of kayit_basarili exactly. A view model that returned any other text for success would
      // have it shown as an error, with no move to the sign-in screen.
      const basarili = mesaj === t('kayit_basarili');
      CustomSnacBar.show({ mesaj, tur: basarili ? 'hesapBasari' : 'hesapHata', context: baglam.ekran });
      if (basarili) router.push(HesapYollari.hesapGirisi, 'forward', 'push');
    } finally {
      // Runs after a thrown error too, so the form doesn't stay marked as busy.
      if (baglam.ekran.mounted) setCalisiyor(false);
    }
  };

  return (
    <>
      <HesapAppBar baslik={t('hesap_olustur')} />
      <IonContent scrollY className="hesap-kaydirma">
        <KeybordUnfocus>
          <div className="hesap-sutun">
            <form ref={form} noValidate onSubmit={(e) => void gonder(e)} aria-label={t('hesap_olustur')} aria-busy={calisiyor}>
              <CustomTextForm
                kontrolcu={kullaniciAdi}
                ipucu={t('kullanici_adi')}
                name="name"
                autoComplete="name"
                dogrulayici={cevir(formKurallari.kullaniciAdi)}
              />
              <CustomTextForm
                kontrolcu={eposta}
                ipucu={t('ePosta')}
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
                name="new-password"
                autoComplete="new-password"
                dogrulayici={cevir((v) => formKurallari.kayitSifresi(v, sifreTekrar.value))}
              />
              <CustomTextForm kontrolcu={sifreTekrar} ipucu={t('sifreyi_tekrarla')} gizli name="repeat-password" autoComplete="new-password" />
              <div className="hesap-onaylar">
                <label className={sozlesmeUyarisi ? 'hesap-onay uyari' : 'hesap-onay'}>
                  <input
                    type="checkbox"
                    checked={sozlesmeOnayi}
                    onChange={(e) => setSozlesmeOnayi(e.target.checked)}
                    aria-invalid={sozlesmeUyarisi || undefined}
                    aria-labelledby="sozlesme-metni"
                    data-testid="sozlesme-onayi"
                  />
                </label>
                <span id="sozlesme-metni" className="hesap-onay-metni">
                  <button type="button" className="hesap-bag" onClick={() => vm.launchURL()}>
                    {t('kullanici_sozlesmesi')}
                  </button>
                  {` ${t('ve')} `}
                  <button type="button" className="hesap-bag" onClick={() => vm.launchURL()}>
                    {t('kisisel_veriler_hakkinda')}
                  </button>
                  {` ${t('okudum')}`}
                </span>
                <label className="hesap-onay">
                  <input type="checkbox" checked={duyuruOnayi} onChange={(e) => setDuyuruOnayi(e.target.checked)} aria-labelledby="duyuru-metni" />
                </label>
                <span id="duyuru-metni" className="hesap-onay-metni">
                  {t('duyurular_ve_gelismeler')}
                </span>
              </div>
              <HesapOlusturButon onTap={() => sozlesmeOnaylandiMi() && form.current?.requestSubmit()} />
            </form>
            <SaglayiciButonlari ekran="kayit" vm={vm} baglam={baglam} />
          </div>
        </KeybordUnfocus>
      </IonContent>
    </>
  );
}
