import type { DuaModel } from '../models/dua_model';
import type { NotVeFavoriModel } from '../models/not_ve_favori_model';
import { DbHealper } from '../utils/db_healper';
import { NotlarFavorilerTableName } from '../utils/notlar_favoriler_table_name';
import { provider, read } from '../core/state/provider';

/** Reads the records of one content row. */
export class NotVeFavoriService {
  /** The row's oldest live note with text, or null. */
  async notGetir(row: Pick<DuaModel, 'id'>): Promise<NotVeFavoriModel | null> {
    const t = NotlarFavorilerTableName.instance;
    const notlar = await DbHealper.instance.readkayit(
      `SELECT * FROM ${t.tableName} WHERE ${t.icerikId} = ? AND ${t.deletedAt} IS NULL AND "not" IS NOT NULL
       ORDER BY ${t.createdAt} DESC`,
      [row.id ?? null],
    );
    return notlar.filter((k) => k.not !== '').at(-1) ?? null;
  }
}

/** The records service: made on first use, one for the process. */
export const notVeFavoriServiceProvider = provider(() => new NotVeFavoriService(), 'notVeFavoriService');

export function notVeFavoriService(): NotVeFavoriService {
  return read(notVeFavoriServiceProvider);
}
