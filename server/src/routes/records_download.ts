import type { FastifyReply } from 'fastify';
import { Readable } from 'node:stream';
import type { PageStart, Repository, StoredRecord } from '../repo/repository.ts';
import { RECORDS_END, recordsJson } from '../wire.ts';

/**
 * Records read and written per piece of a download: small enough that one
 * piece never holds the event loop for long, whatever an account holds.
 */
export const DOWNLOAD_PIECE = 100;

const json = 'application/json; charset=utf-8';

/**
 * The pieces of every download in flight take turns, one in each turn of the
 * event loop: however many run at once, another request waits for one piece at most.
 */
const waiting: (() => void)[] = [];
function turn(): Promise<void> {
  return new Promise((resolve) => {
    waiting.push(resolve);
    if (waiting.length === 1) setImmediate(release);
  });
}
function release(): void {
  waiting.shift()!();
  // Set from inside a turn's callback, the next one comes in the next turn.
  if (waiting.length) setImmediate(release);
}
const next = (last: StoredRecord): PageStart => ({ after: { updatedAt: last.updatedAt, uuid: last.uuid } });

/**
 * Answers a records download from `start`, at most `limit` records (all for
 * undefined), read and written in pieces with a turn of the event loop
 * between them, so that other requests are answered meanwhile. An answer of
 * one piece is sent whole; a longer one streams, its first piece read before
 * anything is sent, so that a store that cannot answer gets a proper refusal.
 */
export async function sendRecords(
  reply: FastifyReply,
  repo: Repository,
  uid: string,
  start: PageStart,
  limit: number | undefined,
): Promise<FastifyReply> {
  const size = (sent: number) => Math.min(DOWNLOAD_PIECE, (limit ?? Infinity) - sent);
  const first = await repo.recordsPage(uid, start, size(0));
  if (first.length < DOWNLOAD_PIECE || size(first.length) <= 0)
    return reply.type(json).send(`{"data":[${recordsJson(first)}${RECORDS_END}`);
  async function* pieces() {
    let page = first;
    let sent = page.length;
    yield `{"data":[${recordsJson(page)}`;
    while (page.length === DOWNLOAD_PIECE && size(sent) > 0) {
      await turn();
      page = await repo.recordsPage(uid, next(page.at(-1)!), size(sent));
      sent += page.length;
      if (page.length) yield `,${recordsJson(page)}`;
    }
    yield RECORDS_END;
  }
  return reply.type(json).send(Readable.from(pieces(), { objectMode: false }));
}
