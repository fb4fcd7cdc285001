import { compareRecordVersions } from '@velora/schema';
import type { IncomingRecord, StoredRecord } from './repository.ts';

/**
 * The merge of one upload: by uuid, the version that stands by
 * `compareRecordVersions` is kept, the app's own rule, so that every store and
 * every device pick the same whatever order the versions came in. A record
 * new to the server that came without a stamp is stamped at its arrival.
 * What is written gets the server's own time, the mark downloads ask by.
 * Returns the records to write and the final state of every uploaded uuid.
 */
export function mergeUpload(
  uid: string,
  incoming: readonly IncomingRecord[],
  existing: ReadonlyMap<string, StoredRecord>,
  stamp: number,
): { writes: StoredRecord[]; state: Map<string, StoredRecord> } {
  const state = new Map(existing);
  const changed = new Set<string>();
  for (const r of newestPerUuid(incoming).values()) {
    const cur = state.get(r.uuid);
    const changedAt = r.changedAt ?? (cur ? null : stamp);
    const candidate = { ...r, changedAt, createdAt: r.createdAt ?? cur?.createdAt ?? changedAt ?? stamp };
    // Sent again as the server holds it (a retried upload), or older: nothing changes, the stored stamp stays.
    if (cur && compareRecordVersions(candidate, cur) <= 0) continue;
    state.set(r.uuid, {
      uid,
      uuid: r.uuid,
      id: r.id,
      createdAt: candidate.createdAt,
      changedAt: candidate.changedAt!,
      updatedAt: after(cur?.updatedAt, stamp),
      deletedAt: r.deletedAt,
      icerikId: r.icerikId,
      sira: r.sira,
      not: r.not,
    });
    changed.add(r.uuid);
  }
  return { writes: [...changed].map((u) => state.get(u)!), state };
}

/** Another instance's clock may be ahead; a record's server time only moves forward, by whole milliseconds. */
function after(updatedAt: number | undefined, stamp: number): number {
  return updatedAt !== undefined && updatedAt >= stamp ? (Math.floor(updatedAt / 1000) + 1) * 1000 : stamp;
}

/** How an upload's writes change the user's live records: those they bring to life, in upload order, and how many they remove. */
export function liveChange(
  writes: readonly StoredRecord[],
  existing: ReadonlyMap<string, StoredRecord>,
): { added: StoredRecord[]; removed: number } {
  const added: StoredRecord[] = [];
  let removed = 0;
  for (const w of writes) {
    const cur = existing.get(w.uuid);
    const wasLive = cur !== undefined && cur.deletedAt === null;
    if (w.deletedAt === null && !wasLive) added.push(w);
    else if (w.deletedAt !== null && wasLive) removed++;
  }
  return { added, removed };
}

/**
 * Takes back from a merge the records it would bring to life past `max` live
 * records, `live` being how many the user holds now: the removals of the
 * upload make room first, then its new records are taken in upload order.
 * Answers the uuids taken back; their stored state is as it was.
 */
export function keepWithin(
  merge: { writes: StoredRecord[]; state: Map<string, StoredRecord> },
  existing: ReadonlyMap<string, StoredRecord>,
  { added, removed }: ReturnType<typeof liveChange>,
  live: number,
  max: number,
): Set<string> {
  const refused = new Set(added.slice(Math.max(0, max - (live - removed))).map((w) => w.uuid));
  if (!refused.size) return refused;
  merge.writes = merge.writes.filter((w) => !refused.has(w.uuid));
  for (const uuid of refused) {
    const cur = existing.get(uuid);
    if (cur) merge.state.set(uuid, cur);
    else merge.state.delete(uuid);
  }
  return refused;
}

/**
 * Copies of one record stored under uuids that differ only in case (stored
 * before uuids were kept in lower case) become one record: the version that
 * stands by the rule, under the lower-case uuid, stored anew at `stamp` so
 * that every device fetches it. Answers what to write and the rows to drop.
 */
export function foldCase(rows: readonly StoredRecord[], stamp: number): { keep: StoredRecord[]; drop: StoredRecord[] } {
  const groups = new Map<string, StoredRecord[]>();
  for (const r of rows) {
    const key = `${r.uid}\u0000${r.uuid.toLowerCase()}`;
    groups.set(key, [...(groups.get(key) ?? []), r]);
  }
  const keep: StoredRecord[] = [];
  for (const group of groups.values()) {
    const winner = group.reduce((a, b) => (compareRecordVersions(b, a) > 0 ? b : a));
    const newest = Math.max(...group.map((r) => r.updatedAt));
    keep.push({ ...winner, uuid: winner.uuid.toLowerCase(), updatedAt: after(newest, stamp) });
  }
  return { keep, drop: rows.filter((r) => r.uuid !== r.uuid.toLowerCase()) };
}

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/**
 * A record whose note both stores hold as it is: half of a surrogate pair, or a NUL
 * (which PostgreSQL text cannot hold), becomes U+FFFD, so the answer to an upload is
 * what a later download gives, on either store.
 */
export function storable(r: IncomingRecord): IncomingRecord {
  if (r.not === null || !/[\ud800-\udfff\0]/.test(r.not)) return r;
  return { ...r, not: r.not.replace(LONE_SURROGATE, '\ufffd').replaceAll('\0', '\ufffd') };
}

/** Within one upload the version that stands by the rule stands for its uuid; of two equal ones, the later. */
export function newestPerUuid(incoming: readonly IncomingRecord[]): Map<string, IncomingRecord> {
  const newest = new Map<string, IncomingRecord>();
  for (const r of incoming) {
    const w = newest.get(r.uuid);
    if (!w || compareRecordVersions(r, w) >= 0) newest.set(r.uuid, r);
  }
  return newest;
}
