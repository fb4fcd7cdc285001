import { DateTime } from '../core/helper/date_time';
import { FormatExtention } from '../core/helper/text_extensions';
import { NotVeFavoriModel, notVeFaroviListParse } from '../models/not_ve_favori_model';
import { NotViewModel } from '../models/not_view_model';
import type { SqlExecutor, Transaction } from '../platform/sqlite/client';
import type { SqlValue } from '../platform/sqlite/protocol';
import { kayitDegisimi } from './kayit_degisimi';
import { NotlarFavorilerTableName } from './notlar_favoriler_table_name';

/** What the record operations need of a database: statements and transactions. */
export interface KayitDb extends SqlExecutor {
  transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T>;
}

const t = NotlarFavorilerTableName.instance;
const T = t.tableName;
const KOLONLAR = [t.id, t.uuid, t.createdAt, t.updatedAt, t.deletedAt, t.icerikId, t.sira, t.not, t.servereGonder] as const;
const kolon = (c: string) => `"${c}"`;

function satir(k: NotVeFavoriModel): SqlValue[] {
  const j = k.toJson();
  return [j.id, j.uuid, j.created_at, j.updated_at, j.deleted_at, j.icerik_id, j.sira, j.not, j.servereGonder];
}

const INSERT = `INSERT INTO ${T} (${KOLONLAR.map(kolon).join(', ')}) VALUES (${KOLONLAR.map(() => '?').join(', ')})`;

/** Every column but `id`: a local number stays with its row. */
const UPDATE_SUNUCU = `UPDATE ${T} SET ${KOLONLAR.filter((c) => c !== t.id)
  .map((c) => `${kolon(c)} = ?`)
  .join(', ')} WHERE ${t.uuid} = ?`;

function sunucuDegerleri(k: NotVeFavoriModel): SqlValue[] {
  return [...satir(k).slice(1), k.uuid];
}

const apiZamani = (d: DateTime | null) => (d ? FormatExtention.formatApiTime(d) : null);

export async function kayitTableToplamIndex(tx: SqlExecutor): Promise<number> {
  const [r] = await tx.select(`SELECT count(*) AS n FROM ${T}`);
  return Number(r?.n ?? 0);
}

/** Numbered after the highest `id`, so a number is never handed out twice, whatever was merged before. */
export async function sonrakiKayitId(tx: SqlExecutor): Promise<number> {
  const [r] = await tx.select(`SELECT COALESCE(MAX(${t.id}), 0) + 1 AS n FROM ${T}`);
  return Number(r?.n ?? 1);
}

/** A new record, pending; the object keeps its number, flag and times. Answers the new row id. */
export async function insertKayit(db: KayitDb, k: NotVeFavoriModel): Promise<number> {
  const rowId = await db.transaction(async (tx) => {
    k.id = await sonrakiKayitId(tx);
    k.servereGonder = 1;
    k.createdAt ??= DateTime.now();
    k.updatedAt ??= DateTime.now();
    return (await tx.execute(INSERT, satir(k))).lastInsertRowId;
  });
  kayitDegisimi.bildir([k.icerikId]);
  return rowId;
}

/**
 * The time of a local change: now, but always after the times the rows
 * already hold. The server keeps the newer version, and right after a merge a
 * row holds the server's own time, which a device clock running behind it
 * would not pass.
 */
export function degisiklikDamgasi(oncekiler: readonly (DateTime | null)[]): DateTime {
  let t = DateTime.nowUtc();
  for (const o of oncekiler) if (o && o.compareTo(t) >= 0) t = DateTime.fromMicroseconds(o.microsecondsSinceEpoch + 1, true);
  return t;
}

async function uuidIleDegistir(
  db: KayitDb,
  uuid: string,
  degistir: (tx: Transaction, damga: string) => Promise<number>,
): Promise<{ changes: number; damga: DateTime }> {
  return db.transaction(async (tx) => {
    const rows = notVeFaroviListParse(await tx.select(`SELECT * FROM ${T} WHERE ${t.uuid} = ?`, [uuid]));
    const damga = degisiklikDamgasi(rows.map((r) => r.updatedAt));
    return { changes: rows.length ? await degistir(tx, apiZamani(damga)!) : 0, damga };
  });
}

/** Stores a changed note text, pending and stamped (in the table and the object). */
export async function updateKayitNot(db: KayitDb, k: NotVeFavoriModel): Promise<number> {
  k.servereGonder = 1;
  const { changes, damga } = await uuidIleDegistir(db, k.uuid, async (tx, d) => {
    const r = await tx.execute(`UPDATE ${T} SET "not" = ?, ${t.servereGonder} = 1, ${t.updatedAt} = ? WHERE ${t.uuid} = ?`, [
      k.not,
      d,
      k.uuid,
    ]);
    return r.changes;
  });
  if (changes > 0) k.updatedAt = damga;
  kayitDegisimi.bildir([k.icerikId]);
  return changes;
}

/** Soft delete, pending; stamped like a change of text. The object is left as it is. */
export async function deleteKayit(db: KayitDb, k: NotVeFavoriModel): Promise<number> {
  const { changes } = await uuidIleDegistir(db, k.uuid, async (tx, d) => {
    const r = await tx.execute(
      `UPDATE ${T} SET ${t.deletedAt} = ?, ${t.updatedAt} = ?, ${t.servereGonder} = 1 WHERE ${t.uuid} = ?`,
      [d, d, k.uuid],
    );
    return r.changes;
  });
  kayitDegisimi.bildir([k.icerikId]);
  return changes;
}

export async function kayitGetir(db: SqlExecutor, uuid: string): Promise<NotVeFavoriModel | null> {
  return notVeFaroviListParse(await db.select(`SELECT * FROM ${T} WHERE ${t.uuid} = ? LIMIT 1`, [uuid]))[0] ?? null;
}

/** The live notes with their content rows, most recently changed first. */
export async function notViewModelGet(db: SqlExecutor): Promise<NotViewModel[]> {
  const rows = await db.select(
    `SELECT k.${t.icerikId} AS icerik_id, c.turkce_text, c.arapca_text, k."not" AS "not", c.ingilizce_text
     FROM ${T} k JOIN velora_icerik c ON k.${t.icerikId} = c.id
     WHERE k."not" IS NOT NULL AND k.${t.deletedAt} IS NULL
     ORDER BY k.${t.updatedAt} DESC`,
  );
  return rows.map((r) => NotViewModel.fromJson(r));
}

/** Every record the server has not confirmed, live and deleted, in table order. */
export async function servereGonderilmeyenler(db: SqlExecutor): Promise<NotVeFavoriModel[]> {
  return notVeFaroviListParse(await db.select(`SELECT * FROM ${T} WHERE ${t.servereGonder} = 1 ORDER BY rowid`));
}

export async function servereGonderilmeyenVarMi(db: SqlExecutor): Promise<boolean> {
  return (await db.select(`SELECT 1 FROM ${T} WHERE ${t.servereGonder} = 1 LIMIT 1`)).length > 0;
}

export async function onayliKayitVarMi(db: SqlExecutor): Promise<boolean> {
  return (await db.select(`SELECT 1 FROM ${T} WHERE ${t.servereGonder} = 0 LIMIT 1`)).length > 0;
}

function ayniAn(a: DateTime | null, b: DateTime | null): boolean {
  return a === null || b === null ? a === b : a.isAtSameMomentAs(b);
}

/** The local record is still in the state a send was made from. */
function ayniHal(yerel: NotVeFavoriModel, gonderilen: NotVeFavoriModel): boolean {
  return (
    yerel.not === gonderilen.not &&
    yerel.icerikId === gonderilen.icerikId &&
    ayniAn(yerel.deletedAt, gonderilen.deletedAt) &&
    ayniAn(yerel.updatedAt, gonderilen.updatedAt)
  );
}

/**
 * Whether a server version may replace the local row. A confirmed row always
 * takes it. A pending row holds a change the server may not have seen: it
 * takes the answer to a send made from its current state, or a version
 * changed on the server after it; otherwise it stays, pending, for the next upload.
 */
export function sunucuSurumuAlinir(
  yerel: NotVeFavoriModel,
  sunucu: NotVeFavoriModel,
  gonderilen?: NotVeFavoriModel,
): boolean {
  if (yerel.servereGonder !== 1) return true;
  if (gonderilen) return ayniHal(yerel, gonderilen);
  if (!yerel.updatedAt) return true;
  return !!sunucu.updatedAt && sunucu.updatedAt.compareTo(yerel.updatedAt) > 0;
}

/**
 * A kept pending change was made after the version the server answered, so it
 * must also be newer by the times the server compares.
 */
async function sonrakiDegisiklikOlarak(tx: Transaction, yerel: NotVeFavoriModel[], sunucu: NotVeFavoriModel): Promise<void> {
  if (!sunucu.updatedAt || yerel.every((y) => y.updatedAt && y.updatedAt.compareTo(sunucu.updatedAt!) > 0)) return;
  const damga = degisiklikDamgasi([sunucu.updatedAt, ...yerel.map((y) => y.updatedAt)]);
  await tx.execute(`UPDATE ${T} SET ${t.updatedAt} = ? WHERE ${t.uuid} = ?`, [apiZamani(damga), sunucu.uuid]);
}

/**
 * Writes one record as the server answered a send, confirmed. `gonderilen`
 * is the local record the send was made from: a row changed since keeps its
 * change. A uuid without a local row changes nothing.
 */
export async function serverdanUpdate(db: KayitDb, k: NotVeFavoriModel, gonderilen?: NotVeFavoriModel): Promise<void> {
  const yazildi = await db.transaction(async (tx) => {
    const yerel = notVeFaroviListParse(await tx.select(`SELECT * FROM ${T} WHERE ${t.uuid} = ?`, [k.uuid]));
    if (yerel.length === 0) return false;
    if (!yerel.every((y) => sunucuSurumuAlinir(y, k, gonderilen))) {
      await sonrakiDegisiklikOlarak(tx, yerel, k);
      return false;
    }
    await tx.execute(
      `UPDATE ${T} SET ${t.createdAt} = ?, ${t.updatedAt} = ?, ${t.deletedAt} = ?, ${t.icerikId} = ?, ${t.sira} = ?,
       "not" = ?, ${t.servereGonder} = 0 WHERE ${t.uuid} = ?`,
      [apiZamani(k.createdAt), apiZamani(k.updatedAt), apiZamani(k.deletedAt), k.icerikId, k.sira, k.not, k.uuid],
    );
    return true;
  });
  if (yazildi) kayitDegisimi.bildir([k.icerikId]);
}

/**
 * Merges records from the server by `uuid`, each in its own transaction, so
 * an interruption leaves every row either as it was or as the server sent it.
 * `gonderilenler` are the local records an upload was made from.
 */
export async function updateAllKayitlar(
  db: KayitDb,
  kayitlar: readonly NotVeFavoriModel[],
  gonderilenler: readonly NotVeFavoriModel[] = [],
): Promise<void> {
  const gonderilen = new Map(gonderilenler.map((g) => [g.uuid, g]));
  const degisen: (number | null)[] = [];
  try {
    for (const k of kayitlar) {
      await db.transaction(async (tx) => {
        const yerel = notVeFaroviListParse(await tx.select(`SELECT * FROM ${T} WHERE ${t.uuid} = ?`, [k.uuid]));
        if (yerel.length === 0) {
          k.id = await sonrakiKayitId(tx);
          await tx.execute(INSERT, satir(k));
        } else if (yerel.every((y) => sunucuSurumuAlinir(y, k, gonderilen.get(k.uuid)))) {
          await tx.execute(UPDATE_SUNUCU, sunucuDegerleri(k));
          degisen.push(...yerel.map((y) => y.icerikId));
        } else {
          await sonrakiDegisiklikOlarak(tx, yerel, k);
          return;
        }
        degisen.push(k.icerikId);
      });
    }
  } finally {
    kayitDegisimi.bildir(degisen);
  }
}

/**
 * Soft-deletes duplicate records: per content row and kind (favourite or
 * note) the most recently created record stays as it is, deleted or not, and
 * every other live one is deleted, pending. One transaction: a failure
 * part-way changes nothing.
 */
export async function kayitlariDuzenle(db: KayitDb): Promise<number> {
  const silinen = await db.transaction(async (tx) => {
    const rows = await tx.select(
      `SELECT rowid AS _sira, * FROM ${T} WHERE ${t.icerikId} IN
         (SELECT ${t.icerikId} FROM ${T} WHERE ${t.icerikId} IS NOT NULL GROUP BY ${t.icerikId} HAVING count(*) > 1)`,
    );
    const gruplar = new Map<string, { k: NotVeFavoriModel; sira: number }[]>();
    for (const r of rows) {
      const k = NotVeFavoriModel.fromJson(r);
      const anahtar = `${k.icerikId}:${k.favoriMi ? 'favori' : 'not'}`;
      gruplar.set(anahtar, [...(gruplar.get(anahtar) ?? []), { k, sira: Number(r._sira) }]);
    }
    const silinecek: NotVeFavoriModel[] = [];
    for (const grup of gruplar.values()) {
      if (grup.length < 2) continue;
      // By the moment, not the text: local and UTC forms sit side by side in the column.
      grup.sort((a, b) => enYeniOnce(a.k.createdAt, b.k.createdAt) || b.sira - a.sira);
      const kalan = grup[0]!.k;
      for (const { k } of grup.slice(1)) {
        // A row sharing the kept row's uuid is the same record, not a duplicate of it.
        if (k.deletedAt === null && k.uuid !== kalan.uuid && !silinecek.some((s) => s.uuid === k.uuid)) silinecek.push(k);
      }
    }
    for (const k of silinecek) {
      const d = apiZamani(degisiklikDamgasi([k.updatedAt]));
      await tx.execute(
        `UPDATE ${T} SET ${t.deletedAt} = ?, ${t.updatedAt} = ?, ${t.servereGonder} = 1 WHERE ${t.uuid} = ?`,
        [d, d, k.uuid],
      );
    }
    return silinecek;
  });
  kayitDegisimi.bildir(silinen.map((k) => k.icerikId));
  return silinen.length;
}

function enYeniOnce(a: DateTime | null, b: DateTime | null): number {
  if (a === null || b === null) return a === b ? 0 : a === null ? 1 : -1;
  return Math.sign(b.compareTo(a));
}
