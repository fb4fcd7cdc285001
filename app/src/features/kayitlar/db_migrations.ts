import type { DateTime } from '../../core/helper/date_time';
import { DateTimeParse } from '../../core/helper/text_extensions';
import { eskiTamsayi } from '../../models/my_fav_model';
import type { MyFavModel } from '../../models/my_fav_model';
import type { MyNoteModel } from '../../models/my_note_model';
import { kayitDegisimi } from './kayit_degisimi';
import { read } from '../../core/state/provider';
import { hesapControler } from '../hesap/hesap_controler';
import { kayitEkleTx, sahipsizleriSahiplen } from './kayit_deposu';
import { kayitVeritabani, notlarFavorilerTableName } from './kayit_tablosu';
import { NotVeFavoriModel } from '../../models/not_ve_favori_model';
import type { Transaction } from '../../platform/sqlite/client';
import { ICERIK_TABLE } from '../../utils/db_healper';
import { EskiDbHelper } from '../../utils/eski_db_helper';
import { FirebaseHelper } from '../../utils/firebase_helper';

/** One legacy favourite or note as the import sees it. */
interface EskiKayit {
  tablo: 'myFav' | 'myNote';
  id: number | null;
  satirNo: number | null;
  tarihMetni: string | null;
  not: string | null;
}

const favdan = (f: MyFavModel): EskiKayit => ({
  tablo: 'myFav',
  id: f.id,
  satirNo: f.satirID === null ? null : eskiTamsayi(f.satirID),
  tarihMetni: f.tarih,
  not: null,
});

const nottan = (n: MyNoteModel): EskiKayit => ({
  tablo: 'myNote',
  id: n.id,
  satirNo: n.ayetID,
  tarihMetni: n.tarih,
  not: n.txtNote,
});

/**
 * A uuid made from the legacy row itself (in the version-4 layout), so an
 * import that runs again after committing, because the rename failed or the
 * app was closed in between, finds its records already there.
 */
export async function eskiKayitUuid(k: EskiKayit): Promise<string> {
  const text = [k.tablo, k.id, k.satirNo, k.tarihMetni, k.not].map((v) => String(v)).join('\u0000');
  const b = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))).slice(0, 16);
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

function tarihCevir(k: EskiKayit): DateTime | null {
  if (k.tarihMetni === null) return null;
  try {
    return DateTimeParse.eskiTarihToDateTime(k.tarihMetni);
  } catch {
    return null;
  }
}

/** Imports the legacy rows in the given transaction; answers the content ids it added records to. */
async function entegreEt(tx: Transaction, kayitlar: readonly EskiKayit[]): Promise<number[]> {
  const t = notlarFavorilerTableName;
  const eklenen: number[] = [];
  for (const k of kayitlar) {
    const tarih = tarihCevir(k);
    if (k.satirNo === null || tarih === null) {
      // Kept in the renamed file; one unreadable row must not hold back all the others for ever.
      const neden = `eski kayıt okunamadı: ${k.tablo} ${k.id}`;
      console.debug(neden);
      FirebaseHelper.recordError(new Error(neden));
      continue;
    }
    const hedef = await tx.select(`SELECT id FROM ${ICERIK_TABLE} WHERE eski_id = ?`, [k.satirNo]);
    if (hedef.length !== 1) continue;
    const uuid = await eskiKayitUuid(k);
    if ((await tx.select(`SELECT 1 FROM ${t.tableName} WHERE ${t.uuid} = ? LIMIT 1`, [uuid])).length) continue;
    const kayit = new NotVeFavoriModel({
      uuid,
      icerikId: Number(hedef[0]!.id),
      createdAt: tarih,
      updatedAt: tarih,
      not: k.not,
    });
    // Made before any sign-in on this device: no owner yet; the first account signed in takes them.
    await kayitEkleTx(tx, null, kayit);
    eklenen.push(kayit.icerikId!);
  }
  return eklenen;
}

/**
 * Brings the favourites and notes of the legacy database into the records
 * table once. Favourites, then notes, in one transaction; the legacy file
 * takes its new name only after that commits, so a failure leaves no half
 * import and the next start tries again from the start.
 */
export async function dbMigrations(eski: EskiDbHelper = new EskiDbHelper()): Promise<void> {
  if (!(await eski.databaseExists())) {
    console.debug('eski db bulunamadı');
    return;
  }
  try {
    const favlar = (await eski.getFavList()).map(favdan);
    const notlar = (await eski.getNoteList()).map(nottan);
    await eski.close();
    const db = await kayitVeritabani();
    const eklenen = await db.transaction((tx) => entegreEt(tx, [...favlar, ...notlar]));
    kayitDegisimi.bildir(eklenen);
    // An account already signed in is the first to have them.
    const uid = read(hesapControler).uid;
    if (uid) await sahipsizleriSahiplen(db, uid);
    await eski.dbIsmiDegistir();
  } catch (e) {
    await eski.close().catch(() => undefined);
    throw new Error('eski db entegresi hata', { cause: e });
  }
}
