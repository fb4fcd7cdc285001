import { MyFavModel } from '../models/my_fav_model';
import { MyNoteModel } from '../models/my_note_model';
import { Platform } from '../platform';
import type { SqliteDatabase } from '../platform/sqlite/client';

/** The database of earlier app versions, in the same database folder as the app's own. */
export class EskiDbHelper {
  static readonly eskiDbAdi = 'zirIdevo.sqlite';
  static readonly yeniDbAdi = 'zirIdevoEskiVersiyon.sqlite';
  readonly favTableName = 'myFav';
  readonly noteTableName = 'myNote';
  database: SqliteDatabase | undefined;

  /** The folder is flat: a file's path in it is its name. */
  getDbPath(dosyaAdi: string = EskiDbHelper.eskiDbAdi): string {
    return dosyaAdi;
  }

  databaseExists(): Promise<boolean> {
    return Platform.sqlite().exists(this.getDbPath());
  }

  async open(): Promise<SqliteDatabase> {
    this.database ??= await Platform.sqlite().open(this.getDbPath());
    return this.database;
  }

  async getFavList(): Promise<MyFavModel[]> {
    const db = await this.open();
    return (await db.select(`SELECT * FROM ${this.favTableName} ORDER BY rowid`)).map((r) => MyFavModel.fromJson(r));
  }

  async getNoteList(): Promise<MyNoteModel[]> {
    const db = await this.open();
    return (await db.select(`SELECT * FROM ${this.noteTableName} ORDER BY rowid`)).map((r) => MyNoteModel.fromJson(r));
  }

  async close(): Promise<void> {
    const db = this.database;
    this.database = undefined;
    await db?.close();
  }

  /** Export, import, unlink: the pool has no rename. The file must be closed. */
  dbIsmiDegistir(): Promise<void> {
    return Platform.sqlite().rename(this.getDbPath(), this.getDbPath(EskiDbHelper.yeniDbAdi));
  }
}
