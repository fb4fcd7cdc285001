import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { bearer, cachedVerifier, firebaseVerifier, type TokenVerifier } from './auth.ts';
import { expiredToken, signUp } from './test/harness.ts';

/** The real verifier, counting how often it is asked. */
function counted(inner: TokenVerifier) {
  const c = { calls: 0, verifier: undefined as unknown as TokenVerifier };
  c.verifier = {
    verify: (t, o) => (c.calls++, inner.verify(t, o)),
    revoke: (uid) => inner.revoke(uid),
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
    expect(c.calls).toBe(1);
    const old = expiredToken(u.uid, 1686779006);
    for (let i = 0; i < 2; i++)
      expect(await cached.verify(old)).toEqual({ error: 'ID token has expired at: 1686779006' });
    expect(c.calls).toBe(3);
  });

  it('makes way for a new token by dropping the one unused longest', async () => {
    const [u, v, w] = await Promise.all([signUp(), signUp(), signUp()]);
    const c = counted(real);
    const cached = cachedVerifier(c.verifier, { ttlMs: 60_000, max: 2 });
    for (const t of [u, v, u, w]) await cached.verify(t.idToken);
    expect(c.calls).toBe(3);
    expect(await cached.verify(u.idToken)).toMatchObject({ uid: u.uid });
    expect(c.calls).toBe(3);
    expect(await cached.verify(v.idToken)).toMatchObject({ uid: v.uid });
    expect(c.calls).toBe(4);
  });

  it('asks about revocation past any trust kept, and forgets a revoked user', async () => {
    const u = await signUp();
    const c = counted(real);
    const cached = cachedVerifier(c.verifier, { ttlMs: 60_000 });
    expect(await cached.verify(u.idToken)).toMatchObject({ uid: u.uid, authTime: expect.any(Number) });
    expect(await cached.verify(u.idToken, { checkRevoked: true })).toMatchObject({ uid: u.uid });
    expect(c.calls).toBe(2);
    await cached.revoke(u.uid);
    await cached.verify(u.idToken);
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
