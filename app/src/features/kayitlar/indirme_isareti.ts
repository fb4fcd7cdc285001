import { DateTime } from '../../core/helper/date_time';
import type { NotVeFavoriModel } from '../../models/not_ve_favori_model';
import { Platform } from '../../platform';
import type { SqlExecutor } from '../../platform/sqlite/client';
import { onayliKayitVarMi } from '../../utils/db_healper_kayitlar';

export const INDIRME_ISARETI_KEY = 'kayitIndirmeIsareti';

/**
 * The server time up to which downloads have been merged, per user. It is
 * not the newest time in the table: an upload's answer carries the server's
 * newest times too, and a mark moved by it would skip what other devices
 * wrote just before.
 */
export async function indirmeIsaretiOku(db: SqlExecutor, uid: string | null): Promise<DateTime | null> {
  try {
    const text = await Platform.preferences().get(INDIRME_ISARETI_KEY);
    if (!text) return null;
    const v = JSON.parse(text) as { uid?: unknown; isaret?: unknown };
    if (v.uid !== uid || typeof v.isaret !== 'string') return null;
    // A table without a confirmed record needs everything, whatever the mark says.
    if (!(await onayliKayitVarMi(db))) return null;
    return DateTime.tryParse(v.isaret);
  } catch (e) {
    console.debug('kayıt indirme işareti okunamadı', e);
    return null;
  }
}

/** Moves the mark to the newest time of a merged download; never back. */
export async function indirmeIsaretiYaz(db: SqlExecutor, uid: string | null, list: readonly NotVeFavoriModel[]): Promise<void> {
  let enYeni: DateTime | null = await indirmeIsaretiOku(db, uid);
  for (const k of list) if (k.updatedAt && (!enYeni || k.updatedAt.compareTo(enYeni) > 0)) enYeni = k.updatedAt;
  if (!enYeni) return;
  try {
    await Platform.preferences().set(INDIRME_ISARETI_KEY, JSON.stringify({ uid, isaret: enYeni.toIso() }));
  } catch (e) {
    // The next download asks from the older mark; merging by uuid makes that harmless.
    console.debug('kayıt indirme işareti yazılamadı', e);
  }
}
