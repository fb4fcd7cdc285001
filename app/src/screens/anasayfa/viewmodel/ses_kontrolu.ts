import i18next from 'i18next';
import { CustomSnacBar } from '../../../components/custom_snac_bar';
import { indirmeControler, type IndirmeControler } from '../../../features/ses/indirme_controler';
import { SayfaFormati } from '../../../core/enums/sayfa_formati';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import { provider, read } from '../../../core/state/provider';
import { okumaOturumu } from '../../../features/okuma/okuma_oturumu';
import type { Okuyucu } from '../../../features/okuma/okuyucu';
import type { AudioPlayer } from '../../../features/ses/audio_player';
import { HtmlAudioPlayer, objectUrlSource } from '../../../features/ses/html_audio_player';
import { SES_KLASORU } from '../../../features/ses/ses_dosya_adi';
import { MedyaOturumu } from '../../../features/ses/medya_oturumu';
import { SesliOkuma } from '../../../features/ses/sesli_okuma';
import { sunucudakiSesPaketi, sunucuPaketiniUygula } from '../../../features/ses/sunucu_ses_paketi';
import { Platform } from '../../../platform';
import { FirebaseHelper } from '../../../utils/firebase_helper';
import { ayarlarProvider } from '../../../features/ayarlar/ayarlar_controlers';
import { anasayfaProvider } from './anasayfa_viewmodel';
import { duaKaydirmaControlerProvider } from './dua_kaydirma_controler';
import { hizliMenuControler } from './hizli_menu_controler';
import { appBarBaslikAnahtari } from './anasayfa_basligi';

/** Red accent of the audio messages. */
/** How long the list takes to bring the recited row to the top. */
export const TAKIP_KAYDIRMA_MS = 200;
/** The press waits at most this long for the server to say which package is current. */
const PAKET_SORMA_MS = 2000;

export interface SesKontroluBagimliliklari {
  player: AudioPlayer;
  indirme: IndirmeControler;
  /** Brings the announced package address and version up to date; at most once per process when it worked. */
  paketiTazele: () => Promise<void>;
  /** A red message bar with a translation key. */
  mesaj: (anahtar: string) => void;
}

/** The element the player plays on; local builds let tests reach it. */
export const sesOgesi: { el: HTMLAudioElement | undefined } = { el: undefined };

function uygulamaOynaticisi(): AudioPlayer {
  const el = new Audio();
  el.preload = 'auto';
  sesOgesi.el = el;
  return new HtmlAudioPlayer(
    objectUrlSource(() => Platform.documents()),
    el,
  );
}

function sunucudanTazele(): () => Promise<void> {
  let tazelendi = false;
  return async () => {
    if (tazelendi) return;
    const { networkProvider } = await import('../../../services/network_service');
    const paket = await sunucudakiSesPaketi(read(networkProvider).client, PAKET_SORMA_MS);
    if (!paket) return;
    sunucuPaketiniUygula(paket);
    tazelendi = true;
  };
}

function kirmiziMesaj(anahtar: string): void {
  CustomSnacBar.show({ mesaj: i18next.t(anahtar), tur: 'uyari' });
}

/**
 * The home screen's side of recitation: the headphones decision, the download
 * dialog's open state, starting and ending recitation, the row tap, and the
 * continuation hook that moves the sequence on after each clip.
 */
export class SesKontrolu extends ChangeNotifier {
  /** The download dialog is shown, with this title (absent for an update) and content. */
  dialogAcik = false;
  dialogBaslik: string | undefined;
  dialogIcerik = '';

  readonly sesliOkuma: SesliOkuma;
  readonly indirme: IndirmeControler;
  private readonly b: SesKontroluBagimliliklari;
  /** The download running now, if any; a press meanwhile shows its progress again. */
  private indiriliyor: Promise<boolean> | undefined;
  private devamBekliyor = false;
  private konumlarinDinlendigiOkuyucu: Okuyucu | undefined;

  constructor(bagimliliklar: Partial<SesKontroluBagimliliklari> = {}) {
    super();
    this.b = {
      player: bagimliliklar.player ?? uygulamaOynaticisi(),
      indirme: bagimliliklar.indirme ?? read(indirmeControler),
      paketiTazele: bagimliliklar.paketiTazele ?? sunucudanTazele(),
      mesaj: bagimliliklar.mesaj ?? kirmiziMesaj,
    };
    this.indirme = this.b.indirme;
    this.sesliOkuma = new SesliOkuma({
      player: this.b.player,
      dosyaVarMi: (yol) => this.indirme.dizin.varMi(yol),
      scrollToIndex: (index) => this.scrollToIndex(index),
      degisti: () => read(anasayfaProvider).notifyListeners(),
      sesliOkumaModu: (acik) => this.sesliOkumaModu(acik),
      hataBildir: (e) => FirebaseHelper.recordError(e, e instanceof Error ? e.stack : new Error().stack, true),
    });
    this.sesliOkuma.audioListen();
    const ana = read(anasayfaProvider);
    ana.sesliOkuma = this.sesliOkuma;
    // The hook runs whenever what the list draws may have changed: audio state, mode, settings, rows, scrolling.
    ana.addListener(this.devamPlanla);
    read(hizliMenuControler).addListener(this.devamPlanla);
    read(ayarlarProvider).addListener(this.devamPlanla);
    read(okumaOturumu).okuyucuyuDinle((o) => this.konumlariDinle(o));
    const medya = new MedyaOturumu({
      duraklatVeyaDevam: () => void this.duraklatVeyaDevam(),
      durdur: () => void this.sesIptal(),
    });
    const medyayaBildir = () =>
      medya.guncelle({
        aktif: read(hizliMenuControler).sesliOkumaAktifMi,
        caliyor: this.sesliOkuma.caliyorMu,
        baslik: i18next.t(appBarBaslikAnahtari(read(okumaOturumu).grup)),
      });
    ana.addListener(medyayaBildir);
    read(hizliMenuControler).addListener(medyayaBildir);
    ana.notifyListeners();
  }

  /** The headphones button, after the home view model's debouncer. */
  async kulaklikBasildi(): Promise<void> {
    if (read(ayarlarProvider).kitapFormatiMi) return;
    if (this.indiriliyor) {
      // Dismissed while downloading: the same dialog comes back with the progress.
      this.dialogAcik = true;
      this.notifyListeners();
      return;
    }
    await this.b.paketiTazele().catch((e: unknown) => console.debug('ses paketi bilgisi', e));
    const karar = await this.indirme.kulaklikKarariVer();
    if (karar.tur === 'oku') {
      await this.sesOkumayaBaslat();
      return;
    }
    this.showAlertDialog(karar.baslik, karar.icerik);
  }

  showAlertDialog(baslik: string | undefined, icerik: string): void {
    this.dialogBaslik = baslik;
    this.dialogIcerik = icerik;
    this.dialogAcik = true;
    this.notifyListeners();
  }

  /** Closes the dialog; a download in progress goes on. */
  dialogKapat(): void {
    if (!this.dialogAcik) return;
    this.dialogAcik = false;
    this.notifyListeners();
  }

  /** The dialog's "indir". */
  async indir(): Promise<boolean> {
    if (this.indiriliyor) return this.indiriliyor;
    const is = this.indirme.indir();
    this.indiriliyor = is;
    let tamam = false;
    try {
      tamam = await is;
    } catch (e) {
      console.debug('ses indirme', e);
    } finally {
      this.indiriliyor = undefined;
    }
    this.dialogKapat();
    return tamam;
  }

  /** The dialog's "vazgec" while the download runs. */
  indirmeyiDurdur(): void {
    this.indirme.indirmeyiDurdur();
  }

  /** Starts at the first row on screen, when a row on screen has a clip. */
  async sesOkumayaBaslat(): Promise<void> {
    const o = read(okumaOturumu);
    const a = read(ayarlarProvider);
    const konumlar = o.okuyucu?.itemPositionsListener.itemPositions.value ?? [];
    this.sesliOkuma.okunacakDualar = o.dualar;
    const sonuc = await this.sesliOkuma.sesOkumayaBaslat({
      ilk: konumlar[0]?.index ?? 0,
      son: konumlar[konumlar.length - 1]?.index ?? 0,
      arapcaMetinAktifmi: a.arapcaMetinAktifmi,
      mealAktifmi: a.mealAktifmi,
      dilEngMi: a.dilEngMi,
      klasorYolu: SES_KLASORU,
    });
    if (sonuc !== 'basladi') this.b.mesaj(sonuc);
  }

  /** A tap on a row's Arabic or translation block while recitation is on. */
  async satiraDokunuldu(index: number | undefined, mealMi: boolean): Promise<void> {
    this.sesliOkuma.okunacakDualar = read(okumaOturumu).dualar;
    const oldu = await this.sesliOkuma.satirdanBaslat(index, mealMi, read(ayarlarProvider).dilEngMi);
    if (!oldu) read(anasayfaProvider).debouncer.run(() => this.b.mesaj('ses_bulunamadi'));
  }

  /** `SesIcon`'s tap. */
  async duraklatVeyaDevam(): Promise<void> {
    await this.sesliOkuma.duraklatVeyaDevam();
    read(hizliMenuControler).notifyListeners();
  }

  /** `SesIcon`'s long press. */
  sesIptal(): Promise<void> {
    return this.sesliOkuma.sesIptal();
  }

  /** The continuation hook, run once after a burst of changes. */
  readonly devamPlanla = (): void => {
    if (this.devamBekliyor) return;
    this.devamBekliyor = true;
    queueMicrotask(() => {
      this.devamBekliyor = false;
      this.devam();
    });
  };

  devam(): void {
    const a = read(ayarlarProvider);
    const o = read(okumaOturumu);
    // Only the text reader moves the recitation on; in book format the clip playing ends there.
    if (a.kitapFormatiMi || (o.okuyucu && o.okuyucu.tur !== SayfaFormati.satir)) return;
    this.sesliOkuma.devamKancasi({
      ekrandakiDualar: o.dualar,
      sesliOkumaAktifMi: read(hizliMenuControler).sesliOkumaAktifMi,
      arapcaMetinAktifmi: a.arapcaMetinAktifmi,
      mealAktifmi: a.mealAktifmi,
      dilEngMi: a.dilEngMi,
    });
  }

  private konumlariDinle(o: Okuyucu): void {
    this.konumlarinDinlendigiOkuyucu?.itemPositionsListener.itemPositions.removeListener(this.devamPlanla);
    this.konumlarinDinlendigiOkuyucu = o;
    o.itemPositionsListener.itemPositions.addListener(this.devamPlanla);
    this.devamPlanla();
  }

  private scrollToIndex(index: number): void {
    const o = read(okumaOturumu).okuyucu;
    if (!o || o.tur !== SayfaFormati.satir) return;
    o.konumaGit(index, TAKIP_KAYDIRMA_MS).catch((e: unknown) => console.debug('okunan satıra gidilemedi', e));
  }

  private sesliOkumaModu(acik: boolean): void {
    const h = read(hizliMenuControler);
    if (!acik) {
      h.sesliOkumaSet();
      return;
    }
    h.sesliOkumaAktifMi = true;
    h.hizliMenuAcikMi = false;
    // The two exclude each other: the list follows the recitation, not the timer.
    const k = read(duaKaydirmaControlerProvider);
    if (k.kaydirmaAktif || k.kaydiriyor) k.kaydirmaDurdur();
    h.notifyListeners();
  }
}

/** What the app's one instance is built with; tests put their own parts here before it is first read. */
export const sesKontroluParcalari: Partial<SesKontroluBagimliliklari> = {};

export const sesKontrolu = provider(() => new SesKontrolu(sesKontroluParcalari), 'sesKontrolu');
