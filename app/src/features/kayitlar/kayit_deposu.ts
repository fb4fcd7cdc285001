import { REFUSAL } from '@velora/schema';
import { DateTime } from '../../core/helper/date_time';
import { DuaModel } from '../../models/dua_model';
import { NotVeFavoriModel, notVeFaroviListParse } from '../../models/not_ve_favori_model';
import { NotViewModel } from '../../models/not_view_model';
import type { SqlExecutor, Transaction } from '../../platform/sqlite/client';
import type { SqlValue } from '../../platform/sqlite/protocol';
import { ICERIK_TABLE } from '../../utils/db_healper';
import { kayitDegisimi } from './kayit_degisimi';
import { degisiklikDamgasi, sunucuKarari, yenisi } from './kayit_kurali';
import { GONDERIM, notlarFavorilerTableName } from './kayit_tablosu';

/**
 * The records store: every statement on the records table. Each operation
 * works on one owner's records (an account's uid, or null for those made
 * before any sign-in) and never reads or writes another's.
 */

/** What the store needs of a database: statements and transactions. */
export interface KayitDb extends SqlExecutor {
  transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T>;
}

/** The account records belong to; null for those made before any sign-in. */
export type Sahip = string | null;

const t = notlarFavorilerTableName;
const T = t.tableName;
const SAHIBIN = `${t.uid} IS ?`;
const KOLONLAR = [
  t.id,
  t.uuid,
  t.createdAt,
  t.updatedAt,
  t.deletedAt,
  t.icerikId,
  t.sira,
  t.not,
  t.servereGonder,
  t.uid,
];
const INSERT = `INSERT INTO ${T} (${KOLONLAR.map((c) => `"${c}"`).join(', ')}) VALUES (${KOLONLAR.map(() => '?').join(', ')})`;
/** Records merged in one transaction: a download is written in parts of this many, each whole or not at all. */
export const BIRLESTIRME_PARTISI = 250;
/** Between the texts of two notes of one row that the clean-up put together. */
export const NOT_AYRACI = '\n\n---\n\n';

const utc = (d: DateTime | null) => (d ? d.toUtc().toIso() : null);

function satir(k: NotVeFavoriModel, sahip: Sahip): SqlValue[] {
  const j = k.toJson();
  return [j.id, j.uuid, j.created_at, j.updated_at, j.deleted_at, j.icerik_id, j.sira, j.not, j.servereGonder, sahip];
}

async function oku(db: SqlExecutor, sahip: Sahip, uuid: string): Promise<NotVeFavoriModel[]> {
  return notVeFaroviListParse(
    await db.select(`SELECT * FROM ${T} WHERE ${SAHIBIN} AND ${t.uuid} = ? ORDER BY rowid`, [sahip, uuid]),
  );
}

/** Numbered after the highest `id` of the table, so a number is never handed out twice, whatever was merged before. */
export async function sonrakiKayitId(tx: SqlExecutor): Promise<number> {
  const [r] = await tx.select(`SELECT COALESCE(MAX(${t.id}), 0) + 1 AS n FROM ${T}`);
  return Number(r?.n ?? 1);
}

/** Inserts a record in a transaction already open; the object keeps its number and flag. */
export async function kayitEkleTx(tx: SqlExecutor, sahip: Sahip, k: NotVeFavoriModel): Promise<number> {
  k.id = await sonrakiKayitId(tx);
  k.servereGonder = GONDERIM.bekliyor;
  const simdi = degisiklikDamgasi([]);
  k.createdAt ??= simdi;
  k.updatedAt ??= simdi;
  return (await tx.execute(INSERT, satir(k, sahip))).lastInsertRowId;
}

/** A new record of the owner, pending, stamped now in UTC. Answers the new row id. */
export async function kayitEkle(db: KayitDb, sahip: Sahip, k: NotVeFavoriModel): Promise<number> {
  const rowId = await db.transaction((tx) => kayitEkleTx(tx, sahip, k));
  kayitDegisimi.bildir([k.icerikId]);
  return rowId;
}

export interface Degisiklik {
  /** The new note text. */
  not?: string | null;
  /** Removes the record (soft: `deleted_at` is set). */
  sil?: boolean;
}

/**
 * Changes the owner's record (every row of its uuid), pending, stamped after
 * every version the rows hold. Answers the record as stored, or null when
 * the owner has no record of that uuid.
 */
export async function kayitDegistir(
  db: KayitDb,
  sahip: Sahip,
  uuid: string,
  d: Degisiklik,
): Promise<NotVeFavoriModel | null> {
  const k = await db.transaction(async (tx) => {
    const rows = await oku(tx, sahip, uuid);
    if (rows.length === 0) return null;
    const damga = utc(degisiklikDamgasi(rows.map((r) => r.updatedAt)));
    const sets = [`${t.updatedAt} = ?`];
    const args: SqlValue[] = [damga];
    if (d.not !== undefined) {
      sets.push('"not" = ?');
      args.push(d.not);
    }
    if (d.sil) {
      sets.push(`${t.deletedAt} = ?`);
      args.push(damga);
    }
    await tx.execute(
      `UPDATE ${T} SET ${sets.join(', ')}, ${t.servereGonder} = ${GONDERIM.bekliyor}, ${t.retNedeni} = NULL
       WHERE ${SAHIBIN} AND ${t.uuid} = ?`,
      [...args, sahip, uuid],
    );
    return (await oku(tx, sahip, uuid))[0]!;
  });
  if (k) kayitDegisimi.bildir([k.icerikId]);
  return k;
}

export async function kayitGetir(db: SqlExecutor, sahip: Sahip, uuid: string): Promise<NotVeFavoriModel | null> {
  return (await oku(db, sahip, uuid))[0] ?? null;
}

/** The owner's live records of one content row, in table order. */
export async function satirKayitlari(
  db: SqlExecutor,
  sahip: Sahip,
  icerikId: number | null | undefined,
): Promise<NotVeFavoriModel[]> {
  return notVeFaroviListParse(
    await db.select(
      `SELECT * FROM ${T} WHERE ${SAHIBIN} AND ${t.icerikId} = ? AND ${t.deletedAt} IS NULL ORDER BY rowid`,
      [sahip, icerikId ?? null],
    ),
  );
}

/** Of the given content rows, those that carry a live record of the owner. */
export async function isaretliSatirlar(db: SqlExecutor, sahip: Sahip, ids: readonly number[]): Promise<Set<number>> {
  const var_ = new Set<number>();
  for (let i = 0; i < ids.length; i += 400) {
    const parca = ids.slice(i, i + 400);
    const rows = await db.select(
      `SELECT DISTINCT ${t.icerikId} AS id FROM ${T}
       WHERE ${SAHIBIN} AND ${t.deletedAt} IS NULL AND ${t.icerikId} IN (${parca.map(() => '?').join(', ')})`,
      [sahip, ...parca],
    );
    for (const r of rows) var_.add(Number(r.id));
  }
  return var_;
}

/** Content rows with at least one live favourite of the owner, once each, in the content table's order. */
export async function favoriSatirlari(db: SqlExecutor, sahip: Sahip): Promise<DuaModel[]> {
  const rows = await db.select(
    `SELECT * FROM ${ICERIK_TABLE} WHERE id IN (SELECT ${t.icerikId} FROM ${T}
       WHERE ${SAHIBIN} AND ${t.deletedAt} IS NULL AND ("not" IS NULL OR "not" = '')) ORDER BY rowid`,
    [sahip],
  );
  return rows.map((r) => DuaModel.fromJson(r));
}

const anOf = (text: unknown) =>
  typeof text === 'string' ? (DateTime.tryParse(text)?.microsecondsSinceEpoch ?? -Infinity) : -Infinity;

/** The owner's live notes with their content rows, most recently changed first, by the moment, not the text. */
export async function notListesi(db: SqlExecutor, sahip: Sahip): Promise<NotViewModel[]> {
  const rows = await db.select(
    `SELECT k.${t.icerikId} AS icerik_id, c.turkce_text, c.arapca_text, k."not" AS "not", c.ingilizce_text,
       k.${t.updatedAt} AS _degisti, k.rowid AS _sira
     FROM ${T} k JOIN ${ICERIK_TABLE} c ON k.${t.icerikId} = c.id
     WHERE k.${t.uid} IS ? AND k."not" IS NOT NULL AND k.${t.deletedAt} IS NULL`,
    [sahip],
  );
  // Local and UTC forms sit side by side in the column, and microseconds make the text longer.
  const sirali = rows
    .map((r) => ({ r, an: anOf(r._degisti) }))
    .sort((a, b) => b.an - a.an || Number(b.r._sira) - Number(a.r._sira));
  return sirali.map(({ r }) => NotViewModel.fromJson(r));
}

/** The owner's records the server has not taken yet, live and deleted, in table order. */
export async function bekleyenler(db: SqlExecutor, sahip: Sahip): Promise<NotVeFavoriModel[]> {
  return notVeFaroviListParse(
    await db.select(
      `SELECT * FROM ${T} WHERE ${SAHIBIN} AND ${t.servereGonder} = ${GONDERIM.bekliyor} ORDER BY rowid`,
      [sahip],
    ),
  );
}

export async function bekleyenVarMi(db: SqlExecutor, sahip: Sahip): Promise<boolean> {
  return (
    (
      await db.select(`SELECT 1 FROM ${T} WHERE ${SAHIBIN} AND ${t.servereGonder} = ${GONDERIM.bekliyor} LIMIT 1`, [
        sahip,
      ])
    ).length > 0
  );
}

export async function onayliVarMi(db: SqlExecutor, sahip: Sahip): Promise<boolean> {
  return (
    (
      await db.select(`SELECT 1 FROM ${T} WHERE ${SAHIBIN} AND ${t.servereGonder} = ${GONDERIM.onayli} LIMIT 1`, [
        sahip,
      ])
    ).length > 0
  );
}

export async function kayitVarMi(db: SqlExecutor, sahip: Sahip, icerikId: number): Promise<boolean> {
  return (await isaretliSatirlar(db, sahip, [icerikId])).has(icerikId);
}

/** Records made before any sign-in become the account's: the first account signed in takes them. */
export async function sahipsizleriSahiplen(db: SqlExecutor, uid: string): Promise<number> {
  const { changes } = await db.execute(`UPDATE ${T} SET ${t.uid} = ? WHERE ${t.uid} IS NULL`, [uid]);
  if (changes > 0) kayitDegisimi.bildir('hepsi');
  return changes;
}

/**
 * Sets aside records the server refused, with its reason: they are no longer
 * sent, until a later change of the record makes it pending again. A record
 * changed since the refused version was sent stays pending.
 */
export async function kenaraKoy(
  db: KayitDb,
  sahip: Sahip,
  reddedilenler: readonly { kayit: NotVeFavoriModel; neden: string }[],
): Promise<number> {
  if (reddedilenler.length === 0) return 0;
  return db.transaction(async (tx) => {
    let n = 0;
    for (const { kayit, neden } of reddedilenler) {
      const yerel = (await oku(tx, sahip, kayit.uuid))[0];
      if (!yerel || yerel.servereGonder !== GONDERIM.bekliyor || sunucuKarari(yerel, kayit) !== 'onayla') continue;
      n += (
        await tx.execute(
          `UPDATE ${T} SET ${t.servereGonder} = ${GONDERIM.reddedildi}, ${t.retNedeni} = ? WHERE ${SAHIBIN} AND ${t.uuid} = ?`,
          [neden.slice(0, 500), sahip, kayit.uuid],
        )
      ).changes;
    }
    return n;
  });
}

/**
 * Records the server refused because the account held all the records it
 * may become pending again: room may have been made since (the reason of
 * such a refusal starts with its code).
 */
export async function sinirdakileriGeriAl(db: SqlExecutor, sahip: Sahip): Promise<number> {
  const { changes } = await db.execute(
    `UPDATE ${T} SET ${t.servereGonder} = ${GONDERIM.bekliyor}, ${t.retNedeni} = NULL
     WHERE ${SAHIBIN} AND ${t.servereGonder} = ${GONDERIM.reddedildi} AND ${t.retNedeni} LIKE ?`,
    [sahip, `${REFUSAL.recordLimit}:%`],
  );
  return changes;
}

/** A record as a row of the merge statements. */
const birlesmeSatiri = (k: NotVeFavoriModel, id?: number) => ({
  id: id ?? k.id,
  uuid: k.uuid,
  created_at: utc(k.createdAt),
  updated_at: utc(k.updatedAt),
  deleted_at: utc(k.deletedAt),
  icerik_id: k.icerikId,
  sira: k.sira,
  not: k.not,
});

const j = (key: string) => `json_extract(j.value, '$.${key}')`;
const MERGE_INSERT = `INSERT INTO ${T} (id, uuid, created_at, updated_at, deleted_at, icerik_id, sira, "not", servereGonder, ${t.uid})
  SELECT ${['id', 'uuid', 'created_at', 'updated_at', 'deleted_at', 'icerik_id', 'sira', 'not'].map(j).join(', ')}, ${GONDERIM.onayli}, ?
  FROM json_each(?) AS j`;
// The versions are read out of the JSON once, then the rows are found by uuid through its index.
const MERGE_UPDATE = `WITH j AS MATERIALIZED (SELECT ${[
  'uuid',
  'created_at',
  'updated_at',
  'deleted_at',
  'icerik_id',
  'sira',
  'not',
]
  .map((c) => `json_extract(value, '$.${c}') AS "${c}"`)
  .join(', ')} FROM json_each(?))
  UPDATE ${T} SET ${['created_at', 'updated_at', 'deleted_at', 'icerik_id', 'sira', 'not'].map((c) => `"${c}" = j."${c}"`).join(', ')},
    servereGonder = ${GONDERIM.onayli}, ${t.retNedeni} = NULL
  FROM j WHERE ${T}.${t.uid} IS ? AND ${T}.${t.uuid} = j.uuid`;
const MERGE_CONFIRM = `UPDATE ${T} SET servereGonder = ${GONDERIM.onayli}, ${t.retNedeni} = NULL
  WHERE ${SAHIBIN} AND ${t.uuid} IN (SELECT value FROM json_each(?))`;

/** The later version of each uuid in a list (an answer may hold one twice). */
function uuidBasina(list: readonly NotVeFavoriModel[]): Map<string, NotVeFavoriModel> {
  const m = new Map<string, NotVeFavoriModel>();
  for (const k of list) {
    const o = m.get(k.uuid);
    m.set(k.uuid, o ? yenisi(k, o) : k);
  }
  return m;
}

/**
 * Merges versions the server sent (an upload's answer or a download) into
 * the owner's records by the one rule (`sunucuKarari`), in transactions of
 * `BIRLESTIRME_PARTISI`: an interruption leaves each part either as it was or
 * merged whole. Answers how many records were added or written over.
 */
export async function sunucuSurumleriniYaz(
  db: KayitDb,
  sahip: Sahip,
  list: readonly NotVeFavoriModel[],
): Promise<number> {
  const degisen: (number | null)[] = [];
  let yazilan = 0;
  try {
    for (let i = 0; i < list.length; i += BIRLESTIRME_PARTISI) {
      const parca = list.slice(i, i + BIRLESTIRME_PARTISI);
      yazilan += await db.transaction((tx) => partiyiYaz(tx, sahip, parca, degisen));
    }
  } finally {
    kayitDegisimi.bildir(degisen);
  }
  return yazilan;
}

async function partiyiYaz(
  tx: Transaction,
  sahip: Sahip,
  parca: readonly NotVeFavoriModel[],
  degisen: (number | null)[],
): Promise<number> {
  const gelen = uuidBasina(parca);
  const yerel = uuidBasina(
    notVeFaroviListParse(
      await tx.select(
        `SELECT * FROM ${T} WHERE ${SAHIBIN} AND ${t.uuid} IN (SELECT value FROM json_each(?)) ORDER BY rowid`,
        [sahip, JSON.stringify([...gelen.keys()])],
      ),
    ),
  );
  const ekle: NotVeFavoriModel[] = [];
  const yaz: NotVeFavoriModel[] = [];
  const onayla: string[] = [];
  for (const s of gelen.values()) {
    const y = yerel.get(s.uuid);
    const karar = sunucuKarari(y, s);
    if (karar === 'ekle') ekle.push(s);
    else if (karar === 'yaz') {
      yaz.push(s);
      degisen.push(y!.icerikId);
    } else if (karar === 'onayla') onayla.push(s.uuid);
  }
  if (ekle.length) {
    const ilk = await sonrakiKayitId(tx);
    await tx.execute(MERGE_INSERT, [sahip, JSON.stringify(ekle.map((k, i) => birlesmeSatiri(k, ilk + i)))]);
  }
  if (yaz.length) await tx.execute(MERGE_UPDATE, [JSON.stringify(yaz.map((k) => birlesmeSatiri(k))), sahip]);
  if (onayla.length) await tx.execute(MERGE_CONFIRM, [sahip, JSON.stringify(onayla)]);
  for (const k of [...ekle, ...yaz]) degisen.push(k.icerikId);
  return ekle.length + yaz.length;
}

function enYeniOnce(a: DateTime | null, b: DateTime | null): number {
  if (a === null || b === null) return a === b ? 0 : a === null ? 1 : -1;
  return Math.sign(b.compareTo(a));
}

/**
 * The duplicate clean-up of the owner's records: per content row, two
 * favourites or two notes are duplicates. Of favourites the most recently
 * created stays as it is, deleted or not, and every other live one is
 * deleted. Of live notes the most recently created stays and takes the text
 * of every other one that differs (after `NOT_AYRACI`), which is then
 * deleted: no writing is lost. Everything changed is pending. One
 * transaction: a failure part-way changes nothing. Answers how many records changed.
 */
export async function kayitlariDuzenle(db: KayitDb, sahip: Sahip): Promise<number> {
  const degisen = await db.transaction(async (tx) => {
    const rows = await tx.select(
      `SELECT rowid AS _sira, * FROM ${T} WHERE ${SAHIBIN} AND ${t.icerikId} IN
         (SELECT ${t.icerikId} FROM ${T} WHERE ${SAHIBIN} AND ${t.icerikId} IS NOT NULL GROUP BY ${t.icerikId} HAVING count(*) > 1)`,
      [sahip, sahip],
    );
    const gruplar = new Map<string, { k: NotVeFavoriModel; sira: number }[]>();
    for (const r of rows) {
      const k = NotVeFavoriModel.fromJson(r);
      const anahtar = `${k.icerikId}:${k.favoriMi ? 'favori' : 'not'}`;
      gruplar.set(anahtar, [...(gruplar.get(anahtar) ?? []), { k, sira: Number(r._sira) }]);
    }
    const silinecek = new Map<string, NotVeFavoriModel>();
    const birlesen = new Map<string, { kalan: NotVeFavoriModel; katilan: NotVeFavoriModel[] }>();
    for (const grup of gruplar.values()) {
      // By the moment, not the text: local and UTC forms sit side by side in the column.
      grup.sort((a, b) => enYeniOnce(a.k.createdAt, b.k.createdAt) || b.sira - a.sira);
      const favori = grup[0]!.k.favoriMi;
      // Of notes only the live ones count: a deleted newer note must not take a live one with it.
      const adaylar = favori ? grup : grup.filter((g) => g.k.deletedAt === null);
      if (adaylar.length < 2) continue;
      const kalan = adaylar[0]!.k;
      const digerleri = adaylar
        .slice(1)
        .map((g) => g.k)
        // A row sharing the kept row's uuid is the same record, not a duplicate of it.
        .filter((k) => k.deletedAt === null && k.uuid !== kalan.uuid && !silinecek.has(k.uuid));
      for (const k of digerleri) silinecek.set(k.uuid, k);
      if (!favori && digerleri.length) birlesen.set(kalan.uuid, { kalan, katilan: digerleri });
    }
    const degisen = [...silinecek.values()];
    for (const { kalan, katilan } of birlesen.values()) {
      const metinler = [kalan.not!];
      for (const k of katilan) if (!metinler.includes(k.not!)) metinler.push(k.not!);
      if (metinler.length === 1) continue;
      degisen.push(kalan);
      const d = utc(degisiklikDamgasi([kalan.updatedAt, ...katilan.map((k) => k.updatedAt)]));
      await tx.execute(
        `UPDATE ${T} SET "not" = ?, ${t.updatedAt} = ?, ${t.servereGonder} = ${GONDERIM.bekliyor}, ${t.retNedeni} = NULL
         WHERE ${SAHIBIN} AND ${t.uuid} = ?`,
        [metinler.join(NOT_AYRACI), d, sahip, kalan.uuid],
      );
    }
    for (const k of silinecek.values()) {
      const d = utc(degisiklikDamgasi([k.updatedAt]));
      await tx.execute(
        `UPDATE ${T} SET ${t.deletedAt} = ?, ${t.updatedAt} = ?, ${t.servereGonder} = ${GONDERIM.bekliyor}, ${t.retNedeni} = NULL
         WHERE ${SAHIBIN} AND ${t.uuid} = ?`,
        [d, d, sahip, k.uuid],
      );
    }
    return degisen;
  });
  kayitDegisimi.bildir(degisen.map((k) => k.icerikId));
  return degisen.length;
}
