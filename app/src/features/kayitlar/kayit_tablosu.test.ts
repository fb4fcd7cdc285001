/*
 * Checks how uuidleriKucult folds rows whose uuids differ only in letter case, on a real table
 * filled by direct inserts. Six rows go in so that each grouping case occurs once: several
 * spellings under one owner, the same uuid under a second owner, an ownerless row, and a row
 * already in lower case. The function then runs twice, first for the fold itself and then to show
 * that a folded table gives it no more work.
 */
import { describe, expect, it } from 'vitest';
import { ICERIK, kayitPlatformu } from '../../test/kayit_db';
import { uuidleriKucult } from './kayit_tablosu';

describe('uuids of one record in several cases', () => {
  it('become one row per owner, the version that stands by the rule, in lower case; others are left alone', async () => {
    const { db } = await kayitPlatformu();
    const u = crypto.randomUUID();
    const tek = crypto.randomUUID();
    const duz = crypto.randomUUID();
    const satir = (
      uuid: string,
      updated: string,
      not: string | null,
      uid: string | null,
      gonder = 0,
      deleted: string | null = null,
    ) =>
      db.execute(
        'INSERT INTO velora_not_favori (id, uuid, created_at, updated_at, deleted_at, icerik_id, servereGonder, "not", uid) VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?)',
        [uuid, '2024-05-01T00:00:00.000Z', updated, deleted, ICERIK.a, gonder, not, uid],
      );
    // A newer confirmed copy in upper case, an older pending one in lower case, a removal in mixed case between them.
    await satir(u.toUpperCase(), '2024-05-03T00:00:00.000Z', 'en yeni', 'a');
    // Being pending (servereGonder 1) does not save this copy: the row with the later updated_at
    // stands, and its own servereGonder 0 stays with it.
    await satir(u, '2024-05-01T00:00:00.000Z', 'eski', 'a', 1);
    await satir(
      `${u.slice(0, 8).toUpperCase()}${u.slice(8)}`,
      '2024-05-02T00:00:00.000Z',
      null,
      'a',
      0,
      '2024-05-02T00:00:00.000Z',
    );
    // The owner is part of the grouping key, so this row only gets its uuid lowered and is never
    // merged with the rows of 'a'.
    await satir(u.toUpperCase(), '2024-05-01T00:00:00.000Z', 'başkasının', 'b');
    await satir(tek.toUpperCase(), '2024-05-01T00:00:00.000Z', 'tek', null);
    await satir(duz, '2024-05-01T00:00:00.000Z', 'düz', 'a');

    // The count covers rows examined in the groups, not rows left: three of 'a', one of 'b' and
    // one without owner make 5. The row of duz is not selected at all.
    expect(await uuidleriKucult(db)).toBe(5);
    const rows = await db.select('SELECT uuid, uid, "not", servereGonder FROM velora_not_favori ORDER BY rowid');
    expect(rows).toEqual([
      { uuid: u, uid: 'a', not: 'en yeni', servereGonder: 0 },
      { uuid: u, uid: 'b', not: 'başkasının', servereGonder: 0 },
      { uuid: tek, uid: null, not: 'tek', servereGonder: 0 },
      { uuid: duz, uid: 'a', not: 'düz', servereGonder: 0 },
    ]);
    expect(await uuidleriKucult(db)).toBe(0);
  });
});
