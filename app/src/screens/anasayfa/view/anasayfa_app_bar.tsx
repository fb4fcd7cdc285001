/*
 * Draws the home toolbar: the drawer button, a title that opens the drawer too, the recitation
 * spot, the quick-menu toggle and a popup. The parts hold no state of their own; they select from
 * shared controllers, and a change is written to a controller's field and then announced with
 * notifyListeners. The recitation code is loaded on demand: a press on the headphones fetches it,
 * and the module's own control takes their place once audio mode is on.
 */
import { IonButton, IonButtons, IonIcon, IonToolbar } from '@ionic/react';
import { headset, menu } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { CustomAnimatedIcon } from '../../../components/custom_animated_icon';
import { ayarlarProvider } from '../../../features/ayarlar/ayarlar_controlers';
import { okumaOturumu } from '../../../features/okuma/okuma_oturumu';
import { hizliMenuControler } from '../viewmodel/hizli_menu_controler';
import { read, useSelect } from '../../../core/state/provider';
import { duaModelProvider } from '../viewmodel/dua_viewmodel';
import { CustomSnacBar } from '../../../components/custom_snac_bar';
import { FirebaseHelper } from '../../../utils/firebase_helper';
import { anasayfaProvider } from '../viewmodel/anasayfa_viewmodel';
import { appBarBasligi } from '../viewmodel/anasayfa_basligi';
import { sesModulunuYukle, sesYukleyici } from './ses/ses_yukleyici';
import { anasayfaKilavuz } from './anasayfa_kilavuz';
import { AppBarPopupWidget } from './diger_uygulamalar/app_bar_popup_widget';

interface Props {
  drawerAc: () => void;
}

export function AnasayfaAppBar({ drawerAc }: Props) {
  return (
    <IonToolbar className="velora-appbar anasayfa-appbar" data-testid="anasayfa-appbar">
      {/* A grid of its own: where the title has no room beside the buttons (zoom, large text), it takes a row of its own. */}
      <div className="anasayfa-appbar-kabi">
        <div className="anasayfa-appbar-izgara">
          <IonButtons className="anasayfa-appbar-menu">
            <DrawerButon drawerAc={drawerAc} />
          </IonButtons>
          <AnasayfaBaslik drawerAc={drawerAc} />
          <IonButtons className="anasayfa-appbar-eylemler">
            <SesAlani />
            <HizliMenuButonu />
            <AppBarPopupWidget kilavuzAnahtari={anasayfaKilavuz.digerUygulamalar} />
          </IonButtons>
        </div>
      </div>
    </IonToolbar>
  );
}

function DrawerButon({ drawerAc }: Props) {
  const { t } = useTranslation();
  return (
    <IonButton
      className="anasayfa-drawer-buton"
      onClick={drawerAc}
      aria-label={t('menu_seceneklerini_gormek_icin_tikla')}
      data-kilavuz={anasayfaKilavuz.drawerButon}
      data-testid="drawer-buton"
    >
      <IonIcon slot="icon-only" icon={menu} aria-hidden="true" style={{ fontSize: 35 }} />
    </IonButton>
  );
}

function AnasayfaBaslik({ drawerAc }: Props) {
  const { t } = useTranslation();
  // The subscription redraws the title whenever another group is opened.
  const aktifGrup = useSelect(okumaOturumu, (o) => o.grup);
  // Also rebuilt on a language switch.
  useSelect(ayarlarProvider, (a) => a.dilEngMi);
  // Read without subscribing, so the day is worked out afresh on each render and a change of day
  // does not itself cause one.
  const bugun = read(duaModelProvider).gunGetir();
  return (
    <h1 className="anasayfa-baslik" onClick={drawerAc} data-testid="anasayfa-baslik">
      {appBarBasligi(aktifGrup, bugun, t)}
    </h1>
  );
}

/** The headphones, or the playback control while recitation is on. */
function SesAlani() {
  const sesliOkuma = useSelect(hizliMenuControler, (h) => h.sesliOkumaAktifMi);
  // Subscribed as well as the flag, so this spot redraws when the chunk arrives. Both are needed:
  // with audio mode on but no module yet, there is no SesIcon to draw and the headphones stay.
  const modul = useSelect(sesYukleyici, (y) => y.modul);
  if (sesliOkuma && modul) return <modul.SesIcon />;
  return <SesButonu />;
}

/** Checks the audio package and starts recitation; not in book format. */
function SesButonu() {
  const { t } = useTranslation();
  const kitapFormatiMi = useSelect(ayarlarProvider, (a) => a.kitapFormatiMi);
  const bas = () => {
    // Read inside the handler, so the button gets the current debouncer without redrawing on
    // changes of the home view model.
    const ana = read(anasayfaProvider);
    // Fetched at once, so the debouncer's wait covers the chunk's arrival.
    sesModulunuYukle().catch(() => {});
    // A burst of presses comes down to one kulaklikBasildi. The load is asked for again here
    // because the early call swallows its error; only this chain reports a failure.
    ana.debouncer.run(() => {
      sesModulunuYukle()
        .then((m) => m.kulaklikBasildi())
        .catch((e: unknown) => {
          // Reached by a failed load and by an error thrown in kulaklikBasildi alike: it is
          // recorded, and the user is asked to try again.
          FirebaseHelper.recordError(e);
          CustomSnacBar.show({ mesaj: t('bir_hata_olustu_lutfen_tekrar_dene'), tur: 'uyari' });
        });
    });
  };
  return (
    <IonButton
      className="anasayfa-ses-buton"
      disabled={kitapFormatiMi}
      onClick={bas}
      aria-label={t('sesli_dinle')}
      title={t('sesli_dinle')}
      data-testid="ses-buton"
    >
      <IonIcon slot="icon-only" icon={headset} aria-hidden="true" />
    </IonButton>
  );
}

function HizliMenuButonu() {
  const { t } = useTranslation();
  const toggle = () => {
    const h = read(hizliMenuControler);
    // Flips the flag that the bar area selects to mount or remove the quick menu under the
    // toolbar.
    h.hizliMenuAcikMi = !h.hizliMenuAcikMi;
    // The flag is a plain field, so without this call the subscribers would go on drawing the old
    // value.
    h.notifyListeners();
  };
  return (
    <span className="anasayfa-hizli-menu-buton" data-kilavuz={anasayfaKilavuz.hizliMenu} data-testid="hizli-menu-buton">
      <CustomAnimatedIcon onTap={toggle} label={t('hizli_menu_icin_tiklayin')} color="var(--velora-on-appbar)" />
    </span>
  );
}
