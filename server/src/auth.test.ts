/*
 * Tests the token verifiers at three levels: the Firebase verifier against the Auth emulator, the
 * cache put in front of it, and a whole API whose token check is cut off. Cache behaviour is read
 * from a counter wrapped round the real verifier, so a count that stays put means the answer came
 * from memory. Outages are made on loopback, with a port that refuses, one that accepts and stays
 * silent, and a relay that is shut mid-test. The emulator is chosen through a process-wide
 * environment variable, so tests that change it set it before making a verifier, and the outage
 * suite puts it back at its end.
 */
import { Agent } from 'node:https';
import { connect, createServer, type Server, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { AuthUnavailableError, bearer, cachedVerifier, firebaseVerifier, type TokenVerifier } from './auth.ts';
import { adapters, expiredToken, logSink, signUp, startApi } from './test/harness.ts';
import { freePort } from './test/postgres.ts';

/** The real verifier, counting how often it is asked. */
function counted(inner: TokenVerifier) {
  // The object comes first and its verifier second, so that the closure counts on the same object
  // the test reads.
  const c = { calls: 0, verifier: undefined as unknown as TokenVerifier };
  c.verifier = {
    // The count rises before the inner check runs, so a check that is refused or throws is counted
    // too.
    verify: (t, o) => (c.calls++, inner.verify(t, o)),
    revoke: (uid) => inner.revoke(uid),
    // Closing does nothing here, because the wrapped verifier is shared by the whole suite, which
    // closes it in afterAll.
    close: () => Promise.resolve(),
  };
  return c;
}

describe('token checks against the Auth emulator', () => {
  let real: TokenVerifier;
  beforeAll(() => {
    process.env.FIREBASE_AUTH_EMULATOR_HOST = inject('authEmulatorHost');
    real = firebaseVerifier('demo-velora');
  });
  afterAll(() => real.close());

  it('knows a signed-in user, and refuses once the account is deleted', async () => {
    const u = await signUp();
    expect(await real.verify(u.idToken)).toMatchObject({ uid: u.uid });
    const del = await fetch(
      `http://${inject('authEmulatorHost')}/identitytoolkit.googleapis.com/v1/accounts:delete?key=any`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ idToken: u.idToken }),
      },
    );
    expect(del.ok).toBe(true);
    expect(await real.verify(u.idToken)).toEqual({ error: 'invalid token' });
  });

  it('takes a passed token on trust for a while, a refused one never', async () => {
    const u = await signUp();
    const c = counted(real);
    const cached = cachedVerifier(c.verifier, { ttlMs: 60_000 });
    for (let i = 0; i < 3; i++) expect(await cached.verify(u.idToken)).toMatchObject({ uid: u.uid });
    // Three verifications, one real check: the second and third came from the cache.
    expect(c.calls).toBe(1);
    const old = expiredToken(u.uid, 1686779006);
    for (let i = 0; i < 2; i++)
      expect(await cached.verify(old)).toEqual({ error: 'ID token has expired at: 1686779006' });
    // The refused token was asked about both times, 1 + 2 = 3; a cached refusal would have left 2.
    expect(c.calls).toBe(3);
  });

  it('makes way for a new token by dropping the one unused longest', async () => {
    const [u, v, w] = await Promise.all([signUp(), signUp(), signUp()]);
    const c = counted(real);
    const cached = cachedVerifier(c.verifier, { ttlMs: 60_000, max: 2 });
    // With room for two, u and v cost a check each, the second u is a hit that leaves v unused
    // longest, and w costs the third check and pushes v out.
    for (const t of [u, v, u, w]) await cached.verify(t.idToken);
    expect(c.calls).toBe(3);
    expect(await cached.verify(u.idToken)).toMatchObject({ uid: u.uid });
    expect(c.calls).toBe(3);
    expect(await cached.verify(v.idToken)).toMatchObject({ uid: v.uid });
    // v had been dropped, so it costs a fourth check, while u just above was still remembered.
    expect(c.calls).toBe(4);
  });

  it('asks about revocation past any trust kept, and forgets a revoked user', async () => {
    const u = await signUp();
    const c = counted(real);
    const cached = cachedVerifier(c.verifier, { ttlMs: 60_000 });
    expect(await cached.verify(u.idToken)).toMatchObject({ uid: u.uid, authTime: expect.any(Number) });
    // The token is already remembered, yet checkRevoked must reach the real verifier, bringing the
    // count to 2.
    expect(await cached.verify(u.idToken, { checkRevoked: true })).toMatchObject({ uid: u.uid });
    expect(c.calls).toBe(2);
    await cached.revoke(u.uid);
    await cached.verify(u.idToken);
    // Without the revoke this verification would be a cache hit and the count would stay at 2.
    expect(c.calls).toBe(3);
  });

  it('checks every time with no trust period', async () => {
    const u = await signUp();
    const c = counted(real);
    const cached = cachedVerifier(c.verifier, { ttlMs: 0 });
    await cached.verify(u.idToken);
    await cached.verify(u.idToken);
    expect(c.calls).toBe(2);
  });
});

describe('bearer header', () => {
  it.each([
    ['Bearer abc.def', 'abc.def'],
    ['bearer  abc', 'abc'],
    ['Basic abc', undefined],
    ['Bearer', undefined],
    ['Bearer a b', undefined],
    [undefined, undefined],
  ])('%j gives %j', (h, want) => {
    expect(bearer(h)).toBe(want);
  });
});

/** Every request of the SDK goes to this loopback port instead of its host: the keys host as a test makes it. */
class ToPort extends Agent {
  constructor(private readonly port: number) {
    super();
  }
  /**
   * Replaces the TLS connection an https agent would open with a plain TCP one, ignoring the
   * requested host. That is enough for ports that refuse or never answer; a real reply would need
   * TLS.
   */
  override createConnection(): Socket {
    return connect(this.port, '127.0.0.1');
  }
}

/** A token shaped as a production one (signed, with a key id), so that checking it needs the signing keys. */
function productionShapedToken(projectId = 'demo-velora'): string {
  const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  return `${b64({ alg: 'RS256', kid: 'k1', typ: 'JWT' })}.${b64({
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    sub: 'someone',
    user_id: 'someone',
    auth_time: now - 60,
    iat: now - 60,
    exp: now + 3600,
  })}.${Buffer.from('not a signature').toString('base64url')}`;
}

describe('a token check that cannot be made', () => {
  let closedPort: number;
  let silent: Server;
  let silentPort: number;
  const held: Socket[] = [];
  const emulatorHost = () => inject('authEmulatorHost');

  beforeAll(async () => {
    closedPort = await freePort();
    // Accepts connections and never writes to them. The sockets are kept because close() in
    // afterAll waits until every connection has ended.
    silent = createServer((socket) => held.push(socket));
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', () => r()));
    silentPort = (silent.address() as { port: number }).port;
  });
  afterAll(async () => {
    process.env.FIREBASE_AUTH_EMULATOR_HOST = emulatorHost();
    for (const socket of held) socket.destroy();
    await new Promise((r) => silent.close(r));
  });

  /** Checks one token with the emulator (or production keys when null) and the SDK's requests sent to `port`. */
  async function check(emulator: string | null, port: number | null, token: string) {
    if (emulator) process.env.FIREBASE_AUTH_EMULATOR_HOST = emulator;
    else delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
    // The 500 ms limit is what ends the check against the silent port, where no connection error
    // ever comes.
    const v = firebaseVerifier('demo-velora', { timeoutMs: 500, ...(port ? { httpAgent: new ToPort(port) } : {}) });
    try {
      // A rejection becomes the returned value, so callers can compare a thrown error and a
      // refusal alike. The await keeps the verifier open until the check has settled.
      return await v.verify(token).catch((e: unknown) => e);
    } finally {
      await v.close();
    }
  }

  it.each([
    ['signing keys whose host refuses', () => check(null, closedPort, productionShapedToken())],
    ['signing keys whose host never answers', () => check(null, silentPort, productionShapedToken())],
    ['an emulator that is not running', () => check(`127.0.0.1:${closedPort}`, null, expiredToken('x', Math.floor(Date.now() / 1000) + 3600))],
  ])('is not a bad token: %s', async (_name, run) => {
    expect(await run()).toBeInstanceOf(AuthUnavailableError);
  });

  // The key requests would go to a closed port, so a check that needed the keys would end as
  // AuthUnavailableError; a plain refusal shows they were not needed.
  it.each([
    ['an unsigned token in production', () => check(null, closedPort, expiredToken('x', Math.floor(Date.now() / 1000) + 3600))],
    ['a token of another project in production', () => check(null, closedPort, productionShapedToken('other-project'))],
  ])('still refuses a bad token without asking: %s', async (_name, run) => {
    expect(await run()).toEqual({ error: 'invalid token' });
  });

  it('answers 503 with Retry-After, and logs one line for the whole outage while remembered tokens still pass', async () => {
    // The emulator reached through a loopback relay, so that the test can take it away.
    const [host, port] = emulatorHost().split(':');
    const relayed: Socket[] = [];
    const relay = createServer((socket) => {
      const upstream = connect(Number(port), host);
      relayed.push(socket, upstream);
      socket.pipe(upstream).pipe(socket);
      // A socket error with no listener would end the process; each side's failure takes down the
      // other instead.
      upstream.on('error', () => socket.destroy());
      socket.on('error', () => upstream.destroy());
    });
    await new Promise<void>((r) => relay.listen(0, '127.0.0.1', () => r()));
    const log = logSink();
    process.env.FIREBASE_AUTH_EMULATOR_HOST = `127.0.0.1:${(relay.address() as { port: number }).port}`;
    const store = await adapters()[0]!.open();
    const api = await startApi(store, {}, log.stream, firebaseVerifier('demo-velora', { timeoutMs: 500 }));
    const download = (token: string) => fetch(`${api.base}/api/velora-not-favori`, { headers: { authorization: `Bearer ${token}` } });
    try {
      const known = await signUp();
      // This download must come before the cut: it puts the token in the API's cache, which the
      // later downloads rely on.
      expect(await (await download(known.idToken)).json()).toEqual({ data: [], error_message: null });
      await new Promise((r) => {
        relay.close(r);
        // close() only stops new connections and calls back once the open ones are gone, so both
        // ends of each relayed pair are destroyed to let it finish.
        for (const s of relayed) s.destroy();
      });
      for (let i = 0; i < 3; i++) {
        // Each round uses a new user and an expiry an hour ahead, so the token is neither
        // remembered nor expired and a real check has to be tried.
        const r = await download(expiredToken(`new-${i}`, Math.floor(Date.now() / 1000) + 3600));
        expect(r.status).toBe(503);
        expect(r.headers.get('retry-after')).toMatch(/^\d+$/);
        expect(await r.json()).toEqual({ data: null, error_message: 'token check unavailable' });
        expect(await (await download(known.idToken)).json()).toEqual({ data: [], error_message: null });
      }
      // Three failed checks give one outage line, and remembered tokens passing in between must
      // not be taken for a recovery.
      expect([log.count('token check unavailable'), log.count('token check available again')]).toEqual([1, 0]);
    } finally {
      await api.close();
      await store.dispose();
    }
  });
});
