import { DateTime } from '../core/helper/date_time';

/** One content row; its JSON keys are also the columns of `velora_icerik`. */
export interface DuaModelJson {
  id: number | null;
  created_at: string | null;
  updated_at: string | null;
  deleted_at: string | null;
  eski_id: number | null;
  cok_eski_id: number | null;
  baslik_seviye: number | null;
  icerik_tur: string | null;
  grup_id: number | null;
  tekrar: number | null;
  ayet_no: number | null;
  turkce_text: string | null;
  turkce_ayet_referans: string | null;
  turkce_dipnot: string | null;
  arapca_text: string | null;
  arapca_ayet_referans: string | null;
  arapca_dipnot: string | null;
  ingilizce_text: string | null;
  ingilizce_ayet_referans: string | null;
  ingilizce_dipnot: string | null;
  sira: number | null;
}

type Kind = 'int' | 'text' | 'time';

/** Field order of the record, its JSON key and its kind. */
export const DUA_COLUMNS = [
  ['id', 'id', 'int'],
  ['createdAt', 'created_at', 'time'],
  ['updatedAt', 'updated_at', 'time'],
  ['deletedAt', 'deleted_at', 'time'],
  ['eskiId', 'eski_id', 'int'],
  ['cokEskiId', 'cok_eski_id', 'int'],
  ['baslikSeviye', 'baslik_seviye', 'int'],
  ['icerikTur', 'icerik_tur', 'text'],
  ['grupId', 'grup_id', 'int'],
  ['tekrar', 'tekrar', 'int'],
  ['ayetNo', 'ayet_no', 'int'],
  ['turkceText', 'turkce_text', 'text'],
  ['turkceAyetReferans', 'turkce_ayet_referans', 'text'],
  ['turkceDipnot', 'turkce_dipnot', 'text'],
  ['arapcaText', 'arapca_text', 'text'],
  ['arapcaAyetReferans', 'arapca_ayet_referans', 'text'],
  ['arapcaDipnot', 'arapca_dipnot', 'text'],
  ['ingilizceText', 'ingilizce_text', 'text'],
  ['ingilizceAyetReferans', 'ingilizce_ayet_referans', 'text'],
  ['ingilizceDipnot', 'ingilizce_dipnot', 'text'],
  ['sira', 'sira', 'int'],
] as const satisfies readonly (readonly [string, keyof DuaModelJson, Kind])[];

export type DuaModelInit = Partial<Omit<DuaModel, 'toJson' | 'toString' | 'baslikMi'>>;

export class DuaModel {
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
    for (const [field, key, kind] of DUA_COLUMNS) {
      const v = map[key];
      if (v === null || v === undefined) continue;
      init[field] = readValue(key, kind, v);
    }
    return new DuaModel(init as DuaModelInit);
  }

  toJson(): DuaModelJson {
    const out: Record<string, unknown> = {};
    for (const [field, key, kind] of DUA_COLUMNS) {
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
