import { read } from '../../core/state/provider';
import type { SqliteDatabase } from '../../platform/sqlite/client';
import { aramaDizininiKur, type DizinKurulumu } from '../../utils/arama_dizini';
import { dbProvider } from '../../utils/db_healper';

/** The build's mark in the page's performance timeline; the bench reads its time and sizes. */
export const DIZIN_OLCUSU = 'velora:arama-dizini';

/** Puts the build in the timeline; a clock that cannot place it (a faked one) loses the figure, never the index. */
function olc(kurulum: DizinKurulumu): void {
  const bitis = performance.now();
  try {
    performance.measure(DIZIN_OLCUSU, { start: Math.max(0, bitis - kurulum.ms), end: bitis, detail: kurulum });
  } catch (e) {
    console.debug('arama dizini ölçülemedi', e);
  }
}

/** Per open database: a database opened again (a test, a repaired file) is asked anew. */
const hazirliklar = new WeakMap<SqliteDatabase, Promise<void>>();

/**
 * The search index of the open database, built once if the file has none.
 * It is asked for after the first screen, in idle time, and by the first
 * search, which waits for it; whichever comes first builds it, the other
 * waits for the same build. A failed build is tried again at the next call.
 */
export async function aramaDizininiHazirla(): Promise<void> {
  const db = await read(dbProvider).openDb();
  let hazirlik = hazirliklar.get(db);
  if (!hazirlik) {
    hazirlik = aramaDizininiKur(db).then((kurulum) => {
      if (kurulum) olc(kurulum);
    });
    hazirliklar.set(db, hazirlik);
    hazirlik.catch(() => hazirliklar.delete(db));
  }
  return hazirlik;
}
