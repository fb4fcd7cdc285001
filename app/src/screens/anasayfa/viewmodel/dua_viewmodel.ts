import { Grup, grupIndex } from '../../../core/enums/grup';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import { provider, read } from '../../../core/state/provider';
import { okumaOturumu } from '../../../features/okuma/okuma_oturumu';
import type { ArananEleman } from '../../../models/aranan_eleman';
import type { DuaModel } from '../../../models/dua_model';
import { DbHealper, ICERIK_TABLE } from '../../../utils/db_healper';
import { hesapControler } from '../../../features/hesap/hesap_controler';

/** Groups read every day, before the day's own portion. */
export const GUNLUK_GRUPLAR = [8, 10, 11, 12] as const;

/** Decides which rows the text list loads. */
export class DuaViewmodel extends ChangeNotifier {
  /** What the list shows; absent means today's daily reading. Opened through the reading session. */
  get arananEleman(): ArananEleman | undefined {
    return read(okumaOturumu).istek;
  }

  dualar: DuaModel[] | undefined;
  /** Today's daily reading, asked for before the list exists; used once, and only while no rows were written since. */
  private hazirlanan: { grupId: number; icerikSurumu: number; dualar: Promise<DuaModel[]> } | undefined;

  /** Weekday (1 Monday … 7 Sunday) to the day's group. */
  readonly gunGrupMap: Readonly<Record<number, Grup>> = {
    1: 'pazartesi',
    2: 'sali',
    3: 'carsamba',
    4: 'persembe',
    5: 'cuma',
    6: 'cumartesi',
    7: 'pazar',
  };

  /** Today's day group, by the device's local date. */
  gunGetir(now: Date = new Date()): Grup {
    const weekday = ((now.getDay() + 6) % 7) + 1;
    return this.gunGrupMap[weekday]!;
  }

  getGrupId(now?: Date): number {
    return grupIndex(this.gunGetir(now));
  }

  async duaGetir(grupId: number): Promise<DuaModel[]> {
    const rows = await DbHealper.instance.getDua(
      `SELECT * FROM ${ICERIK_TABLE} WHERE grup_id = ? AND deleted_at IS NULL ORDER BY sira ASC`,
      [grupId],
    );
    this.dualar = rows;
    return rows;
  }

  /** The daily sections, then the given group (today's day when none is given). */
  async gunlukDuaGetir(grupId?: number): Promise<DuaModel[]> {
    const id = grupId ?? this.getGrupId();
    if (!Number.isInteger(id) || id < 0 || id >= Grup.length) throw new RangeError(`no group with id ${id}`);
    const hazir = this.hazirlanan;
    this.hazirlanan = undefined;
    const oku = () => DbHealper.instance.grupIdlereGoreIcerikGetir([...GUNLUK_GRUPLAR, id]);
    // A failed early read is asked again, so the list's own retry rules hold.
    // Rows written since the early read make it stale: it is read again.
    const taze = hazir?.grupId === id && hazir.icerikSurumu === DbHealper.instance.icerikSurumu;
    const rows = taze ? await hazir.dualar.catch(oku) : await oku();
    this.dualar = rows;
    return rows;
  }

  /**
   * Starts reading today's daily reading while the screens are still being
   * built; the list's first `gunlukDuaGetir` for today takes these rows.
   */
  bugununOkumasiniHazirla(now?: Date): void {
    const grupId = this.getGrupId(now);
    const db = DbHealper.instance;
    const icerikSurumu = db.icerikSurumu;
    const dualar = db.grupIdlereGoreIcerikGetir([...GUNLUK_GRUPLAR, grupId]);
    dualar.catch(() => undefined);
    this.hazirlanan = { grupId, icerikSurumu, dualar };
  }

  /** Whether the row carries a live favourite or note of the signed-in account (of none, for a guest). */
  async idAitKayitVarMi(id?: number | null): Promise<boolean> {
    if (id === undefined || id === null) return false;
    // The records store is loaded on first use: today's reading needs none of it.
    const [{ kayitVarMi }, { kayitVeritabani }] = await Promise.all([
      import('../../../features/kayitlar/kayit_deposu'),
      import('../../../features/kayitlar/kayit_tablosu'),
    ]);
    return kayitVarMi(await kayitVeritabani(), read(hesapControler).uid, id);
  }
}

export const duaModelProvider = provider(() => new DuaViewmodel(), 'duaModelProvider');
