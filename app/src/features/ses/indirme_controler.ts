import i18next from 'i18next';
import { CustomSnacBar } from '../../components/custom_snac_bar';
import { apiHost } from '../../platform/firebase/firebase_options';
import { FirebaseConfigService } from '../../core/firebase/firebase_config_service';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { provider, read } from '../../core/state/provider';
import { kulaklikKarari, type KulaklikKarari } from './kulaklik_karari';
import { workerdaKur } from './paket_acici_istemci';
import { SesDosyaDizini } from './ses_dosya_dizini';
import { indirmeBasliklari } from './ses_indirici';
import { kurulumuKurtar, type IndirmeSonucu, type PaketKurucu } from './ses_paketi_kurulumu';
import { sunucununOzeti } from './sunucu_ses_paketi';
import { Platform } from '../../platform';
import type { Files } from '../../platform/files/files_port';
import { networkProvider } from '../../services/network_service';
import { sharedPrefProvider } from '../../utils/sharedPref';
import { ayarlarProvider } from '../ayarlar/ayarlar_controlers';

/** Red of failure messages. */

/** What the download needs from the rest of the app; tests give real files and a real server. */
export interface IndirmeBagimliliklari {
  files: () => Files;
  /** Downloads and installs the package (in a worker in the app). */
  kur: PaketKurucu;
  /** The package address and version announced by remote configuration, and its SHA-256 when our server gave one. */
  uzak: () => { url: string; version: number; sha256?: string };
  apiHost: string;
  /** The API client's default headers (the bearer token among them). */
  basliklar: () => Readonly<Record<string, string>>;
  /** The stored package version as the settings hold it, and its reload after a download. */
  kayitliVersiyon: () => number | undefined;
  versiyonKaydet: (v: number) => Promise<void>;
  /** Shows a message bar with a translation key. */
  mesaj: (anahtar: string, sureMs: number) => void;
  fetch?: typeof fetch;
  baglantiZamanAsimiMs?: number;
  almaZamanAsimiMs?: number;
}

function uygulamaBagimliliklari(): IndirmeBagimliliklari {
  return {
    files: () => Platform.documents(),
    kur: workerdaKur,
    uzak: () => ({
      url: FirebaseConfigService._fileUrl,
      version: FirebaseConfigService._version,
      sha256: sunucununOzeti(FirebaseConfigService._fileUrl),
    }),
    apiHost,
    basliklar: () => read(networkProvider).headers,
    kayitliVersiyon: () => read(ayarlarProvider).sesPaketiVersiyonu,
    versiyonKaydet: async (v) => {
      await read(sharedPrefProvider).saveIntData(v).catch((e) => console.debug('sesVersion kaydedilemedi', e));
      const ayarlar = read(ayarlarProvider);
      ayarlar.sesPaketiVersiyonu = await read(sharedPrefProvider).getIntData();
      ayarlar.notifyListeners();
    },
    mesaj: (anahtar, sureMs) => {
      CustomSnacBar.show({ mesaj: i18next.t(anahtar), tur: 'uyari', duration: sureMs });
    },
  };
}

/** The view the download dialog shows for the current state. */
export type IndirmeGorunumu = 'soru' | 'bekleniyor' | 'ilerleme';

/**
 * The download dialog's state and the download itself: the headphones
 * decision, the streamed download with progress and cancellation, and the
 * unpacking into the audio folder.
 */
export class IndirmeControler extends ChangeNotifier {
  /** Percentage downloaded, 0 to 100; 100 only once the package is unpacked. */
  indirmeYuzdesi = 0;
  /** The user confirmed the download. */
  indirmeBasladiMi = false;
  /** The download finished and the package is being unpacked. */
  aciliyorMu = false;
  /** The outcome of the last download, for the dialog and for tests. */
  sonSonuc: IndirmeSonucu | undefined;
  /** Clip files present in the audio folder, for existence tests while drawing. */
  readonly dizin = new SesDosyaDizini();

  private cancelToken: AbortController | undefined;
  private readonly b: IndirmeBagimliliklari;

  constructor(bagimliliklar: Partial<IndirmeBagimliliklari> = {}) {
    super();
    this.b = { ...uygulamaBagimliliklari(), ...bagimliliklar };
  }

  /** The dialog's view: the question, the wait before the first bytes, or the progress. */
  get gorunum(): IndirmeGorunumu {
    if (this.indirmeYuzdesi > 0) return 'ilerleme';
    return this.indirmeBasladiMi ? 'bekleniyor' : 'soru';
  }

  /** The progress text: the whole percentage with one decimal, then " %". */
  get yuzdeMetni(): string {
    return `${Math.floor(this.indirmeYuzdesi).toFixed(1)} %`;
  }

  setIndirmeBasladiMiSet(): void {
    this.indirmeBasladiMi = true;
    this.notifyListeners();
  }

  /** Back to the question, without notifying (the dialog is about to open). */
  sifirla(): void {
    this.indirmeYuzdesi = 0;
    this.indirmeBasladiMi = false;
    this.aciliyorMu = false;
  }

  /** Reads the audio folder after start-up; mends an update that was cut off. */
  async hazirla(): Promise<void> {
    // While a download runs its worker owns the side folders.
    if (this.cancelToken) return;
    await kurulumuKurtar(this.b.files()).catch((e) => console.debug('ses klasörü onarılamadı', e));
    await this.dizin.yenile(this.b.files());
  }

  /**
   * The headphones button: resets the dialog state and says whether to play,
   * to offer an update, or to offer the first download.
   */
  async kulaklikKarariVer(): Promise<KulaklikKarari> {
    this.sifirla();
    await this.hazirla();
    return kulaklikKarari(this.dizin.klasorVarMi, this.b.kayitliVersiyon(), this.b.uzak().version);
  }

  /** Progress of the download; the last tenth of a percent waits for the unpacking. */
  showDownloadProgress(alinan: number, toplam: number): void {
    if (toplam !== -1 && toplam > 0) this.indirmeYuzdesi = Math.min((alinan / toplam) * 100, 99.9);
    this.notifyListeners();
  }

  indirmeyiDurdur(): void {
    this.cancelToken?.abort();
  }

  /** Downloads and unpacks the announced package; false when it failed or was cancelled. */
  async sesDosyalariniIndir(): Promise<boolean> {
    const { url, version, sha256 } = this.b.uzak();
    this.cancelToken?.abort();
    const iptal = new AbortController();
    this.cancelToken = iptal;
    const sonuc = await this.b
      .kur(
        {
          url,
          basliklar: indirmeBasliklari(url, this.b.apiHost, this.b.basliklar()),
          sha256,
          baglantiZamanAsimiMs: this.b.baglantiZamanAsimiMs,
          almaZamanAsimiMs: this.b.almaZamanAsimiMs,
        },
        {
          signal: iptal.signal,
          fetch: this.b.fetch,
          olay: (o) => {
            if (o.tur !== 'indirme') return;
            if (o.toplam >= 0 && o.alinan === o.toplam && !this.aciliyorMu) this.aciliyorMu = true;
            this.showDownloadProgress(o.alinan, o.toplam);
          },
        },
      )
      .catch((e: unknown): IndirmeSonucu => ({ tamam: false, neden: 'paket', mesaj: e instanceof Error ? e.message : String(e) }));
    if (this.cancelToken === iptal) this.cancelToken = undefined;
    this.sonSonuc = sonuc;
    if (!sonuc.tamam) {
      // Nothing of the installed package changed; the folder is read again in case it was mended meanwhile.
      await this.dizin.yenile(this.b.files()).catch(() => {});
      if (sonuc.neden === 'zaman_asimi') this.b.mesaj('baglanti_zaman_asimi', 5000);
      else if (sonuc.neden === 'ozet') this.b.mesaj('ses_paketi_dogrulanamadi', 5000);
      else if (sonuc.neden !== 'iptal') this.b.mesaj('ses_paketi_kurulamadi', 5000);
      return false;
    }
    // The worker says what the folder now holds: no listing of it on this thread.
    this.dizin.ata(sonuc.adlar);
    // The package is installed whatever happens to the stored number; the next check reads it again.
    await this.b.versiyonKaydet(version).catch((e) => console.debug('sesVersion kaydedilemedi', e));
    return true;
  }

  /**
   * The dialog's "indir": starts the download; on failure the dialog returns
   * to 0 % (and closes), on success the percentage reaches 100, which closes it.
   */
  async indir(): Promise<boolean> {
    this.setIndirmeBasladiMiSet();
    const tamam = await this.sesDosyalariniIndir();
    this.aciliyorMu = false;
    this.indirmeYuzdesi = tamam ? 100 : 0;
    this.notifyListeners();
    return tamam;
  }
}

export const indirmeControler = provider(() => new IndirmeControler(), 'indirmeControler');
