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
      // Another instance's clock may be ahead; a record's server time only moves forward, by whole milliseconds.
      updatedAt: cur && cur.updatedAt >= stamp ? (Math.floor(cur.updatedAt / 1000) + 1) * 1000 : stamp,
      deletedAt: r.deletedAt,
      icerikId: r.icerikId,
      sira: r.sira,
      not: r.not,
    });
    changed.add(r.uuid);
  }
  return { writes: [...changed].map((u) => state.get(u)!), state };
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
