/*
 * Counts the queries `KayitIsaretleri` makes while a list of rows is drawn, redrawn and changed.
 * The select calls pass through a counting wrapper around the test database, and the total is
 * checked after each stage: 1 after the first layout, still 1 after redraws, 2 after a note is
 * written, 3 after it is deleted. The stages build on one another, so their order matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { NotVeFavoriModel } from '../../models/not_ve_favori_model';
import type { SqlExecutor } from '../../platform/sqlite/client';
import { FIXTURE, ICERIK, kayitPlatformu, kayitSil, kayitYaz } from '../../test/kayit_db';
import { KayitIsaretleri } from './kayit_isaretleri';

/** The real database, counting the queries the marks make. */
async function sayacliDb() {
  const { db } = await kayitPlatformu();
  const sayac = { n: 0 };
  const ex: SqlExecutor = {
    select: (sql, args) => (sayac.n++, db.select(sql, args)),
    execute: (sql, args) => db.execute(sql, args),
  };
  return { sayac, ex };
}

const bekle = () => new Promise((r) => setTimeout(r, 0));

describe('record marks of the rows', () => {
  it('reads a screenful of rows in one query, nothing on redraws, and only a changed row again', async () => {
    const { sayac, ex } = await sayacliDb();
    await kayitYaz(new NotVeFavoriModel({ icerikId: ICERIK.a }));
    const isaretler = new KayitIsaretleri(async () => ex);
    try {
      const ids = [...Array(30).keys()].map((i) => 100 + i).concat([ICERIK.a, ICERIK.b]);
      const duyulan = new Map<number, number>();
      for (const id of ids) isaretler.dinle(id, () => duyulan.set(id, (duyulan.get(id) ?? 0) + 1));
      await vi.waitFor(() => expect(isaretler.kayitVarMi(ICERIK.a)).toBe(true));
      // The `dinle` calls ran in one go, so a single microtask collected the 32 ids into one
      // select.
      expect(sayac.n).toBe(1);
      expect([isaretler.kayitVarMi(ICERIK.a), isaretler.kayitVarMi(ICERIK.b), isaretler.kayitVarMi(100)]).toEqual([
        true,
        false,
        false,
      ]);

      // A font slider dragged: every row redraws and asks again.
      for (let adim = 0; adim < 50; adim++) for (const id of ids) isaretler.kayitVarMi(id);
      await bekle();
      expect(sayac.n).toBe(1);

      // Drops the calls of the first read, which also told rows turning from undefined to false.
      duyulan.clear();
      const not = new NotVeFavoriModel({ icerikId: ICERIK.b, not: 'yeni' });
      await kayitYaz(not);
      await vi.waitFor(() => expect(isaretler.kayitVarMi(ICERIK.b)).toBe(true));
      expect(sayac.n).toBe(2);
      expect([...duyulan]).toEqual([[ICERIK.b, 1]]);

      await kayitSil(not);
      await vi.waitFor(() => expect(isaretler.kayitVarMi(ICERIK.b)).toBe(false));
      // A row nobody has asked about is not read.
      await kayitYaz(new NotVeFavoriModel({ icerikId: FIXTURE.secdeId }));
      await bekle();
      // The last write adds nothing: its row is neither read nor watched, so `yenile` filters it
      // out.
      expect(sayac.n).toBe(3);
    } finally {
      isaretler.kapat();
    }
  });
});
