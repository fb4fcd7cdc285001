/*
 * Reads a legacy note row into a typed record and writes it back under the same column names,
 * using the lenient converters shared with the legacy favourites.
 */
import { eskiMetin, eskiTamsayi } from './my_fav_model';

/** One row of the legacy notes table "myNote". */
export class MyNoteModel {
  id: number | null;
  /** The legacy row number of the annotated prayer row; matched against `eski_id`. */
  ayetID: number | null;
  tarih: string | null;
  txtNote: string | null;

  constructor(init: { id?: number | null; ayetID?: number | null; tarih?: string | null; txtNote?: string | null } = {}) {
    this.id = init.id ?? null;
    this.ayetID = init.ayetID ?? null;
    this.tarih = init.tarih ?? null;
    this.txtNote = init.txtNote ?? null;
  }

  static fromJson(map: Record<string, unknown>): MyNoteModel {
    // For ayetID, the text " 12 " becomes 12, while "12a" becomes null and does not stop the row
    // from loading. A numeric txtNote such as 12 becomes the text "12".
    return new MyNoteModel({
      id: eskiTamsayi(map._id),
      ayetID: eskiTamsayi(map.ayetID),
      tarih: eskiMetin(map.tarih),
      txtNote: eskiMetin(map.txtNote),
    });
  }

  toJson(): Record<string, number | string | null> {
    return { _id: this.id, ayetID: this.ayetID, tarih: this.tarih, txtNote: this.txtNote };
  }

  toString(): string {
    return `{iId: ${this.id}, ayetID: ${this.ayetID}, tarih: ${this.tarih}, txtNote: ${this.txtNote}}`;
  }
}
