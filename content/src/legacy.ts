import type { ContentRow } from '@velora/schema';
import { writeAtomically } from './db.ts';
import { SOURCES_DIR } from './paths.ts';
import { loadSources } from './sources.ts';

/** One row of the legacy database and the content row an import should tie it to. */
export interface LegacyRecord {
  table: 'myFav' | 'myNote';
  _id: number;
  /** satirID (text) of a favourite, ayetID of a note. */
  rowNumber: string | number;
  tarih: string;
  txtNote: string | null;
  /** The content row whose eski_id the row number names; null when none or several match. */
  icerikId: number | null;
}

export interface LegacyExpectation {
  favs: LegacyRecord[];
  notes: LegacyRecord[];
}

const SCHEMA = `
CREATE TABLE myFav (_id INTEGER PRIMARY KEY, gunID TEXT, satirID TEXT, tarih TEXT);
CREATE TABLE myNote (_id INTEGER PRIMARY KEY, ayetID INTEGER, tarih TEXT, txtNote TEXT);
`;

function firstOrdinary(rows: readonly ContentRow[], group: number, skip = 0): ContentRow | undefined {
  return rows.filter((r) => r.grup_id === group && r.baslik_seviye === 0 && r.deleted_at === null)[skip];
}

/**
 * Writes "zirIdevo.sqlite" of an earlier app version: favourites and notes
 * whose row numbers are `eski_id` values of `rows` (the edition by default),
 * with dates in both legacy forms, plus rows that must not be imported.
 * Returns what an import should make of every legacy row.
 */
export function buildLegacyDb(path: string, rows: readonly ContentRow[] = loadSources(SOURCES_DIR)): LegacyExpectation {
  const byEski = new Map<number, ContentRow[]>();
  for (const r of rows) if (r.eski_id !== null) byEski.set(r.eski_id, [...(byEski.get(r.eski_id) ?? []), r]);
  const target = (eski: number | null) => {
    const hits = eski === null ? [] : (byEski.get(eski) ?? []);
    return hits.length === 1 ? hits[0]!.id : null;
  };
  const shared = [...byEski].find(([, hits]) => hits.length > 1)?.[0];

  const favs: LegacyRecord[] = [];
  const fav = (row: ContentRow | undefined, tarih: string) => {
    if (row?.eski_id == null) return;
    favs.push({
      table: 'myFav',
      _id: favs.length + 1,
      rowNumber: String(row.eski_id),
      tarih,
      txtNote: null,
      icerikId: target(row.eski_id),
    });
  };
  fav(firstOrdinary(rows, 1), '05.03.2019 14:30');
  fav(firstOrdinary(rows, 10), '20190314081502');
  fav(firstOrdinary(rows, 12), '28.12.2020 09:05');
  // Not imported: no content row has this number, it is not a whole number, or several rows share it.
  favs.push({
    table: 'myFav',
    _id: favs.length + 1,
    rowNumber: '999999',
    tarih: '01.01.2021 00:00',
    txtNote: null,
    icerikId: null,
  });
  favs.push({
    table: 'myFav',
    _id: favs.length + 1,
    rowNumber: '12a',
    tarih: '20210101120000',
    txtNote: null,
    icerikId: null,
  });
  if (shared !== undefined) {
    favs.push({
      table: 'myFav',
      _id: favs.length + 1,
      rowNumber: String(shared),
      tarih: '02.01.2021 08:00',
      txtNote: null,
      icerikId: null,
    });
  }

  const notes: LegacyRecord[] = [];
  const note = (row: ContentRow | undefined, tarih: string, txtNote: string | null) => {
    if (row?.eski_id == null) return;
    notes.push({
      table: 'myNote',
      _id: notes.length + 1,
      rowNumber: row.eski_id,
      tarih,
      txtNote,
      icerikId: target(row.eski_id),
    });
  };
  // The first two name the same moment in the two forms.
  note(firstOrdinary(rows, 8), '05.03.2019 14:30', 'Her sabah okunacak.');
  note(firstOrdinary(rows, 11), '20190305143000', 'Bu hadisi ezberle.');
  note(firstOrdinary(rows, 1, 1), '03.02.2020 17:45', null);

  writeAtomically(path, (db) => {
    db.exec(SCHEMA);
    const insFav = db.prepare('INSERT INTO myFav (_id, gunID, satirID, tarih) VALUES (?, ?, ?, ?)');
    for (const f of favs) {
      const day = rows.find((r) => r.id === f.icerikId)?.grup_id;
      insFav.run(f._id, day === undefined || day === null ? null : String(day), f.rowNumber, f.tarih);
    }
    const insNote = db.prepare('INSERT INTO myNote (_id, ayetID, tarih, txtNote) VALUES (?, ?, ?, ?)');
    for (const n of notes) insNote.run(n._id, n.rowNumber, n.tarih, n.txtNote);
  });
  return { favs, notes };
}
