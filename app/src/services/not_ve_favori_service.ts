import type { DuaModel } from '../models/dua_model';
import type { NotVeFavoriModel } from '../models/not_ve_favori_model';
import { DbHealper } from '../utils/db_healper';
import { NotlarFavorilerTableName } from '../utils/notlar_favoriler_table_name';
import { locator } from './service_locator';

export const NOT_VE_FAVORI_SERVICE = 'NotVeFavoriService';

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

export function notVeFavoriService(): NotVeFavoriService {
  if (!locator.isRegistered(NOT_VE_FAVORI_SERVICE)) registerNotVeFavoriService();
  return locator.get<NotVeFavoriService>(NOT_VE_FAVORI_SERVICE);
}

export function registerNotVeFavoriService(): void {
  locator.registerLazySingleton(NOT_VE_FAVORI_SERVICE, () => new NotVeFavoriService());
}
