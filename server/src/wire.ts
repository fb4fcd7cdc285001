import {
  CONTENT_COLUMNS,
  REFUSED,
  changeStampMicros,
  formatUtcMicros,
  parseIsoTime,
  type AnsweredRecordJson,
  type ContentRow,
  type RefusedRecordJson,
} from '@velora/schema';
import type { RecordInput } from '@velora/schema/validators';
import type { IncomingRecord, StoredContent, StoredRecord } from './repo/repository.ts';

const TIME_COLUMNS = new Set(CONTENT_COLUMNS.filter(([, , k]) => k === 'time').map(([n]) => n));

const fmt = (us: number | null) => (us === null ? null : formatUtcMicros(us));

/** A stored time is one instant; a zone-less time in an edition file is read as UTC. */
function storedTime(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const p = parseIsoTime(text);
  if (!p) throw new Error(`not an ISO-8601 time: "${text}"`);
  return p.micros;
}

export function contentToWire(r: StoredContent): ContentRow {
  const out: Record<string, unknown> = {};
  for (const [name] of CONTENT_COLUMNS) {
    const v = (r as Record<string, unknown>)[name] ?? null;
    out[name] = TIME_COLUMNS.has(name) ? fmt(v as number | null) : v;
  }
  return out as ContentRow;
}

export function contentFromWire(r: Partial<ContentRow> & { id: number }): StoredContent {
  const out: Record<string, unknown> = {};
  for (const [name] of CONTENT_COLUMNS) {
    const v = r[name] ?? null;
    out[name] = TIME_COLUMNS.has(name) ? storedTime(v as string | null) : v;
  }
  return out as StoredContent;
}

/** A stored record on the wire: its change stamp as `updated_at`, the server's time of it as `synced_at`. */
export function recordToWire(r: StoredRecord): AnsweredRecordJson {
  return {
    id: r.id,
    uuid: r.uuid,
    created_at: fmt(r.createdAt),
    updated_at: fmt(r.changedAt),
    deleted_at: fmt(r.deletedAt),
    icerik_id: r.icerikId,
    sira: r.sira,
    not: r.not,
    servereGonder: 0,
    synced_at: fmt(r.updatedAt),
  };
}

const num = (v: number | null) => (v !== null && Number.isFinite(v) ? String(v) : 'null');
const str = (v: string | null) => (v === null ? 'null' : JSON.stringify(v));

/**
 * Records as the JSON text of `records.map(recordToWire)` without its
 * brackets, written directly: a records answer is the largest part of an
 * upload's work after storage.
 */
export function recordsJson(records: readonly StoredRecord[]): string {
  let out = '';
  for (let i = 0; i < records.length; i++) {
    const r = records[i]!;
    out +=
      `${i ? ',' : ''}{"id":${num(r.id)},"uuid":${JSON.stringify(r.uuid)},"created_at":${str(fmt(r.createdAt))},` +
      `"updated_at":${str(fmt(r.changedAt))},"deleted_at":${str(fmt(r.deletedAt))},"icerik_id":${num(r.icerikId)},` +
      `"sira":${num(r.sira)},"not":${str(r.not)},"servereGonder":0,"synced_at":${str(fmt(r.updatedAt))}}`;
  }
  return out;
}

/** The tail of a records envelope after its records. */
export const RECORDS_END = '],"error_message":null}';

/**
 * The envelope of a records answer as JSON text, the same bytes as serialising
 * `ok(records.map(recordToWire))`; with refusals, they follow under `refused`.
 */
export function recordsEnvelopeJson(
  records: readonly StoredRecord[],
  refused: readonly RefusedRecordJson[] = [],
): string {
  const body = `{"data":[${recordsJson(records)}${RECORDS_END}`;
  return refused.length ? `${body.slice(0, -1)},"${REFUSED}":${JSON.stringify(refused)}}` : body;
}

/** A record's times as its device meant them, read at `receivedAt` (zone-less ones come from older apps). */
export function recordFromWire(r: RecordInput, receivedAt: number): IncomingRecord {
  const at = (v: string | null | undefined) =>
    v === null || v === undefined ? null : changeStampMicros(v, receivedAt);
  return {
    // One record whatever the case of its uuid: the server keeps them in lower case.
    uuid: r.uuid.toLowerCase(),
    id: r.id ?? null,
    createdAt: at(r.created_at),
    changedAt: at(r.updated_at),
    deletedAt: at(r.deleted_at),
    icerikId: r.icerik_id ?? null,
    sira: r.sira ?? null,
    not: r.not ?? null,
  };
}
