import { provider, read } from '../../core/state/provider';
import type { SqlExecutor } from '../../platform/sqlite/client';
import { hesapControler } from '../hesap/hesap_controler';
import { kayitDegisimi } from './kayit_degisimi';
import { kayitVeritabani } from './kayit_tablosu';

// The store's statements load once a row asks, after the first rows are drawn: the start needs none of them.
const depo = () => import('./kayit_deposu');

/**
 * Whether a content row carries a live favourite or note of the account
 * signed in (or, for a guest, of none), read once per row and again only when
 * a record of that row changes or another account signs in. Rows asked for
 * in the same moment (a list laying out its rows) are read in one query;
 * settings changes and redraws read nothing.
 */
export class KayitIsaretleri {
  private readonly durum = new Map<number, boolean>();
  private readonly dinleyiciler = new Map<number, Set<() => void>>();
  private bekleyen = new Set<number>();
  private planli = false;
  private readonly birak: () => void;
  private sahip: string | null;

  constructor(private readonly db: () => Promise<SqlExecutor> = kayitVeritabani) {
    const hesap = read(hesapControler);
    this.sahip = hesap.uid;
    const hesapDegisti = () => {
      if (hesap.uid === this.sahip) return;
      this.sahip = hesap.uid;
      this.yenile('hepsi');
    };
    hesap.addListener(hesapDegisti);
    const kayitlar = kayitDegisimi.dinle((ids) => this.yenile(ids));
    this.birak = () => (kayitlar(), hesap.removeListener(hesapDegisti));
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
    this.iste(
      ids === 'hepsi' ? [...this.durum.keys()] : ids.filter((id) => this.durum.has(id) || this.dinleyiciler.has(id)),
    );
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
    const [db, { isaretliSatirlar }] = await Promise.all([this.db(), depo()]);
    const var_ = await isaretliSatirlar(db, this.sahip, ids);
    for (const id of ids) {
      const yeni = var_.has(id);
      if (this.durum.get(id) === yeni) continue;
      this.durum.set(id, yeni);
      for (const d of [...(this.dinleyiciler.get(id) ?? [])]) d();
    }
  }
}

export const kayitIsaretleriProvider = provider(() => new KayitIsaretleri(), 'kayitIsaretleriProvider');
