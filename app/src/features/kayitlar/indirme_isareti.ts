import { DateTime } from '../../core/helper/date_time';
import { read } from '../../core/state/provider';
import { PrefKeys, sharedPrefProvider } from '../../utils/sharedPref';
import type { SqlExecutor } from '../../platform/sqlite/client';
import { onayliVarMi } from './kayit_deposu';

export const INDIRME_ISARETI_KEY = PrefKeys.kayitIndirmeIsareti;

/**
 * The server's time up to which downloads have been merged, per account. It
 * is the server's own time of storing, never a record's change stamp (those
 * come from the clocks of devices), and it is not moved by uploads: an
 * upload's answer carries the server's newest times, and a mark moved by it
 * would skip what other devices wrote just before.
 */
export async function indirmeIsaretiOku(db: SqlExecutor, uid: string): Promise<DateTime | null> {
  try {
    const v = (await read(sharedPrefProvider).getJsonData(INDIRME_ISARETI_KEY)) as { uid?: unknown; isaret?: unknown } | undefined;
    if (!v || v.uid !== uid || typeof v.isaret !== 'string') return null;
    // A table without a confirmed record of the account needs everything, whatever the mark says.
    if (!(await onayliVarMi(db, uid))) return null;
    return DateTime.tryParse(v.isaret);
  } catch (e) {
    console.debug('kayıt indirme işareti okunamadı', e);
    return null;
  }
}

/** Moves the account's mark to the server time a merged download reached; never back. */
export async function indirmeIsaretiYaz(uid: string, eski: DateTime | null, yeni: DateTime | null): Promise<void> {
  if (!yeni || (eski && yeni.compareTo(eski) <= 0)) return;
  try {
    await read(sharedPrefProvider).saveJsonData(INDIRME_ISARETI_KEY, { uid, isaret: yeni.toUtc().toIso() });
  } catch (e) {
    // The next download asks from the older mark; merging by the rule makes that harmless.
    console.debug('kayıt indirme işareti yazılamadı', e);
  }
}
