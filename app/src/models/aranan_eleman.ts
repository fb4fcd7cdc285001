/*
 * Carries a reader's target between objects and JSON, checking types on the way in. A nested row
 * is handed to DuaModel for both directions, so its own column checks apply too.
 */
import { DuaModel } from './dua_model';

/** What a reader should show: a group, read as a day or not, and maybe a row to scroll to. */
export class ArananEleman {
  grupId?: number;
  gunlukDuami: boolean;
  arananDua?: DuaModel;

  constructor(init: { grupId?: number; gunlukDuami?: boolean; arananDua?: DuaModel } = {}) {
    this.grupId = init.grupId;
    this.gunlukDuami = init.gunlukDuami ?? false;
    this.arananDua = init.arananDua;
  }

  /**
   * Stricter than the constructor: gunlukDuami must be present as a boolean, so {} throws here
   * although the constructor would take false. A null or absent grupId is accepted, while '8' and
   * 1.5 are refused.
   */
  static fromJson(map: unknown): ArananEleman {
    if (!isObject(map)) throw new TypeError('arananEleman must be a JSON object');
    const { grupId, gunlukDuami, arananDua } = map;
    if (grupId != null && !Number.isInteger(grupId)) throw new TypeError('arananEleman.grupId must be an integer');
    if (typeof gunlukDuami !== 'boolean') throw new TypeError('arananEleman.gunlukDuami must be a flag');
    if (arananDua != null && !isObject(arananDua)) throw new TypeError('arananEleman.arananDua must be an object');
    return new ArananEleman({
      grupId: grupId == null ? undefined : (grupId as number),
      gunlukDuami,
      arananDua: arananDua ? DuaModel.fromJson(arananDua) : undefined,
    });
  }

  toJson(): Record<string, unknown> {
    // A missing grupId is written as null but a missing row is left out; both read back as
    // undefined.
    const out: Record<string, unknown> = { grupId: this.grupId ?? null, gunlukDuami: this.gunlukDuami };
    if (this.arananDua) out.arananDua = this.arananDua.toJson();
    return out;
  }

  toString(): string {
    return `grupId: ${this.grupId},\ngunlukDuami: ${this.gunlukDuami}\narananDua: ${this.arananDua?.toString()}`;
  }
}

/**
 * Null and arrays also have typeof 'object', so both are excluded explicitly.
 */
export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
