import { Grup } from '../../core/enums/grup';
import { provider, read } from '../../core/state/provider';
import type { DuaModel } from '../../models/dua_model';
import { dbProvider, ICERIK_TABLE } from '../../utils/db_healper';
import { bugununGrupId } from './bugun';
import { GUNLUK_GRUPLAR, type SatirSecimi } from './satir_secimi';

/** Reads the rows a reading shows; today's may be read before any reader asks. */
export class SatirKaynagi {
  /** The rows read last. */
  dualar: DuaModel[] | undefined;
  /** Today's daily reading, asked for before the list exists; used once, and only while no rows were written since. */
  private hazirlanan: { grupId: number; icerikSurumu: number; dualar: Promise<DuaModel[]> } | undefined;

  /** The rows of a selection, in reading order. */
  oku(secim: SatirSecimi): Promise<DuaModel[]> {
    return secim.gunluk ? this.gunlukDuaGetir(secim.grupId) : this.duaGetir(secim.grupId);
  }

  async duaGetir(grupId: number): Promise<DuaModel[]> {
    const rows = await read(dbProvider).getDua(
      `SELECT * FROM ${ICERIK_TABLE} WHERE grup_id = ? AND deleted_at IS NULL ORDER BY sira ASC`,
      [grupId],
    );
    this.dualar = rows;
    return rows;
  }

  /** The daily sections, then the given group (today's day when none is given). */
  async gunlukDuaGetir(grupId?: number): Promise<DuaModel[]> {
    const id = grupId ?? bugununGrupId();
    if (!Number.isInteger(id) || id < 0 || id >= Grup.length) throw new RangeError(`no group with id ${id}`);
    const hazir = this.hazirlanan;
    this.hazirlanan = undefined;
    const db = read(dbProvider);
    const oku = () => db.grupIdlereGoreIcerikGetir([...GUNLUK_GRUPLAR, id]);
    // A failed early read is asked again, so the list's own retry rules hold.
    // Rows written since the early read make it stale: it is read again.
    const taze = hazir?.grupId === id && hazir.icerikSurumu === db.icerikSurumu;
    const rows = taze ? await hazir.dualar.catch(oku) : await oku();
    this.dualar = rows;
    return rows;
  }

  /**
   * Starts reading today's daily reading while the screens are still being
   * built; the list's first read of today takes these rows.
   */
  bugununOkumasiniHazirla(now?: Date): void {
    const grupId = bugununGrupId(now);
    const db = read(dbProvider);
    const icerikSurumu = db.icerikSurumu;
    const dualar = db.grupIdlereGoreIcerikGetir([...GUNLUK_GRUPLAR, grupId]);
    dualar.catch(() => undefined);
    this.hazirlanan = { grupId, icerikSurumu, dualar };
  }
}

export const satirKaynagiProvider = provider(() => new SatirKaynagi(), 'satirKaynagiProvider');
