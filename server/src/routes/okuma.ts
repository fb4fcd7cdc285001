/*
 * Serves one path both ways: GET lists the user's marks, from a given day on if asked, and POST
 * adds a batch. Both turn the bearer token into a uid and pass the per-user check before they
 * touch the repository. GET looks at its query before the token, while POST checks the token,
 * revocation included, before it looks at the body. Marks travel as gun and grup_id and are stored
 * as day and groupId.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import {
  API_PATHS,
  INVALID_TOKEN,
  MAX_READING_MARKS_PER_UPLOAD,
  isReadingDay,
  isReadingMark,
  type ReadingMarkJson,
} from '@velora/schema';
import { bearer, type TokenVerifier, type VerifyOptions } from '../auth.ts';
import { firstIssue, ok, refuse } from '../envelope.ts';
import { AccountDeletedError, type Repository, type StoredReadingMark } from '../repo/repository.ts';

interface Opts {
  repo: Repository;
  verifier: TokenVerifier;
}

/**
 * Strict, unlike the marks: an unknown query key gets a 400.
 */
const fromQuery = z.strictObject({
  gun: z.string().max(10).refine(isReadingDay, 'not a day (YYYY-MM-DD)').optional(),
});

/** Unknown keys are dropped, not refused, so a later app's marks still go up. */
const markSchema = z.object({
  gun: z.string().max(10).refine(isReadingDay, 'not a day (YYYY-MM-DD)'),
  grup_id: z.number().int().min(1, 'not a day group (1–7)').max(7, 'not a day group (1–7)'),
});
/**
 * The length is checked on unknown items first, so an oversized list is refused without checking
 * its marks one by one.
 */
const uploadBody = z
  .array(z.unknown())
  .max(MAX_READING_MARKS_PER_UPLOAD, `too many marks (at most ${MAX_READING_MARKS_PER_UPLOAD})`)
  .pipe(z.array(markSchema));

const toWire = (m: StoredReadingMark): ReadingMarkJson => ({ gun: m.day, grup_id: m.groupId });

/**
 * The signed-in user's week of reading: which day portions were read on
 * which days, so that every device of the account shows the same marks.
 */
export async function okumaRoutes(app: FastifyInstance, { repo, verifier }: Opts): Promise<void> {
  // Puts the uid on the request, because perUser is handed nothing but the request and the reply.
  const identify = async (req: FastifyRequest, options?: VerifyOptions) => {
    const who = await verifier.verify(bearer(req.headers.authorization), options);
    if ('uid' in who) req.uid = who.uid;
    return who;
  };

  app.get(`/${API_PATHS.okuma}`, async (req, reply) => {
    const q = fromQuery.safeParse(req.query ?? {});
    if (!q.success) return refuse(reply, 400, firstIssue(q.error.issues));
    const who = await identify(req);
    if ('error' in who) return refuse(reply, 401, who.error);
    if (!(await app.perUser(req, reply))) return reply;
    return ok((await repo.readingMarksFrom(who.uid, q.data.gun ?? null)).map(toWire));
  });

  app.post(`/${API_PATHS.okuma}`, async (req, reply) => {
    const who = await identify(req, { checkRevoked: true });
    if ('error' in who) return refuse(reply, 401, who.error);
    if (!(await app.perUser(req, reply))) return reply;
    let marks: ReadingMarkJson[];
    const body = req.body;
    // A well-formed list skips zod; anything else goes through the schema, for its error message
    // or to be cleaned.
    if (Array.isArray(body) && body.length <= MAX_READING_MARKS_PER_UPLOAD && body.every(isReadingMark)) marks = body;
    else {
      const p = uploadBody.safeParse(body);
      if (!p.success) {
        // A grup_id of 8 is too_big as well, but its path is [0, 'grup_id'], so it gives 400; an
        // empty path means the list itself.
        const tooMany = p.error.issues.some((i) => i.code === 'too_big' && i.path.length === 0);
        return refuse(reply, tooMany ? 413 : 400, firstIssue(p.error.issues));
      }
      marks = p.data;
    }
    const stored = marks.map((m) => ({ day: m.gun, groupId: m.grup_id }));
    try {
      // Seconds become microseconds: 1700000000 turns into 1700000000000000. An absent time stays
      // undefined instead of becoming NaN.
      await repo.addReadingMarks(who.uid, stored, who.authTime === undefined ? undefined : who.authTime * 1_000_000);
    } catch (e) {
      if (e instanceof AccountDeletedError) return refuse(reply, 401, INVALID_TOKEN);
      throw e;
    }
    // What the server now holds of them: each mark once.
    return ok([...new Map(stored.map((m) => [`${m.day}:${m.groupId}`, toWire(m)])).values()]);
  });
}
