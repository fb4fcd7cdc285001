import { isReadingMark, READING_MARK_KEPT_DAYS, readingDayMinus, type ReadingMarkJson } from '@velora/schema';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { provider, read } from '../../core/state/provider';
import { PrefKeys, sharedPrefProvider } from '../../utils/sharedPref';
import { ayarlarProvider } from '../ayarlar/ayarlar_controlers';
import { hesapControler } from '../hesap/hesap_controler';
import { gunAnahtari, haftaBasi, haftaninIlkGunu, haftaYereli } from './hafta';

/** A portion read on a day, and whether the server has it. */
export interface OkumaIsareti extends ReadingMarkJson {
  gonderildi?: boolean;
}

/** The stored marks by owner: an account's uid, or "" for what was read before any sign-in. */
type Kayit = Record<string, OkumaIsareti[]>;

const MISAFIR = '';
const anahtar = (m: ReadingMarkJson) => `${m.gun}:${m.grup_id}`;

function kayitOku(v: unknown): Kayit {
  const kayit: Kayit = {};
  if (typeof v !== 'object' || v === null) return kayit;
  for (const [sahip, list] of Object.entries(v)) {
    if (!Array.isArray(list)) continue;
    kayit[sahip] = list
      .filter(isReadingMark)
      .map((m) => ({ gun: m.gun, grup_id: m.grup_id, ...((m as OkumaIsareti).gonderildi ? { gonderildi: true } : {}) }));
  }
  return kayit;
}

/**
 * The week's reading: which day portions the reader on this device has
 * read, by day, for each account and for the guest. Stored in the
 * preferences, read when the drawer or the reading first needs it, never at
 * start. Marks only add up; those older than the server keeps are let go.
 */
export class HaftalikOkuma extends ChangeNotifier {
  private kayit: Kayit | undefined;
  private yukleme: Promise<void> | undefined;

  /** Reads the stored marks once; a store that fails reads as no marks. */
  yukle(): Promise<void> {
    this.yukleme ??= (async () => {
      try {
        this.kayit = kayitOku(await read(sharedPrefProvider).getJsonData(PrefKeys.haftalikOkuma));
      } catch (e) {
        console.debug('haftalık okuma okunamadı', e);
        this.kayit = {};
      }
      this.notifyListeners();
    })();
    return this.yukleme;
  }

  get yuklendi(): boolean {
    return this.kayit !== undefined;
  }

  /** Whose marks the device shows and adds to now. */
  private sahip(): string {
    return read(hesapControler).uid ?? MISAFIR;
  }

  isaretler(sahip = this.sahip()): readonly OkumaIsareti[] {
    return this.kayit?.[sahip] ?? [];
  }

  /** The day groups read in the week holding `now`, in the reader's week. */
  buHaftaOkunanlar(now = new Date()): ReadonlySet<number> {
    const bas = haftaBasi(now, haftaninIlkGunu(haftaYereli(read(ayarlarProvider).dilEngMi)));
    const bugun = gunAnahtari(now);
    return new Set(this.isaretler().filter((m) => m.gun >= bas && m.gun <= bugun).map((m) => m.grup_id));
  }

  /** The first day the week's marks may need, in any reader's week: a week before this one. */
  indirmeBasi(now = new Date()): string {
    return readingDayMinus(gunAnahtari(now), 13);
  }

  /** A day portion's last row has been on screen: it is read today. Answers whether the mark is new. */
  async okundu(grupId: number, now = new Date()): Promise<boolean> {
    await this.yukle();
    const isaret = { gun: gunAnahtari(now), grup_id: grupId };
    if (!isReadingMark(isaret)) return false;
    const sahip = this.sahip();
    if (this.isaretler(sahip).some((m) => anahtar(m) === anahtar(isaret))) return false;
    this.degistir(sahip, [...this.isaretler(sahip), isaret]);
    await this.kaydet();
    return true;
  }

  /** The account's marks the server does not have yet; the guest's are taken in first. */
  async bekleyenler(uid: string): Promise<OkumaIsareti[]> {
    await this.yukle();
    const misafir = this.isaretler(MISAFIR);
    if (misafir.length) {
      // Read before any sign-in on this device: the account's now, as its favourites become.
      this.degistir(uid, [...this.isaretler(uid), ...misafir.map((m) => ({ gun: m.gun, grup_id: m.grup_id }))]);
      this.degistir(MISAFIR, []);
      await this.kaydet();
    }
    return this.isaretler(uid).filter((m) => !m.gonderildi);
  }

  /** Marks the server holds for the account: added, and flagged as sent. */
  async sunucuda(uid: string, isaretler: readonly ReadingMarkJson[]): Promise<void> {
    await this.yukle();
    const gelen = new Set(isaretler.filter(isReadingMark).map(anahtar));
    if (gelen.size === 0) return;
    const list = this.isaretler(uid).map((m) => (gelen.has(anahtar(m)) && !m.gonderildi ? { ...m, gonderildi: true } : m));
    const var_ = new Set(list.map(anahtar));
    for (const m of isaretler) if (isReadingMark(m) && !var_.has(anahtar(m))) list.push({ gun: m.gun, grup_id: m.grup_id, gonderildi: true });
    this.degistir(uid, list);
    await this.kaydet();
  }

  private degistir(sahip: string, list: OkumaIsareti[]): void {
    const kayit = (this.kayit ??= {});
    const newest = list.reduce((a, m) => (m.gun > a ? m.gun : a), '');
    const eski = newest ? readingDayMinus(newest, READING_MARK_KEPT_DAYS) : '';
    const kalan = list.filter((m) => m.gun >= eski).sort((a, b) => anahtar(a).localeCompare(anahtar(b)));
    if (kalan.length) kayit[sahip] = kalan;
    else delete kayit[sahip];
    this.notifyListeners();
  }

  private async kaydet(): Promise<void> {
    try {
      await read(sharedPrefProvider).saveJsonData(PrefKeys.haftalikOkuma, this.kayit ?? {});
    } catch (e) {
      // Kept for this run; the mark is made again the next time the day is read to its end.
      console.debug('haftalık okuma yazılamadı', e);
    }
  }
}

export const haftalikOkumaProvider = provider(() => new HaftalikOkuma(), 'haftalikOkuma');
