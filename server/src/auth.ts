import { hash } from 'node:crypto';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { INVALID_TOKEN } from '@velora/schema';

/** A verified user (with the token's expiry and sign-in time, seconds) or the reason for refusing. */
export type Identity = { uid: string; exp?: number; authTime?: number } | { error: string };

export interface VerifyOptions {
  /** Asks the accounts service whether the user's tokens were revoked or the user is gone, bypassing any trust kept. */
  checkRevoked?: boolean;
}

export interface TokenVerifier {
  verify(token: string | undefined, options?: VerifyOptions): Promise<Identity>;
  /** Revokes every token of the user issued so far and forgets any trust kept for them. */
  revoke(uid: string): Promise<void>;
  close(): Promise<void>;
}

let apps = 0;

/**
 * Firebase ID tokens, checked by the admin SDK: against Google's keys in
 * production, against the Auth emulator when FIREBASE_AUTH_EMULATOR_HOST is set.
 */
export function firebaseVerifier(projectId: string): TokenVerifier {
  const app: App = initializeApp({ projectId }, `velora-${process.pid}-${++apps}`);
  const auth = getAuth(app);
  return {
    async verify(token, options) {
      if (!token) return { error: INVALID_TOKEN };
      try {
        const t = await auth.verifyIdToken(token, options?.checkRevoked === true);
        return t.uid ? { uid: t.uid, exp: t.exp, authTime: t.auth_time } : { error: INVALID_TOKEN };
      } catch (e) {
        if ((e as { code?: string }).code === 'auth/id-token-expired') return { error: expiredText(token) };
        return { error: INVALID_TOKEN };
      }
    },
    async revoke(uid) {
      try {
        await auth.revokeRefreshTokens(uid);
      } catch (e) {
        // A user already gone from the accounts service has no tokens left to revoke.
        if ((e as { code?: string }).code !== 'auth/user-not-found') throw e;
      }
    },
    close: () => deleteApp(app),
  };
}

/** The client renews its token on this text; it names the token's own expiry time. */
function expiredText(token: string): string {
  try {
    const payload = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as {
      exp?: unknown;
    };
    if (typeof payload.exp === 'number') return `ID token has expired at: ${payload.exp}`;
  } catch {
    /* fall through */
  }
  return 'ID token has expired';
}

/** The token of an "Authorization: Bearer …" header, if any. */
export function bearer(header: string | string[] | undefined): string | undefined {
  const h = Array.isArray(header) ? header[0] : header;
  const m = h ? /^Bearer\s+(\S+)\s*$/i.exec(h) : null;
  return m?.[1];
}

/**
 * Remembers tokens that passed, for a short while and never past their expiry:
 * the emulator is asked about the user on every check, which would otherwise
 * cost a round trip per request. Keys are hashes; the tokens themselves are not kept.
 * The least recently used entry makes way when the cache is full. A check that
 * asks about revocation always goes to the accounts service; a revocation
 * forgets the user's entries.
 */
export function cachedVerifier(inner: TokenVerifier, { ttlMs = 60_000, max = 10_000 } = {}): TokenVerifier {
  const seen = new Map<string, { uid: string; authTime?: number; until: number }>();
  const remember = (key: string, who: { uid: string; exp?: number; authTime?: number }, now: number) => {
    seen.delete(key);
    if (seen.size >= max) seen.delete(seen.keys().next().value!);
    seen.set(key, {
      uid: who.uid,
      authTime: who.authTime,
      until: Math.min(now + ttlMs, who.exp ? who.exp * 1000 : now + ttlMs),
    });
  };
  return {
    async verify(token, options) {
      if (!token) return inner.verify(token, options);
      const key = hash('sha256', token, 'base64url');
      const now = Date.now();
      if (!options?.checkRevoked) {
        const hit = seen.get(key);
        if (hit) seen.delete(key);
        if (hit && hit.until > now) {
          seen.set(key, hit);
          return { uid: hit.uid, authTime: hit.authTime };
        }
      }
      const who = await inner.verify(token, options);
      if (!('uid' in who)) return who;
      if (ttlMs > 0) remember(key, who, now);
      return { uid: who.uid, authTime: who.authTime };
    },
    async revoke(uid) {
      for (const [k, v] of seen) if (v.uid === uid) seen.delete(k);
      await inner.revoke(uid);
    },
    async close() {
      seen.clear();
      await inner.close();
    },
  };
}
