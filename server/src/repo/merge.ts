import type { IncomingRecord, StoredRecord } from './repository.ts';

/**
 * The merge rule: by uuid, the newer `updated_at` wins, and a tie goes to the
 * upload, because a removal or a note edit made on a device keeps the time
 * the server last stamped. What is accepted gets the server's own stamp.
 * Returns the records to write and the final state of every uploaded uuid.
 * The PostgreSQL adapter states the same rule in SQL, so that one statement merges an upload.
 */
export function mergeUpload(
  uid: string,
  incoming: readonly IncomingRecord[],
  existing: ReadonlyMap<string, StoredRecord>,
  stamp: number,
): { writes: StoredRecord[]; state: Map<string, StoredRecord> } {
  const newest = newestPerUuid(incoming);
  const state = new Map(existing);
  const changed = new Set<string>();
  for (const r of newest.values()) {
    const cur = state.get(r.uuid);
    if (cur && (r.clientUpdatedAt === null || r.clientUpdatedAt < cur.updatedAt)) continue;
    // A record sent again as the server holds it (a retried upload) changes nothing and keeps its stamp.
    if (cur && sameContent(cur, r)) continue;
    state.set(r.uuid, {
      uid,
      uuid: r.uuid,
      id: r.id,
      createdAt: r.createdAt ?? cur?.createdAt ?? stamp,
      // Another instance's clock may be ahead; a record's time only moves forward, by whole milliseconds.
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

/** Within one upload the newest copy of a uuid stands for it; a tie goes to the later one. */
export function newestPerUuid(incoming: readonly IncomingRecord[]): Map<string, IncomingRecord> {
  const newest = new Map<string, IncomingRecord>();
  for (const r of incoming) {
    const w = newest.get(r.uuid);
    if (!w || (r.clientUpdatedAt ?? -Infinity) >= (w.clientUpdatedAt ?? -Infinity)) newest.set(r.uuid, r);
  }
  return newest;
}

/** The client's local id is renumbered by every merge on the device, so it is carried, not compared. */
function sameContent(cur: StoredRecord, r: IncomingRecord): boolean {
  return (
    cur.deletedAt === r.deletedAt &&
    cur.icerikId === r.icerikId &&
    cur.sira === r.sira &&
    cur.not === r.not &&
    (r.createdAt === null || cur.createdAt === r.createdAt)
  );
}
