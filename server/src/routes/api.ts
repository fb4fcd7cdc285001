import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import {
  API_PATHS,
  INVALID_TOKEN,
  MAX_RECORDS_PER_PAGE,
  PAGE_AFTER,
  PAGE_LIMIT,
  REFUSAL,
  earliestMicros,
  isIsoTime,
  type RefusedRecordJson,
} from '@velora/schema';
import { isRecordInput, recordSchema, uuidSchema, type RecordInput } from '@velora/schema/validators';
import { bearer, type TokenVerifier, type VerifyOptions } from '../auth.ts';
import { stampMicros } from '../clock.ts';
import type { ServerConfig } from '../config.ts';
import { firstIssue, ok, refuse } from '../envelope.ts';
import { AccountDeletedError, type IncomingRecord, type PageStart, type Repository } from '../repo/repository.ts';
import { contentToWire, recordFromWire, recordsEnvelopeJson } from '../wire.ts';
import { readMediaPackage } from './media.ts';
import { sendRecords } from './records_download.ts';

interface Opts {
  config: ServerConfig;
  repo: Repository;
  verifier: TokenVerifier;
}

const mark = z.string().max(40).refine(isIsoTime, 'not an ISO-8601 time');
const sinceQuery = z.strictObject({ updated_at: mark.optional() });
/** A download: from its mark, and optionally one page of it, continued after the last record of the page before. */
const recordsQuery = z
  .strictObject({
    updated_at: mark.optional(),
    [PAGE_LIMIT]: z
      .string()
      .regex(/^\d{1,7}$/, 'not a whole number')
      .transform(Number)
      .pipe(z.number().min(1).max(MAX_RECORDS_PER_PAGE, `at most ${MAX_RECORDS_PER_PAGE}`))
      .optional(),
    [PAGE_AFTER]: uuidSchema.transform((u) => u.toLowerCase()).optional(),
  })
  .refine((q) => q[PAGE_AFTER] === undefined || q.updated_at !== undefined, {
    message: 'needs updated_at, the synced_at of that record',
    path: [PAGE_AFTER],
  });
/** An answer already in its JSON text. */
const sendJson = (reply: FastifyReply, json: string) => reply.type('application/json; charset=utf-8').send(json);
const emptyBody = z.union([z.strictObject({}), z.undefined(), z.null()]);

export async function apiRoutes(app: FastifyInstance, { config, repo, verifier }: Opts): Promise<void> {
  const uploadBody = z
    .array(z.unknown())
    .max(config.maxRecordsPerUpload, `too many records (at most ${config.maxRecordsPerUpload})`)
    .pipe(z.array(recordSchema));

  /**
   * The signed-in user, or the refusal text; the token itself is never kept or logged.
   * Writes ask whether the token was revoked: an account deleted on one device
   * must take no more records from another.
   */
  const identify = async (req: FastifyRequest, options?: VerifyOptions) => {
    const who = await verifier.verify(bearer(req.headers.authorization), options);
    if ('uid' in who) req.uid = who.uid;
    return who;
  };

  const query = <T>(schema: z.ZodType<T>, req: FastifyRequest, reply: FastifyReply): T | null => {
    const p = schema.safeParse(req.query ?? {});
    if (!p.success) {
      refuse(reply, 400, firstIssue(p.error.issues));
      return null;
    }
    return p.data;
  };

  /** Content ids are never removed, so one found stays known; only the others are looked up. */
  const knownContent = new Set<number>();
  const unknownContent = async (records: readonly IncomingRecord[]): Promise<Set<number | null>> => {
    const unsure = new Set<number | null>();
    for (const r of records) if (r.icerikId === null || !knownContent.has(r.icerikId)) unsure.add(r.icerikId);
    if (!unsure.size) return unsure;
    for (const id of await repo.contentIds([...unsure].filter((x) => x !== null))) {
      if (knownContent.size < 1_000_000) knownContent.add(id);
      unsure.delete(id);
    }
    return unsure;
  };

  app.get(`/${API_PATHS.icerik}`, async (req, reply) => {
    const q = query(sinceQuery, req, reply);
    if (!q) return reply;
    // The client sends UTC; a zone-less time is still read so that no row is missed.
    const since = q.updated_at === undefined ? null : earliestMicros(q.updated_at);
    return ok((await repo.contentChangedAfter(since)).map(contentToWire));
  });

  app.get(`/${API_PATHS.notFavori}`, { config: { perUser: true } }, async (req, reply) => {
    const q = query(recordsQuery, req, reply);
    if (!q) return reply;
    const who = await identify(req);
    // The app reads a refused token from this answer, so it is a 200.
    if ('error' in who) return ok(null, who.error);
    if (!(await app.perUser(req, reply))) return reply;
    const at = q.updated_at === undefined ? null : earliestMicros(q.updated_at)!;
    const after = q[PAGE_AFTER];
    // A mark looks back a little, for writes that committed late; a page's continuation starts exactly after its record.
    const start: PageStart =
      at !== null && after !== undefined
        ? { after: { updatedAt: at, uuid: after } }
        : { since: at === null ? null : at - config.recordLookbackMs * 1000 };
    return sendRecords(reply, repo, who.uid, start, q[PAGE_LIMIT]);
  });

  app.post(`/${API_PATHS.notFavori}`, { config: { perUser: true } }, async (req, reply) => {
    const who = await identify(req, { checkRevoked: true });
    if ('error' in who) return refuse(reply, 401, who.error);
    if (!(await app.perUser(req, reply))) return reply;
    let records: RecordInput[];
    const body = req.body;
    if (Array.isArray(body) && body.length <= config.maxRecordsPerUpload && body.every(isRecordInput)) records = body;
    else {
      // Refusals are rare: the schema names what is wrong.
      const p = uploadBody.safeParse(body);
      if (!p.success) {
        const tooMany = p.error.issues.some((i) => i.code === 'too_big' && i.path.length === 0);
        return refuse(reply, tooMany ? 413 : 400, firstIssue(p.error.issues));
      }
      records = p.data;
    }
    const stamp = stampMicros();
    const signedInAt = who.authTime === undefined ? undefined : who.authTime * 1_000_000;
    const incoming = records.map((r) => recordFromWire(r, stamp));
    // Record by record: those the server cannot take are named with the reason, the others are taken.
    const refused = new Map<string, RefusedRecordJson>();
    const unknown = await unknownContent(incoming);
    for (const r of incoming) {
      if (!unknown.has(r.icerikId)) continue;
      const message = r.icerikId === null ? 'icerik_id: missing' : `icerik_id: no content row ${r.icerikId}`;
      refused.set(r.uuid, { uuid: r.uuid, code: REFUSAL.unknownContent, error_message: message });
    }
    const taken = refused.size ? incoming.filter((r) => !refused.has(r.uuid)) : incoming;
    try {
      const stored = await repo.mergeRecords(who.uid, taken, stamp, signedInAt, config.maxRecordsPerUser || undefined);
      if (stored.length < taken.length) {
        const kept = new Set(stored.map((r) => r.uuid));
        const message = `at most ${config.maxRecordsPerUser} live records per account`;
        for (const r of taken)
          if (!kept.has(r.uuid))
            refused.set(r.uuid, { uuid: r.uuid, code: REFUSAL.recordLimit, error_message: message });
      }
      return sendJson(reply, recordsEnvelopeJson(stored, [...refused.values()]));
    } catch (e) {
      // A write verified just before the account's deletion, arriving after it.
      if (e instanceof AccountDeletedError) return refuse(reply, 401, INVALID_TOKEN);
      throw e;
    }
  });

  app.post(`/${API_PATHS.hesapSil}`, { config: { perUser: true } }, async (req, reply) => {
    const who = await identify(req, { checkRevoked: true });
    if ('error' in who) return refuse(reply, 401, who.error);
    if (!(await app.perUser(req, reply))) return reply;
    const p = emptyBody.safeParse(req.body);
    if (!p.success) return refuse(reply, 400, firstIssue(p.error.issues));
    // The records go with a mark of the deletion, which refuses every write of an earlier sign-in,
    // on every instance; the revocation then refuses the tokens themselves.
    await repo.deleteUser(who.uid, stampMicros());
    try {
      await verifier.revoke(who.uid);
    } catch (e) {
      req.log.warn({ err: { message: (e as Error).message } }, 'tokens of a deleted account could not be revoked');
    }
    return ok([]);
  });

  app.get(`/${API_PATHS.sesSurumu}`, async (req) => {
    const pkg = await readMediaPackage(config, req);
    return ok(pkg ? [pkg] : []);
  });
}
