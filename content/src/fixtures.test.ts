/*
 * Checks that the generated fixtures still hold the special cases other tests rely on. The first
 * block passes the fixture rows through the app's DuaModel and looks them up by the ids in
 * FIXTURE. The second reads the legacy file with plain SQL, works out for each old row number
 * which content row it means, and compares that with the expectation buildLegacyDb returned.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DuaModel } from '../../app/src/models/dua_model.ts';
import type { ContentRow } from '@velora/schema';
import { readContentRows } from './db.ts';
import { buildFixtureDb, buildLegacyDb, FIXTURE, fixtureRows } from './fixtures.ts';
import { SOURCES_DIR } from './paths.ts';
import { loadSources } from './sources.ts';
import { useTempDir } from './test-util.ts';

const tempDir = useTempDir();

describe('the fixture database', () => {
  it('holds what the app tests look for, in rows the app reads', () => {
    const path = join(tempDir(), 'fixture.db');
    buildFixtureDb(path);
    const rows = readContentRows(path);
    const models = rows.map((r) => DuaModel.fromJson(r));
    // A map keeps the last of two equal ids; the next test checks that ids are unique.
    const byId = new Map(models.map((m) => [m.id, m]));

    for (let g = 0; g <= 14; g++) {
      const own = models.filter((m) => m.grupId === g);
      // Each group needs a level 1 heading and at least one row that is no heading.
      expect([g, own.some((m) => m.baslikSeviye === 1), own.some((m) => !m.baslikMi)]).toEqual([g, true, true]);
    }
    expect(byId.get(FIXTURE.deletedId)?.deletedAt).toBeDefined();
    // Exactly one deleted row, so tests can tell precisely what a listing should leave out.
    expect(models.filter((m) => m.deletedAt)).toHaveLength(1);
    expect(byId.get(FIXTURE.secdeId)?.icerikTur).toBe('secde');
    expect(FIXTURE.esmaIds.map((id) => byId.get(id)?.icerikTur)).toEqual(['esmaulhusna', 'esmaulhusna']);
    expect(byId.get(FIXTURE.tekrar3Id)).toMatchObject({
      tekrar: 3,
      turkceDipnot: 'Türkçe dipnot',
      ingilizceDipnot: 'English footnote',
      arapcaDipnot: 'حَاشِيَةٌ',
    });
    expect(byId.get(FIXTURE.tekrar12Id)?.tekrar).toBe(12);
    expect(byId.get(FIXTURE.ayetNoId)).toMatchObject({ ayetNo: 255, icerikTur: 'ayet' });
    expect(byId.get(FIXTURE.trailingBarId)?.arapcaText?.endsWith('|')).toBe(true);
    // The stored null becomes undefined in the model, and such a row still counts as a heading.
    expect(byId.get(FIXTURE.nullHeadingId)).toMatchObject({ baslikSeviye: undefined, baslikMi: true });
    expect(models.filter((m) => m.eskiId === FIXTURE.sharedEskiId)).toHaveLength(2);
    for (let d = 1; d <= 7; d++) {
      // Deleted rows are left out, so one of them cannot supply the day's verse or hadith.
      const kinds = models.filter((m) => m.grupId === d && !m.deletedAt).map((m) => m.icerikTur);
      expect([d, kinds.includes('ayet'), kinds.includes('hadis')]).toEqual([d, true, true]);
    }
  });

  it('lets ids fall as sira rises, and puts the newest change, microseconds and all, on one row', () => {
    // Taken straight from the generator, not from the database, hence the sorting by sira below.
    const rows = fixtureRows();
    for (let g = 0; g <= 14; g++) {
      const ids = rows
        .filter((r) => r.grup_id === g)
        .sort((a, b) => a.sira! - b.sira!)
        .map((r) => r.id!);
      // In group 1 the computed ids run 250, 249, 248 and the fixed ones go on with 209 down to
      // 205. A fixed id placed out of turn would break the fall, and with it the fixture's power
      // to expose a listing ordered by id.
      expect(ids.every((id, i) => i === 0 || id < ids[i - 1]!)).toBe(true);
    }
    // Computed and fixed ids come from different places, so a clash between them is possible when
    // rows are added.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    // Compares the times as text, which works because they are ISO strings with the year first. A
    // Date would drop the digits after the milliseconds.
    const newest = [...rows].sort((a, b) => (a.updated_at! < b.updated_at! ? 1 : -1))[0]!;
    expect([newest.id, newest.updated_at]).toEqual([FIXTURE.newestId, FIXTURE.newestUpdatedAt]);
    // The model must hand back all six decimals; ".123456Z" cut to ".123Z" fails here.
    expect(DuaModel.fromJson(newest).toJson().updated_at).toBe(FIXTURE.newestUpdatedAt);
  });
});

describe('the legacy database', () => {
  // Returns plain rows and "name type" strings for the columns, and closes the file even when a
  // query throws.
  function read(path: string) {
    const db = new Database(path, { readonly: true });
    try {
      const columns = (t: string) =>
        (db.prepare(`PRAGMA table_info('${t}')`).all() as { name: string; type: string }[]).map(
          (c) => `${c.name} ${c.type}`,
        );
      return {
        favColumns: columns('myFav'),
        noteColumns: columns('myNote'),
        favs: db.prepare('SELECT * FROM myFav ORDER BY _id').all() as {
          _id: number;
          gunID: string | null;
          satirID: string;
          tarih: string;
        }[],
        notes: db.prepare('SELECT * FROM myNote ORDER BY _id').all() as {
          _id: number;
          ayetID: number;
          tarih: string;
          txtNote: string | null;
        }[],
      };
    } finally {
      db.close();
    }
  }

  // The matching rule, written apart from the builder: a number counts when it is all digits and
  // exactly one row has it as eski_id. No hit, several hits or other text give null. In the
  // fixture rows 9914 belongs to two rows, so it matches nothing.
  const matchOf = (rows: readonly ContentRow[], number: string | number) => {
    const hits = /^\d+$/.test(String(number)) ? rows.filter((r) => r.eski_id === Number(number)) : [];
    return hits.length === 1 ? hits[0]!.id : null;
  };

  it('points its row numbers at eski_id values of the edition, with dates in both forms', () => {
    const path = join(tempDir(), 'zirIdevo.sqlite');
    const expected = buildLegacyDb(path);
    // Loads the sources directly, since matching needs the rows and no database.
    const edition = loadSources(SOURCES_DIR);
    const { favColumns, noteColumns, favs, notes } = read(path);

    expect(favColumns).toEqual(['_id INTEGER', 'gunID TEXT', 'satirID TEXT', 'tarih TEXT']);
    expect(noteColumns).toEqual(['_id INTEGER', 'ayetID INTEGER', 'tarih TEXT', 'txtNote TEXT']);
    expect(favs.map((f) => [f._id, f.satirID, f.tarih])).toEqual(
      expected.favs.map((f) => [f._id, f.rowNumber, f.tarih]),
    );
    expect(notes.map((n) => [n._id, n.ayetID, n.tarih, n.txtNote])).toEqual(
      expected.notes.map((n) => [n._id, n.rowNumber, n.tarih, n.txtNote]),
    );

    const all = [...expected.favs, ...expected.notes];
    // Table and _id stand in the tuple to identify the record that fails.
    for (const r of all) expect([r.table, r._id, matchOf(edition, r.rowNumber)]).toEqual([r.table, r._id, r.icerikId]);
    expect(expected.favs.filter((f) => f.icerikId !== null).length).toBeGreaterThanOrEqual(3);
    // Favourites that match nothing must be present too, otherwise the null outcome would go
    // untested.
    expect(expected.favs.filter((f) => f.icerikId === null).length).toBeGreaterThanOrEqual(2);
    expect(expected.notes.every((n) => n.icerikId !== null)).toBe(true);
    expect(notes.some((n) => n.txtNote === null)).toBe(true);
    // A date in neither form is passed on as it is, so the set comparison fails and shows it.
    // "05.03.2024 10:00" counts as dotted, "20240305100000" as digits.
    const forms = all.map((r) =>
      /^\d\d\.\d\d\.\d{4} \d\d:\d\d$/.test(r.tarih) ? 'dotted' : /^\d{14}$/.test(r.tarih) ? 'digits' : r.tarih,
    );
    expect(new Set(forms)).toEqual(new Set(['dotted', 'digits']));
  });

  it('adds a favourite that matches two rows when the rows share an eski_id', () => {
    const rows = fixtureRows();
    // With rows passed in, the legacy numbers refer to the fixture instead of the edition.
    const { favs } = buildLegacyDb(join(tempDir(), 'zirIdevo.sqlite'), rows);
    expect(favs.find((f) => f.rowNumber === String(FIXTURE.sharedEskiId))).toMatchObject({ icerikId: null });
    // The other favourites must follow the same rule against these rows.
    for (const f of favs) expect([f._id, matchOf(rows, f.rowNumber)]).toEqual([f._id, f.icerikId]);
  });
});
