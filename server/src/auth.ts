import { hash } from 'node:crypto';
import type { Agent } from 'node:http';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { INVALID_TOKEN } from '@velora/schema';
import type { Outage } from './outage.ts';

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

/** The token could not be checked (the signing keys or the emulator out of reach): not the token's fault. */
export class AuthUnavailableError extends Error {
  readonly code = 'AUTH_UNAVAILABLE';
}

/**
 * The admin SDK words a failed fetch of the signing keys as a bad argument; only its text
 * tells it from a malformed token. Network failures of its own requests carry their codes.
 */
const KEY_FETCH_TEXT = /^Error (while making request|fetching public keys|fetching Json Web Keys)/;
const UNREACHABLE_CODES = new Set(['app/network-error', 'app/network-timeout', 'auth/internal-error']);

function unreachable(e: unknown): boolean {
  const { code, message } = (e ?? {}) as { code?: string; message?: string };
  return UNREACHABLE_CODES.has(code ?? '') || (code === 'auth/argument-error' && KEY_FETCH_TEXT.test(message ?? ''));
}

let apps = 0;

export interface VerifierOptions {
  /** How long one check may take, a fetch of the signing keys included. */
  timeoutMs?: number;
  /** The agent of the SDK's own requests (the signing keys, the emulator). */
  httpAgent?: Agent;
}

/**
 * Firebase ID tokens, checked by the admin SDK: against Google's keys in
 * production, against the Auth emulator when FIREBASE_AUTH_EMULATOR_HOST is set.
 * A check that cannot be made throws `AuthUnavailableError`.
 */
export function firebaseVerifier(projectId: string, { timeoutMs = 5000, httpAgent }: VerifierOptions = {}): TokenVerifier {
  const app: App = initializeApp({ projectId, ...(httpAgent ? { httpAgent } : {}) }, `velora-${process.pid}-${++apps}`);
  const auth = getAuth(app);
  return {
    async verify(token, options) {
      if (!token) return { error: INVALID_TOKEN };
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new AuthUnavailableError(`no answer within ${timeoutMs} ms`)), timeoutMs);
      });
      try {
        const t = await Promise.race([auth.verifyIdToken(token, options?.checkRevoked === true), late]);
        return t.uid ? { uid: t.uid, exp: t.exp, authTime: t.auth_time } : { error: INVALID_TOKEN };
      } catch (e) {
        if (e instanceof AuthUnavailableError) throw e;
        if (unreachable(e)) throw new AuthUnavailableError((e as Error).message);
        if ((e as { code?: string }).code === 'auth/id-token-expired') return { error: expiredText(token) };
        return { error: INVALID_TOKEN };
      } finally {
        clearTimeout(timer);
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

/** One log line per outage of the token check, and its end once a token passes again. */
export function watchedVerifier(inner: TokenVerifier, outage: Outage): TokenVerifier {
  return {
    async verify(token, options) {
      try {
        const who = await inner.verify(token, options);
        if ('uid' in who) outage.recovered();
        return who;
      } catch (e) {
        if (e instanceof AuthUnavailableError) outage.failed(e);
        throw e;
      }
    },
    revoke: (uid) => inner.revoke(uid),
    close: () => inner.close(),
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
export function cachedVerifier(
  inner: TokenVerifier,
  { ttlMs = 60_000, max = 10_000 } = {},
): TokenVerifier & { known(token: string | undefined): string | undefined } {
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
    /** The user of a token taken on trust now, without a check; nothing else is learnt from it. */
    known(token) {
      if (!token) return undefined;
      const hit = seen.get(hash('sha256', token, 'base64url'));
      return hit && hit.until > Date.now() ? hit.uid : undefined;
    },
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
