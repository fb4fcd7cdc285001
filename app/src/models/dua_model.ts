import { CONTENT_COLUMNS, type ColumnKind as Kind, type ContentRow } from '@velora/schema';
import { DateTime } from '../core/helper/date_time';
import type { IBaseModel } from './ibase_model';

/** One content row; its JSON keys are also the columns of `velora_icerik`. */
export type DuaModelJson = ContentRow;

/** Field order of the record: JSON key and column, model field, kind. */
export const DUA_COLUMNS = CONTENT_COLUMNS;

export type DuaModelInit = Partial<Omit<DuaModel, 'toJson' | 'fromJson' | 'toString' | 'baslikMi'>>;

export class DuaModel implements IBaseModel<DuaModel> {
  id?: number;
  createdAt?: DateTime;
  updatedAt?: DateTime;
  deletedAt?: DateTime;
  eskiId?: number;
  cokEskiId?: number;
  baslikSeviye?: number;
  icerikTur?: string;
  grupId?: number;
  tekrar?: number;
  ayetNo?: number;
  turkceText?: string;
  turkceAyetReferans?: string;
  turkceDipnot?: string;
  arapcaText?: string;
  arapcaAyetReferans?: string;
  arapcaDipnot?: string;
  ingilizceText?: string;
  ingilizceAyetReferans?: string;
  ingilizceDipnot?: string;
  sira?: number;

  constructor(init: DuaModelInit = {}) {
    Object.assign(this, init);
  }

  /** A row is a heading unless its level is exactly 0 (absent counts as a heading). */
  get baslikMi(): boolean {
    return this.baslikSeviye !== 0;
  }

  /** Reads every key; a value of the wrong type, or a time that does not parse, throws naming the column. */
  static fromJson(map: Record<string, unknown>): DuaModel {
    const init: Record<string, unknown> = {};
    for (const [key, field, kind] of DUA_COLUMNS) {
      const v = map[key];
      if (v === null || v === undefined) continue;
      init[field] = readValue(key, kind, v);
    }
    return new DuaModel(init as DuaModelInit);
  }

  /** The same as the static reader; lets a row serve as the parser's template. */
  fromJson(map: Record<string, unknown>): DuaModel {
    return DuaModel.fromJson(map);
  }

  toJson(): DuaModelJson {
    const out: Record<string, unknown> = {};
    for (const [key, field, kind] of DUA_COLUMNS) {
      const v = (this as Record<string, unknown>)[field];
      out[key] = v === undefined || v === null ? null : kind === 'time' ? (v as DateTime).toIso() : v;
    }
    return out as unknown as DuaModelJson;
  }

  toString(): string {
    return `DuaModel{id: ${this.id}, turkceText: ${this.turkceText}, arapcaText: ${this.arapcaText}, icerikTur: ${this.icerikTur}}`;
  }
}

function readValue(key: string, kind: Kind, v: unknown): unknown {
  switch (kind) {
    case 'int':
      if (typeof v === 'bigint' && Number.isSafeInteger(Number(v))) return Number(v);
      if (typeof v === 'number' && Number.isInteger(v)) return v;
      throw new TypeError(`DuaModel: "${key}" must be an integer or null, got ${describe(v)}`);
    case 'text':
      if (typeof v === 'string') return v;
      throw new TypeError(`DuaModel: "${key}" must be a text or null, got ${describe(v)}`);
    case 'time': {
      if (typeof v !== 'string') throw new TypeError(`DuaModel: "${key}" must be an ISO-8601 text or null, got ${describe(v)}`);
      const t = DateTime.tryParse(v);
      if (!t) throw new TypeError(`DuaModel: "${key}" is not an ISO-8601 time: "${v}"`);
      return t;
    }
  }
}

function describe(v: unknown): string {
  return typeof v === 'string' ? `text "${v.slice(0, 40)}"` : `${typeof v} ${String(v).slice(0, 40)}`;
}
