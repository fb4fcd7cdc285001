import { tr } from '../../../core/helper/localization';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import { provider } from '../../../core/state/provider';
import { cihazBilgisiOku, type CihazOkuyucu } from '../../../features/cihaz/cihaz_bilgisi';
import { metniKopyala } from '../../../features/kayitlar/metin_paylasimi';
import type { CihazBilgiModel } from '../../../models/cihaz_bilgi_model';
import { epostaYaziciyiAc } from './eposta_yazici';
import { geriBildirimEpostasi, type GeriBildirimEpostasi } from './geri_bildirim_epostasi';

export enum GeriBildirimTipi {
  gorus,
  hata,
  istek,
}

/** The labels as the maker's mailbox files them, in the order the type list shows them. */
export const geriBildirimTipiMap = new Map<GeriBildirimTipi, string>([
  [GeriBildirimTipi.gorus, 'Görüş'],
  [GeriBildirimTipi.istek, 'İstek / Öneri'],
  [GeriBildirimTipi.hata, 'Hata Bildirimi'],
]);
export const GERI_BILDIRIM_ETIKETLERI = [...geriBildirimTipiMap.values()];
/** What the reader sees for each label, in the same order. */
export const GERI_BILDIRIM_TIPI_ANAHTARLARI = [
  'geri_bildirim_tipi_gorus',
  'geri_bildirim_tipi_istek',
  'geri_bildirim_tipi_hata',
] as const;

const env = import.meta.env ?? {};
/** The maker's feedback mailbox, a build-time setting. */
export const GERI_BILDIRIM_ADRESI = (env.VITE_FEEDBACK_ADDRESS as string | undefined) || 'geribildirim@example.org';

export type GonderimSonucu =
  | { tur: 'gecersiz' }
  /** The composer was asked to open; a cut message was put on the clipboard, or could not be. */
  | { tur: 'acildi'; eposta: GeriBildirimEpostasi; kopyalandi?: boolean };

export interface GeriBildirimAraclari {
  cihazOku?: CihazOkuyucu;
  ac?: (mailto: string) => Promise<void>;
  kopyala?: (metin: string) => Promise<void>;
}

/** The feedback form's texts and type, kept for the whole run so they survive leaving the screen. */
export class GeriBildirimViewmodel extends ChangeNotifier {
  epostaKontrolcu = '';
  mesajKontrolcu = '';
  aliciAdresi = GERI_BILDIRIM_ADRESI;
  secilenTip = 0;

  constructor(private readonly araclar: GeriBildirimAraclari = {}) {
    super();
  }

  epostaDegistir(v: string): void {
    this.epostaKontrolcu = v;
    this.notifyListeners();
  }

  mesajDegistir(v: string): void {
    this.mesajKontrolcu = v;
    this.notifyListeners();
  }

  tipDegistir(index: number): void {
    this.secilenTip = index;
    this.notifyListeners();
  }

  /** Looser than the sign-up pattern on purpose: an "@" and a "." anywhere will do. */
  mailValidator(text: string): string | undefined {
    const v = text.trim();
    if (!v) return 'eposta_bos_olamaz';
    if (!v.includes('@') || !v.includes('.')) return 'eposta_adresi_formati_hatali';
    return undefined;
  }

  geriBildirimDetayValidator(text: string): string | undefined {
    return text.trim() ? undefined : 'geri_bildirim_bos_birakilamaz';
  }

  async cihazBilgileriniGetir(): Promise<CihazBilgiModel | undefined> {
    try {
      return await cihazBilgisiOku(this.araclar.cihazOku);
    } catch (e) {
      console.debug('device information unreadable', e);
      return undefined;
    }
  }

  /**
   * Opens the e-mail composer with the message; nothing is sent from here.
   * A message too long for a mail address is cut with a note in the mail,
   * and its full text goes to the clipboard first. The form keeps its texts.
   */
  async formuGonder(): Promise<GonderimSonucu> {
    if (this.mailValidator(this.epostaKontrolcu) || this.geriBildirimDetayValidator(this.mesajKontrolcu)) {
      return { tur: 'gecersiz' };
    }
    const etiket = GERI_BILDIRIM_ETIKETLERI[this.secilenTip] ?? GERI_BILDIRIM_ETIKETLERI[0]!;
    const mesaj = this.mesajKontrolcu.trim();
    const cihaz = await this.cihazBilgileriniGetir();
    const eposta = geriBildirimEpostasi({
      alici: this.aliciAdresi,
      etiket,
      gonderen: this.epostaKontrolcu.trim(),
      mesaj,
      cihazMetni: cihaz?.metin() ?? 'Cihaz bilgileri alınamadı',
      kisaltmaNotu: tr('geri_bildirim_devami_panoda'),
    });
    let kopyalandi: boolean | undefined;
    if (eposta.kisaltildi) {
      kopyalandi = await (this.araclar.kopyala ?? metniKopyala)(mesaj).then(
        () => true,
        (e: unknown) => {
          console.debug('message not copied', e);
          return false;
        },
      );
    }
    await (this.araclar.ac ?? epostaYaziciyiAc)(eposta.mailto);
    return { tur: 'acildi', eposta, kopyalandi };
  }
}

export const geriBildirimViewmodel = provider(() => new GeriBildirimViewmodel(), 'geriBildirimViewmodel');
