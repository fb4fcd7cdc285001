/*
 * Draws the feedback form and reports how sending went. The texts and the chosen type live in the
 * view model, which the fields read and write, so the component itself keeps only a flag against
 * double sending. A submit closes the keyboard, has the view model check and send the form, and
 * turns the result into a message. A rejected send is recorded and answered with the recipient's
 * address.
 */
import { IonContent } from '@ionic/react';
import { useId, useRef, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { CustomSnacBar } from '../../../components/custom_snac_bar';
import { GeriAppBar } from '../../../components/geri_app_bar';
import { KeybordUnfocus } from '../../../components/keybord_unfocus';
import { TextFormField } from '../../../components/text_form_field';
import { useHerAcilista } from '../../../components/use_her_acilista';
import { read, useWatch } from '../../../core/state/provider';
import { hesapControler } from '../../../features/hesap/hesap_controler';
import { FirebaseHelper } from '../../../utils/firebase_helper';
import {
  GERI_BILDIRIM_TIPI_ANAHTARLARI,
  geriBildirimViewmodel,
  type GonderimSonucu,
} from '../viewmodel/geri_bildirim_viewmodel';
import './geri_bildirim_view.css';

/** A signed-in user's address goes into the form each time the screen opens. */
function useKullaniciEpostasi(): void {
  // Runs on each opening, so the account's address replaces whatever was left in the field. Signed
  // out, the field is not touched; a user without an address empties it.
  useHerAcilista(() => {
    const u = read(hesapControler).oturumKullanicisi;
    if (u) read(geriBildirimViewmodel).epostaDegistir(u.email ?? '');
  });
}

/**
 * Tells the user what happened once the mail program was opened: the mail went over whole, was cut
 * with the full text on the clipboard, or was cut without a copy.
 */
function sonucuSoyle(s: GonderimSonucu, t: (k: string, o?: Record<string, unknown>) => string, adres: string): void {
  // An invalid form gives no message here; the fields' own validators supply those texts.
  if (s.tur !== 'acildi') return;
  if (!s.eposta.kisaltildi) {
    CustomSnacBar.show({ mesaj: t('geri_bildirim_eposta_aciliyor', { adres }), tur: 'bilgi' });
  } else if (s.kopyalandi) {
    CustomSnacBar.show({ mesaj: t('geri_bildirim_kisaltildi_panoda'), tur: 'uyari', duration: 8000 });
  } else {
    CustomSnacBar.show({ mesaj: t('geri_bildirim_kisaltildi_kopyalanamadi'), tur: 'uyari', duration: 8000 });
  }
}

/** The feedback form: reply address, type, message; sending opens the mail program. */
export function GeriBildirimIcerigi() {
  const { t } = useTranslation();
  const vm = useWatch(geriBildirimViewmodel);
  const tipId = useId();
  // A ref and not state: it changes at once, so a second submit before the next render already
  // sees it, and changing it causes no redraw.
  const gonderiliyor = useRef(false);
  useKullaniciEpostasi();

  const gonder = (e: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and load a new page.
    e.preventDefault();
    // The keyboard closes before the composer opens.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // A submit during a running send is dropped, so two taps do not open two mails.
    if (gonderiliyor.current) return;
    gonderiliyor.current = true;
    vm.formuGonder()
      .then((s) => sonucuSoyle(s, t, vm.aliciAdresi))
      .catch((err: unknown) => {
        // Reached when sending rejects, for example when no mail program took the message. The
        // message names the address so that the user can write to it directly.
        FirebaseHelper.recordError(err, err instanceof Error ? err.stack : undefined, true);
        CustomSnacBar.show({ mesaj: t('geri_bildirim_eposta_acilamadi', { adres: vm.aliciAdresi }), tur: 'hata' });
      })
      .finally(() => {
        // Released after failure too; otherwise one failed attempt would block the button's work
        // for as long as the form stays mounted.
        gonderiliyor.current = false;
      });
  };

  // The validators answer with a translation key, or `undefined` for a valid text; this turns the
  // key into the shown words and passes `undefined` on.
  const hata = (anahtar: string | undefined) => (anahtar ? t(anahtar) : undefined);
  return (
    <>
      <GeriAppBar baslik={t('geri_bildirim')} />
      <IonContent className="geri-bildirim-icerik">
        <KeybordUnfocus>
          <form className="geri-bildirim-formu" onSubmit={gonder} data-testid="geri-bildirim-formu">
            <TextFormField
              name="eposta"
              inputMode="email"
              autoComplete="email"
              ipucu={t('eposta_adresi')}
              kontrolcu={{ value: vm.epostaKontrolcu, onChange: (v) => vm.epostaDegistir(v) }}
              dogrulayici={(v) => hata(vm.mailValidator(v))}
            />
            <div className="geri-bildirim-tipi">
              <label htmlFor={tipId} className="geri-bildirim-tipi-baslik">
                {t('geri_bildirim_tipi')}
              </label>
              <select
                id={tipId}
                value={vm.secilenTip}
                onChange={(e) => vm.tipDegistir(Number(e.target.value))}
                data-testid="geri-bildirim-tipi"
              >
                {GERI_BILDIRIM_TIPI_ANAHTARLARI.map((anahtar, i) => (
                  <option key={anahtar} value={i}>
                    {t(anahtar)}
                  </option>
                ))}
              </select>
            </div>
            <TextFormField
              name="mesaj"
              satirSayisi={7}
              ipucu={t('mesage')}
              kontrolcu={{ value: vm.mesajKontrolcu, onChange: (v) => vm.mesajDegistir(v) }}
              dogrulayici={(v) => hata(vm.geriBildirimDetayValidator(v))}
            />
            <button type="submit" className="geri-bildirim-gonder" data-testid="geri-bildirim-gonder">
              {t('gonder')}
            </button>
          </form>
        </KeybordUnfocus>
      </IonContent>
    </>
  );
}
