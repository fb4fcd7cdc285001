import type { RecordJson } from '@velora/schema';
import { DateTime } from '../core/helper/date_time';
import { FormatExtention } from '../core/helper/text_extensions';
import type { IBaseModel } from './ibase_model';

export type NotVeFavoriJson = RecordJson;

export interface NotVeFavoriInit {
  id?: number | null;
  uuid?: string | null;
  createdAt?: DateTime | null;
  updatedAt?: DateTime | null;
  deletedAt?: DateTime | null;
  icerikId?: number | null;
  sira?: number | null;
  not?: string | null;
  /** Not given means pending (1); a given null stays null. */
  servereGonder?: number | null;
}

/** One favourite or note; its JSON form is both its table row and its wire object. */
export class NotVeFavoriModel implements IBaseModel<NotVeFavoriModel> {
  id: number | null;
  uuid: string;
  createdAt: DateTime | null;
  updatedAt: DateTime | null;
  deletedAt: DateTime | null;
  icerikId: number | null;
  sira: number | null;
  not: string | null;
  servereGonder: number | null;

  constructor(init: NotVeFavoriInit = {}) {
    this.id = init.id ?? null;
    this.uuid = init.uuid ?? crypto.randomUUID();
    this.createdAt = init.createdAt ?? null;
    this.updatedAt = init.updatedAt ?? null;
    this.deletedAt = init.deletedAt ?? null;
    this.icerikId = init.icerikId ?? null;
    this.sira = init.sira ?? null;
    this.not = init.not ?? null;
    this.servereGonder = init.servereGonder === undefined ? 1 : init.servereGonder;
  }

  /** Every key is passed on, nulls included: a missing "servereGonder" reads as null, a missing "uuid" gets a new one. */
  static fromJson(map: Record<string, unknown>): NotVeFavoriModel {
    return new NotVeFavoriModel({
      id: tamsayi(map, 'id'),
      uuid: metin(map, 'uuid'),
      createdAt: zaman(map, 'created_at'),
      updatedAt: zaman(map, 'updated_at'),
      deletedAt: zaman(map, 'deleted_at'),
      icerikId: tamsayi(map, 'icerik_id'),
      sira: tamsayi(map, 'sira'),
      not: metin(map, 'not'),
      servereGonder: tamsayi(map, 'servereGonder'),
    });
  }

  /** As a template for the response parser: a new record from a JSON object. */
  fromJson(map: Record<string, unknown>): NotVeFavoriModel {
    return NotVeFavoriModel.fromJson(map);
  }

  /** A separate object with the same values (times are immutable values). */
  kopya(degisen: NotVeFavoriInit = {}): NotVeFavoriModel {
    return new NotVeFavoriModel({ ...this.alanlar(), ...degisen });
  }

  private alanlar(): NotVeFavoriInit {
    return {
      id: this.id,
      uuid: this.uuid,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      deletedAt: this.deletedAt,
      icerikId: this.icerikId,
      sira: this.sira,
      not: this.not,
      servereGonder: this.servereGonder,
    };
  }

  /** No kind column: a record without note text is a favourite. */
  get favoriMi(): boolean {
    return this.not === null || this.not === '';
  }

  /**
   * Every time in UTC with its zone: a zone-less time (older versions wrote
   * local times) is a local time of this device, and leaves it as the instant it meant.
   */
  toJson(): NotVeFavoriJson {
    return {
      id: this.id,
      uuid: this.uuid,
      created_at: utc(this.createdAt),
      updated_at: utc(this.updatedAt),
      deleted_at: utc(this.deletedAt),
      icerik_id: this.icerikId,
      sira: this.sira,
      not: this.not,
      servereGonder: this.servereGonder,
    };
  }

  toString(): string {
    return (
      `NotVeFavoriModel{id: ${this.id}, uuid: ${this.uuid}, createdAt: ${this.createdAt?.toIso() ?? null}, ` +
      `updatedAt: ${this.updatedAt?.toIso() ?? null}, deletedAt: ${this.deletedAt?.toIso() ?? null}, ` +
      `icerikId: ${this.icerikId}, sira: ${this.sira}, not: ${this.not}, servereGonder: ${this.servereGonder}}`
    );
  }
}

const utc = (d: DateTime | null) => (d ? FormatExtention.formatApiTime(d) : null);

export function notVeFaroviListParse(rows: readonly Record<string, unknown>[]): NotVeFavoriModel[] {
  return rows.map((r) => NotVeFavoriModel.fromJson(r));
}

function tamsayi(map: Record<string, unknown>, key: string): number | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'bigint' && Number.isSafeInteger(Number(v))) return Number(v);
  throw new TypeError(
    `NotVeFavoriModel: "${key}" must be an integer or null, got ${typeof v} ${String(v).slice(0, 40)}`,
  );
}

function metin(map: Record<string, unknown>, key: string): string | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  throw new TypeError(`NotVeFavoriModel: "${key}" must be a text or null, got ${typeof v} ${String(v).slice(0, 40)}`);
}

function zaman(map: Record<string, unknown>, key: string): DateTime | null {
  const v = metin(map, key);
  if (v === null) return null;
  const t = DateTime.tryParse(v);
  if (!t) throw new TypeError(`NotVeFavoriModel: "${key}" is not an ISO-8601 time: "${v.slice(0, 40)}"`);
  return t;
}
