/*
 * Takes the database away from a running API and checks that requests get a 503 to retry, and that
 * service returns without a restart. A temporary PostgreSQL cluster is stopped under steady
 * uploads and later frozen; a SQLite file is locked from a second connection. Each group opens its
 * repository with short time-outs and hands it to the API, then reads the same repository to
 * compare what is stored with what was acknowledged. The PostgreSQL tests share one cluster, so
 * each must leave it running for the next.
 */
import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RecordJson } from '@velora/schema';
import { openRepository } from './repo/open.ts';
import type { Repository } from './repo/repository.ts';
import { contentRows, logSink, signUp, startApi, type RunningApi, type TestUser } from './test/harness.ts';
import { findPostgresBin, startPostgres, type TempPostgres } from './test/postgres.ts';

/** Short time-outs, so that a hung database shows within a test's patience. */
const TIMEOUTS = { databaseConnectTimeoutMs: 1000, databaseStatementTimeoutMs: 1000 };
/**
 * Six clients pausing 10 ms can send up to 600 requests a second, or 36,000 a minute, far above
 * loadConfig's default of 300 per user. A rate-limit answer would add a status that the outage
 * test does not accept.
 */
const NO_LIMITS = { rateLimitPerAddress: 1e9, rateLimitPerUser: 1e9 };

/**
 * The defaults come before the record's own fields, so a test names only what it cares about and
 * may still override them.
 */
const upload = (base: string, token: string, records: Partial<RecordJson>[], signal?: AbortSignal) =>
  fetch(`${base}/api/velora-not-favori`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(records.map((r) => ({ icerik_id: 1, updated_at: new Date().toISOString(), ...r }))),
    signal,
  });

/**
 * Checks the full contract of a refusal: the status, a Retry-After in whole seconds and the exact
 * envelope. It also reads the body to its end.
 */
async function expectUnavailable(r: Response) {
  expect(r.status).toBe(503);
  expect(r.headers.get('retry-after')).toMatch(/^\d+$/);
  expect(await r.json()).toEqual({ data: null, error_message: 'database unavailable' });
}

/** Uploads one new record at a time from a few clients, a short pause between, until stopped. */
function steadyUploads(base: string, token: string, clients = 6) {
  // Holds the text of each upload answered 200, by uuid. Only these are promises the server must
  // have kept.
  const acked = new Map<string, string>();
  const statuses = new Map<number, number>();
  const waiters: { test: () => boolean; resolve: () => void }[] = [];
  let running = true;
  const settle = () => {
    // Walks a copy, because finished waiters are removed from the list inside the loop.
    for (const w of [...waiters]) {
      if (!w.test()) continue;
      waiters.splice(waiters.indexOf(w), 1);
      w.resolve();
    }
  };
  // Each client sends its next upload only after the last was answered, so at most `clients`
  // requests are open at once. An answer that never came would hold up its client, and with it
  // stop().
  const done = Promise.all(
    Array.from({ length: clients }, async () => {
      while (running) {
        const uuid = randomUUID();
        const not = `not ${uuid.slice(0, 8)}`;
        const r = await upload(base, token, [{ uuid, not }]);
        if (r.status === 200) acked.set(uuid, not);
        else if (r.status === 503) await expectUnavailable(r);
        else await r.body?.cancel();
        statuses.set(r.status, (statuses.get(r.status) ?? 0) + 1);
        settle();
        await new Promise((res) => setTimeout(res, 10));
      }
    }),
  );
  return {
    acked,
    statuses,
    /** Resolves once `n` more answers of `status` have come. */
    more(status: number, n: number) {
      // The target counts from now: with 40 answers of 200 so far, more(200, 30) resolves at 70.
      // Answers from before a halt or resume therefore cannot satisfy the wait that follows it.
      const want = (statuses.get(status) ?? 0) + n;
      return new Promise<void>((resolve) => {
        waiters.push({ test: () => (statuses.get(status) ?? 0) >= want, resolve });
        settle();
      });
    },
    // Lets each client finish the upload it has begun, so acked and statuses no longer change once
    // this resolves.
    async stop() {
      running = false;
      await done;
    },
  };
}

const bin = findPostgresBin();

describe.skipIf(!bin)('PostgreSQL going away under load', () => {
  let cluster: TempPostgres;
  let repo: Repository;
  let api: RunningApi;
  let user: TestUser;
  const log = logSink();

  beforeAll(async () => {
    cluster = await startPostgres(bin!);
    const url = await cluster.createDatabase('velora_outage');
    repo = await openRepository({ databaseUrl: url, sqliteFile: '', ...TIMEOUTS });
    await repo.putContent(contentRows(1));
    api = await startApi({ repo }, { ...TIMEOUTS, ...NO_LIMITS }, log.stream);
    user = await signUp();
  });
  // The optional calls cover a setup that failed halfway. The API closes before the repository it
  // uses, and the cluster stops last.
  afterAll(async () => {
    await api?.close();
    await repo?.close();
    await cluster?.stop();
  });

  const ready = () => fetch(`${api.base}/api/saglik/hazir`);
  const alive = () => fetch(`${api.base}/api/saglik`);

  it('answers 503 with Retry-After while it is stopped, comes back without a restart, and loses nothing it acknowledged', async () => {
    const load = steadyUploads(api.base, user.idToken);
    try {
      await load.more(200, 30);
      // Load is already flowing when the cluster stops, so requests are caught in the middle of
      // their work as well as before it.
      await cluster.halt();
      await load.more(503, 30);
      // The plain health address must answer 200 without the database; only the readiness address
      // reports the outage.
      expect((await alive()).status).toBe(200);
      await expectUnavailable(await ready());
      await cluster.resume();
      await load.more(200, 30);
    } finally {
      await load.stop();
    }
    // Every answer was a stored record or a 503 to retry: no 500, no hang.
    expect([...load.statuses.keys()].sort()).toEqual([200, 503]);
    expect((await ready()).status).toBe(200);

    const stored = await repo.recordsChangedSince(user.uid, null);
    const held = new Map(stored.map((r) => [r.uuid, r.not]));
    // A record counts as lost when it is missing or holds another text. The reverse is not an
    // error: an upload may have been stored although its client got a 503.
    const lost = [...load.acked].filter(([uuid, not]) => held.get(uuid) !== not);
    expect(lost).toEqual([]);
    // One line when it went, one when it came back, whatever the number of requests refused meanwhile.
    expect([log.count('database unavailable'), log.errors(), log.count('database available again')]).toEqual([1, 1, 1]);
  });

  it('answers 503 within the time-outs while it is frozen, and comes back when it thaws', async () => {
    // A frozen server is a different failure from a stopped one: it stays silent instead of
    // refusing, so only the time-outs can end the wait.
    const thaw = cluster.freeze();
    try {
      // Without time-outs this would wait for the thaw, which comes only after the answer.
      await expectUnavailable(await upload(api.base, user.idToken, [{ uuid: randomUUID() }], AbortSignal.timeout(20_000)));
      await expectUnavailable(await ready());
      expect((await alive()).status).toBe(200);
    } finally {
      // Thawing in finally keeps a failed expectation from leaving the cluster frozen for the
      // teardown.
      thaw();
    }
    let r = await ready();
    // Recovery need not show on the first request after the thaw, so this asks until the server is
    // ready; the test's own time limit bounds the loop.
    while (r.status !== 200) r = await ready();
    const uuid = randomUUID();
    const back = await upload(api.base, user.idToken, [{ uuid, not: 'çözüldü' }]);
    expect(back.status).toBe(200);
    expect((await repo.recordsChangedSince(user.uid, null)).find((x) => x.uuid === uuid)?.not).toBe('çözüldü');
  });
});

describe('SQLite held locked by another process', () => {
  let dir: string;
  let repo: Repository;
  let api: RunningApi;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'velora-locked-'));
    // The statement time-out is SQLite's busy wait here, so a blocked write gives up after about
    // 200 ms.
    repo = await openRepository({ databaseUrl: undefined, sqliteFile: join(dir, 'velora.sqlite'), databaseStatementTimeoutMs: 200 });
    await repo.putContent(contentRows(1));
    api = await startApi({ repo }, NO_LIMITS);
  });
  afterAll(async () => {
    await api?.close();
    await repo?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('answers an upload 503 with Retry-After past the busy wait, and takes it once the lock is gone', async () => {
    const user = await signUp();
    const holder = new Database(join(dir, 'velora.sqlite'));
    const uuid = randomUUID();
    try {
      // BEGIN IMMEDIATE takes the write lock at once, without writing anything, and holds it until
      // the COMMIT.
      holder.exec('BEGIN IMMEDIATE');
      await expectUnavailable(await upload(api.base, user.idToken, [{ uuid, not: 'bekler' }]));
      holder.exec('COMMIT');
    } finally {
      // Closing the connection also ends a transaction left open by a failed expectation, which
      // frees the file for the teardown.
      holder.close();
    }
    expect((await fetch(`${api.base}/api/saglik/hazir`)).status).toBe(200);
    const r = await upload(api.base, user.idToken, [{ uuid, not: 'bekler' }]);
    expect(r.status).toBe(200);
    // The user is new and both uploads carried the same uuid, so a single note shows that the
    // retry made no duplicate.
    expect((await repo.recordsChangedSince(user.uid, null)).map((x) => x.not)).toEqual(['bekler']);
  });
});
