import { provider } from '../../core/state/provider';
import type { SqlExecutor } from '../../platform/sqlite/client';
import { DbHealper } from '../../utils/db_healper';
import { kayitDegisimi } from '../../utils/kayit_degisimi';
import { NotlarFavorilerTableName } from '../../utils/notlar_favoriler_table_name';

const PARCA = 400;

/**
 * Whether a content row carries a live favourite or note, read once per row
 * and again only when a record of that row changes. Rows asked for in the same
 * moment (a list laying out its rows) are read in one query; settings changes
 * and redraws read nothing.
 */
export class KayitIsaretleri {
  private readonly durum = new Map<number, boolean>();
  private readonly dinleyiciler = new Map<number, Set<() => void>>();
  private bekleyen = new Set<number>();
  private planli = false;
  private readonly birak: () => void;

  constructor(private readonly db: () => Promise<SqlExecutor> = () => DbHealper.instance.openDb()) {
    this.birak = kayitDegisimi.dinle((ids) => this.yenile(ids));
  }

  /** The known answer; undefined until the row has been read. */
  kayitVarMi(icerikId: number | null | undefined): boolean | undefined {
    return icerikId == null ? false : this.durum.get(icerikId);
  }

  /** Watches one row; its first watcher has it read. For `useSyncExternalStore`. */
  dinle(icerikId: number | null | undefined, dinleyici: () => void): () => void {
    if (icerikId == null) return () => undefined;
    let set = this.dinleyiciler.get(icerikId);
    if (!set) this.dinleyiciler.set(icerikId, (set = new Set()));
    set.add(dinleyici);
    if (!this.durum.has(icerikId)) this.iste([icerikId]);
    return () => {
      set.delete(dinleyici);
      if (set.size === 0) this.dinleyiciler.delete(icerikId);
    };
  }

  /** Rows whose records changed are read again; with 'hepsi', every row read so far. */
  yenile(ids: readonly number[] | 'hepsi'): void {
    this.iste(ids === 'hepsi' ? [...this.durum.keys()] : ids.filter((id) => this.durum.has(id) || this.dinleyiciler.has(id)));
  }

  kapat(): void {
    this.birak();
  }

  private iste(ids: readonly number[]): void {
    for (const id of ids) this.bekleyen.add(id);
    if (this.planli || this.bekleyen.size === 0) return;
    this.planli = true;
    queueMicrotask(() => {
      this.planli = false;
      const ids = [...this.bekleyen];
      this.bekleyen = new Set();
      void this.oku(ids).catch((e: unknown) => console.debug('kayıt işaretleri okunamadı', e));
    });
  }

  private async oku(ids: number[]): Promise<void> {
    const t = NotlarFavorilerTableName.instance;
    const db = await this.db();
    const var_ = new Set<number>();
    for (let i = 0; i < ids.length; i += PARCA) {
      const parca = ids.slice(i, i + PARCA);
      const rows = await db.select(
        `SELECT DISTINCT ${t.icerikId} AS id FROM ${t.tableName}
         WHERE ${t.deletedAt} IS NULL AND ${t.icerikId} IN (${parca.map(() => '?').join(', ')})`,
        parca,
      );
      for (const r of rows) var_.add(Number(r.id));
    }
    for (const id of ids) {
      const yeni = var_.has(id);
      if (this.durum.get(id) === yeni) continue;
      this.durum.set(id, yeni);
      for (const d of [...(this.dinleyiciler.get(id) ?? [])]) d();
    }
  }
}

export const kayitIsaretleriProvider = provider(() => new KayitIsaretleri(), 'kayitIsaretleriProvider');
