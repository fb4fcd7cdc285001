/** One row of the legacy favourites table "myFav". */
export class MyFavModel {
  id: number | null;
  gunID: string | null;
  /** The legacy row number of the favourite prayer row; matched against `eski_id`. */
  satirID: string | null;
  tarih: string | null;

  constructor(init: { id?: number | null; gunID?: string | null; satirID?: string | null; tarih?: string | null } = {}) {
    this.id = init.id ?? null;
    this.gunID = init.gunID ?? null;
    this.satirID = init.satirID ?? null;
    this.tarih = init.tarih ?? null;
  }

  static fromJson(map: Record<string, unknown>): MyFavModel {
    return new MyFavModel({
      id: eskiTamsayi(map._id),
      gunID: eskiMetin(map.gunID),
      satirID: eskiMetin(map.satirID),
      tarih: eskiMetin(map.tarih),
    });
  }

  toJson(): Record<string, number | string | null> {
    return { _id: this.id, gunID: this.gunID, satirID: this.satirID, tarih: this.tarih };
  }

  toString(): string {
    return `{id: ${this.id}, gunID: ${this.gunID}, satirID: ${this.satirID}, tarih: ${this.tarih}}`;
  }
}

/** Old files hold what their columns' affinity made of a value: a number in a text column reads as text here. */
export function eskiMetin(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  throw new TypeError(`legacy text expected, got ${typeof v}`);
}

/** A whole number, or null for anything else: an old row number that is not one matches no content row. */
export function eskiTamsayi(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) return Number(v);
  return null;
}
