import { IonButton, IonSpinner } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { themaControler } from '../../../features/ayarlar/thema_controler';
import { firebaseOptions } from '../../../platform/firebase/firebase_options';
import { SayfaFormati } from '../../../core/enums/sayfa_formati';
import { ViewState } from '../../../core/enums/view_state';
import { Debouncer } from '../../../core/helper/debouncer';
import { read, useSelect } from '../../../core/state/provider';
import { ayarlarProvider } from '../../../features/ayarlar/ayarlar_controlers';
import type { SayfaBaglami, SayfaOkumaViewmodel } from '../viewmodel/sayfa_okuma_viewmodel';
import { sayfaOkumaProvider } from '../viewmodel/sayfa_okuma_provider';
import { kitapKurulumuProvider } from '../viewmodel/kitap_kurulumu';
import { okumalariAl } from '../viewmodel/oturum_istegi';
import { SayfaGelisimiBari } from './sayfa_gelisimi_bari';
import { gecmisControlFunc } from './sayfa_gecmis_kaydi';
import { SayfaGecmisKarti } from './sayfa_gecmis_karti';
import { SayfaListesi } from './sayfa_listesi';
import { SayfaOkuyucusu } from './sayfa_okuyucusu';
import { resmiCoz, sayfaResmiOnbellegi } from './sayfa_resmi_onbellegi';
import { useSayfaHareketleri } from './use_sayfa_hareketleri';
import { zeminRengi } from '../../../core/const/renkler';
import './sayfa_okuma.css';


declare global {
  interface Window {
    /** The book's view model and image cache, for end-to-end tests and benchmarks of local builds. */
    __veloraKitap?: { readonly vm: SayfaOkumaViewmodel; readonly onbellek: typeof sayfaResmiOnbellegi };
  }
}

if (typeof window !== 'undefined' && firebaseOptions.projectId?.startsWith('demo-')) {
  window.__veloraKitap = {
    get vm() {
      return read(sayfaOkumaProvider);
    },
    onbellek: sayfaResmiOnbellegi,
  };
}

function guvenliAlan(ad: string): number {
  return parseFloat(getComputedStyle(document.documentElement).getPropertyValue(ad)) || 0;
}

/** The book reader: the page flow of the group being read, under a progress bar. */
export default function SayfaOkumaView() {
  const { t } = useTranslation();
  const vm = read(sayfaOkumaProvider);
  const grup = useSelect(sayfaOkumaProvider, (v) => v.grup);
  const durum = useSelect(sayfaOkumaProvider, (v) => v.durum);
  const uygulaniyor = useSelect(sayfaOkumaProvider, (v) => v.sayfaAkisiUygulaniyor);
  const akisUzunlugu = useSelect(sayfaOkumaProvider, (v) => v.gosterimSayfalari.length);
  // The group and the daily flag of the flow on screen: the languages are left out, see the list below.
  const listeAnahtari = useSelect(sayfaOkumaProvider, (v) => v.uygulananAkisAnahtari?.split('|', 2).join('|'));
  const arapca = useSelect(ayarlarProvider, (a) => a.arapcaMetinAktifmi);
  const meal = useSelect(ayarlarProvider, (a) => a.mealAktifmi);
  const ingilizceDil = useSelect(ayarlarProvider, (a) => a.dilEngMi);
  const gece = useSelect(themaControler, (c) => c.geceRenkleriAktifmi);
  const [okuyucu] = useState(() => new SayfaOkuyucusu(vm));
  const alan = useRef<HTMLDivElement>(null);
  const ekranda = useRef(false);
  const [baglam] = useState<SayfaBaglami & { mountedFn: () => boolean }>(() => ({
    get mounted() {
      return ekranda.current;
    },
    mountedFn: () => ekranda.current,
    get genislik() {
      return alan.current?.clientWidth || window.innerWidth;
    },
    get yukseklik() {
      return alan.current?.clientHeight || window.innerHeight;
    },
    get ustGuvenliAlan() {
      return guvenliAlan('--ion-safe-area-top');
    },
    get altGuvenliAlan() {
      return guvenliAlan('--ion-safe-area-bottom');
    },
    resimleriHazirla: (yollar) => sayfaResmiOnbellegi.onceHazirla(yollar, resmiCoz),
  }));
  useSayfaHareketleri(alan);

  useLayoutEffect(() => {
    ekranda.current = true;
    return () => {
      ekranda.current = false;
      // The page on top stays the place: the screen built next (back from the text) lands on it.
      okuyucu.yeriniKoru();
    };
  }, [okuyucu]);

  // Every opening of a reading (drawer, history) becomes the page request.
  useLayoutEffect(() => okumalariAl(vm), [vm]);

  // A failure is the view model's error state; here it is only logged.
  const [iste] = useState(() => (a: boolean, ing: boolean, tr: boolean) => {
    vm.getSayfalar(baglam, vm.grup, a, ing, tr).catch((e: unknown) => console.debug('sayfalar getirilemedi', e));
  });

  // On every rebuild: cheap when nothing changed, and outdated answers are dropped.
  const ingilizce = meal && ingilizceDil;
  const turkce = meal && !ingilizceDil;
  useEffect(() => {
    iste(arapca, ingilizce, turkce);
  });

  // A change of the settings asks for its flow at once, from the change itself, so that the
  // flow's wait (the installation check in the worker) starts before any screen redraws.
  useLayoutEffect(() => {
    const ayarlar = read(ayarlarProvider);
    const degisti = () =>
      iste(ayarlar.arapcaMetinAktifmi, ayarlar.mealAktifmi && ayarlar.dilEngMi, ayarlar.mealAktifmi && !ayarlar.dilEngMi);
    ayarlar.addListener(degisti);
    return () => ayarlar.removeListener(degisti);
  }, [iste]);

  useEffect(() => {
    const stop = gecmisControlFunc({
      itemPositionsListener: okuyucu.itemPositionsListener,
      debouncer: new Debouncer(1000),
      vm,
      ekrandaMi: baglam.mountedFn,
    });
    return stop;
  }, [okuyucu, vm, baglam]);

  const hataVar = durum === ViewState.error;
  return (
    <div
      ref={alan}
      className="sayfa-okuma"
      data-testid="sayfa-okuma"
      data-durum={hataVar ? 'hata' : durum}
      data-grup={grup}
      style={{ backgroundColor: zeminRengi(gece) }}
    >
      {hataVar ? (
        <div className="sayfa-okuma-hata" data-testid="sayfa-okuma-hata" role="alert">
          <p>{t('bir_hata_olustu_lutfen_tekrar_dene')}</p>
          <IonButton
            fill="clear"
            data-testid="sayfa-tekrar-dene"
            onClick={() => vm.tekrarDene()}
          >
            {t('tekrar_dene')}
          </IonButton>
          <IonButton
            fill="clear"
            data-testid="sayfa-satira-don"
            onClick={() => void read(ayarlarProvider).changeAktifSayfaFormati(SayfaFormati.satir)}
          >
            {t('satir_formatina_don')}
          </IonButton>
        </div>
      ) : durum !== ViewState.idle ? (
        <SayfaBekleme />
      ) : (
        <>
          <SayfaGelisimiBari itemPositionsListener={okuyucu.itemPositionsListener} itemCount={akisUzunlugu} kitapModu />
          <div className="sayfa-okuma-alani">
            {/*
              Another group is a new list that starts at its target, so pages of the old place are never
              fetched. A change of languages keeps the list: it is measured already, so the new flow's pages
              are drawn at once, and the jump to the same content moves it little or not at all.
            */}
            <SayfaListesi key={listeAnahtari} okuyucu={okuyucu} mounted={baglam.mountedFn} />
            <SayfaGecmisKarti />
            {uygulaniyor && (
              <div className="sayfa-akisi-katmani" data-testid="sayfa-akisi-katmani">
                <IonSpinner name="circular" aria-label={t('sayfalar_yukleniyor')} />
              </div>
            )}
          </div>
        </>
      )}
    </div>
  );
}

/** The waiting state: a spinner, and how far the installation is when the pages are being installed. */
function SayfaBekleme() {
  const { t } = useTranslation();
  const ilerleme = useSelect(kitapKurulumuProvider, (k) => k.ilerleme);
  const yuzde = ilerleme && ilerleme.oran < 1 ? Math.round(Math.max(0, ilerleme.oran) * 100) : undefined;
  return (
    <div className="sayfa-okuma-bekle" data-testid="sayfa-okuma-bekle">
      <IonSpinner name="circular" aria-label={t('sayfalar_yukleniyor')} />
      {yuzde !== undefined && (
        <p
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={yuzde}
          aria-label={t('kitap_formati_dosyalari_olusturuluyor')}
          data-testid="sayfa-kurulum-ilerlemesi"
        >
          {t('kitap_formati_dosyalari_olusturuluyor')} · {yuzde}%
        </p>
      )}
    </div>
  );
}
