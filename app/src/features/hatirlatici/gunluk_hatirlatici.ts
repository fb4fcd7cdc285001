import { ChangeNotifier } from '../../core/state/change_notifier';
import { provider, read } from '../../core/state/provider';
import { Platform } from '../../platform';
import { bugununGrupId } from '../okuma/bugun';
import { okumaOturumu } from '../okuma/okuma_oturumu';
import { PrefKeys, sharedPrefProvider } from '../../utils/sharedPref';

export const VARSAYILAN_SAAT = '08:00';
const SAAT = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** "HH:MM" of a day's 24 hours. */
export function saatGecerliMi(v: unknown): v is string {
  return typeof v === 'string' && SAAT.test(v);
}

/** The texts of the notification, in the reader's language when it is scheduled. */
export interface BildirimMetni {
  baslik: string;
  metin: string;
}

export type AcmaSonucu = 'acildi' | 'izinYok';

/**
 * The daily reminder of today's reading: off until the reader turns it on,
 * at a time of their choosing. Only where the platform delivers local
 * notifications; elsewhere nothing offers it.
 */
export class GunlukHatirlatici extends ChangeNotifier {
  aktif = false;
  saat = VARSAYILAN_SAAT;
  private yukleme: Promise<void> | undefined;

  /** The stored choice; a value that is not one reads as the default. */
  yukle(): Promise<void> {
    this.yukleme ??= (async () => {
      try {
        const v = (await read(sharedPrefProvider).getJsonData(PrefKeys.gunlukHatirlatici)) as { aktif?: unknown; saat?: unknown } | undefined;
        this.aktif = v?.aktif === true;
        this.saat = saatGecerliMi(v?.saat) ? v.saat : VARSAYILAN_SAAT;
      } catch (e) {
        console.debug('hatırlatıcı ayarı okunamadı', e);
      }
      this.notifyListeners();
    })();
    return this.yukleme;
  }

  /** Turns it on at the time shown: the reader is asked for permission first, and without it nothing changes. */
  async ac(metin: BildirimMetni): Promise<AcmaSonucu> {
    try {
      if (!(await Platform.hatirlatici().izinIste())) return 'izinYok';
      await this.kur(metin);
      this.aktif = true;
      await this.kaydet();
      return 'acildi';
    } finally {
      // Refused or failed too: the switch the reader flipped shows the state as it is.
      this.notifyListeners();
    }
  }

  async kapat(): Promise<void> {
    try {
      await Platform.hatirlatici().iptal();
      this.aktif = false;
      await this.kaydet();
    } finally {
      this.notifyListeners();
    }
  }

  /** Another time: kept, and the notification moved when it is on. */
  async saatDegistir(saat: string, metin: BildirimMetni): Promise<void> {
    if (!saatGecerliMi(saat) || saat === this.saat) return;
    this.saat = saat;
    if (this.aktif) await this.kur(metin);
    await this.kaydet();
    this.notifyListeners();
  }

  /** After a change of language: the notification says the same in the new one. */
  async metniYenile(metin: BildirimMetni): Promise<void> {
    if (this.aktif) await this.kur(metin);
  }

  private kur(metin: BildirimMetni): Promise<void> {
    const [saat, dakika] = this.saat.split(':').map(Number) as [number, number];
    return Platform.hatirlatici().kur({ saat, dakika, ...metin });
  }

  private async kaydet(): Promise<void> {
    await read(sharedPrefProvider).saveJsonData(PrefKeys.gunlukHatirlatici, { aktif: this.aktif, saat: this.saat });
  }
}

export const gunlukHatirlaticiProvider = provider(() => new GunlukHatirlatici(), 'gunlukHatirlatici');

/** What a tap on the reminder opens: today's daily reading, wherever the reader was. */
export function bugununOkumasiniAc(now = new Date()): void {
  read(okumaOturumu).ac({ grupId: bugununGrupId(now), gunlukDuami: true });
}
