import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { API_PATHS, INVALID_TOKEN, earliestMicros, isIsoTime } from '@velora/schema';
import { isRecordInput, recordSchema, type RecordInput } from '@velora/schema/validators';
import { bearer, type TokenVerifier, type VerifyOptions } from '../auth.ts';
import { stampMicros } from '../clock.ts';
import type { ServerConfig } from '../config.ts';
import { firstIssue, ok, refuse } from '../envelope.ts';
import { AccountDeletedError, type Repository } from '../repo/repository.ts';
import { contentToWire, recordFromWire, recordsEnvelopeJson } from '../wire.ts';
import { readMediaPackage } from './media.ts';

interface Opts {
  config: ServerConfig;
  repo: Repository;
  verifier: TokenVerifier;
}

const sinceQuery = z.strictObject({
  updated_at: z.string().max(40).refine(isIsoTime, 'not an ISO-8601 time').optional(),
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

  const query = (req: FastifyRequest, reply: FastifyReply) => {
    const p = sinceQuery.safeParse(req.query ?? {});
    if (!p.success) {
      refuse(reply, 400, firstIssue(p.error.issues));
      return null;
    }
    return p.data;
  };

  app.get(`/${API_PATHS.icerik}`, async (req, reply) => {
    const q = query(req, reply);
    if (!q) return reply;
    // The client sends UTC; a zone-less time is still read so that no row is missed.
    const since = q.updated_at === undefined ? null : earliestMicros(q.updated_at);
    return ok((await repo.contentChangedAfter(since)).map(contentToWire));
  });

  app.get(`/${API_PATHS.notFavori}`, async (req, reply) => {
    const q = query(req, reply);
    if (!q) return reply;
    const who = await identify(req);
    // The app reads a refused token from this answer, so it is a 200.
    if ('error' in who) return ok(null, who.error);
    if (!(await app.perUser(req, reply))) return reply;
    const mark = q.updated_at === undefined ? null : earliestMicros(q.updated_at)! - config.recordLookbackMs * 1000;
    return sendJson(reply, recordsEnvelopeJson(await repo.recordsChangedSince(who.uid, mark)));
  });

  app.post(`/${API_PATHS.notFavori}`, async (req, reply) => {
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
    try {
      const stored = await repo.mergeRecords(
        who.uid,
        records.map((r) => recordFromWire(r, stamp)),
        stamp,
        signedInAt,
      );
      return sendJson(reply, recordsEnvelopeJson(stored));
    } catch (e) {
      // A write verified just before the account's deletion, arriving after it.
      if (e instanceof AccountDeletedError) return refuse(reply, 401, INVALID_TOKEN);
      throw e;
    }
  });

  app.post(`/${API_PATHS.hesapSil}`, async (req, reply) => {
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
