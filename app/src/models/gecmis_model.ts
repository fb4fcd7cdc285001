/*
 * Turns the last-read record into JSON and back. fromJson takes an unchecked value, tests the
 * optional fields, hands the nested records to their own parsers and passes the result to the
 * constructor; toJson builds the reverse form. Absent values are undefined in memory, but null or
 * a left-out key in JSON.
 */
import { ArananEleman, isObject } from './aranan_eleman';
import { DuaModel } from './dua_model';

/** The last-read place, one record for both reading modes. */
export class GecmisModel {
  arananEleman: ArananEleman;
  /** Local time of the save, ISO-8601 without zone. */
  tarih?: string;
  itemIndex?: number;
  duaModel?: DuaModel;
  /** Book mode: the page-flow entry, kept in its JSON form. */
  sayfaModel?: Record<string, unknown>;
  kitapFormatiMi?: boolean;

  constructor(init: {
    arananEleman: ArananEleman;
    tarih?: string;
    itemIndex?: number;
    duaModel?: DuaModel;
    sayfaModel?: Record<string, unknown>;
    kitapFormatiMi?: boolean;
  }) {
    this.arananEleman = init.arananEleman;
    this.tarih = init.tarih;
    this.itemIndex = init.itemIndex;
    this.duaModel = init.duaModel;
    this.sayfaModel = init.sayfaModel;
    this.kitapFormatiMi = init.kitapFormatiMi;
  }

  static fromJson(map: unknown): GecmisModel {
    if (!isObject(map)) throw new TypeError('history must be a JSON object');
    const { arananEleman, tarih, itemIndex, duaModel, sayfaModel, kitapFormatiMi } = map;
    if (tarih != null && typeof tarih !== 'string') throw new TypeError('tarih must be a text');
    // A whole number such as 0 or 12 passes, while 1.5 and the text "12" throw. Null and a missing
    // key are both accepted and end up undefined.
    if (itemIndex != null && !Number.isInteger(itemIndex)) throw new TypeError('itemIndex must be an integer');
    if (kitapFormatiMi != null && typeof kitapFormatiMi !== 'boolean') throw new TypeError('kitapFormatiMi must be a flag');
    if (duaModel != null && !isObject(duaModel)) throw new TypeError('duaModel must be an object');
    if (sayfaModel != null && !isObject(sayfaModel)) throw new TypeError('sayfaModel must be an object');
    // The required arananEleman has no check above, so its own parser is the one to judge a
    // missing value.
    return new GecmisModel({
      arananEleman: ArananEleman.fromJson(arananEleman),
      tarih: tarih ?? undefined,
      itemIndex: itemIndex == null ? undefined : (itemIndex as number),
      duaModel: duaModel ? DuaModel.fromJson(duaModel) : undefined,
      sayfaModel: sayfaModel ?? undefined,
      kitapFormatiMi: kitapFormatiMi ?? undefined,
    });
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      arananEleman: this.arananEleman.toJson(),
      tarih: this.tarih ?? null,
      itemIndex: this.itemIndex ?? null,
    };
    if (this.duaModel) out.duaModel = this.duaModel.toJson();
    // The page entry goes out as the same object that came in, not a copy, so changing it in the
    // output changes this record too. When unset, its key is left out instead of written as null,
    // as with duaModel.
    if (this.sayfaModel) out.sayfaModel = this.sayfaModel;
    out.kitapFormatiMi = this.kitapFormatiMi ?? null;
    return out;
  }

  toString(): string {
    return `arananEleman: ${this.arananEleman.toString()},\ntarih: ${this.tarih}\nitemIndex: ${this.itemIndex}`;
  }
}
