import { hash } from 'node:crypto';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { INVALID_TOKEN } from '@velora/schema';

/** A verified user (with the token's expiry, seconds) or the reason for refusing. */
export type Identity = { uid: string; exp?: number } | { error: string };

export interface TokenVerifier {
  verify(token: string | undefined): Promise<Identity>;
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
    async verify(token) {
      if (!token) return { error: INVALID_TOKEN };
      try {
        const t = await auth.verifyIdToken(token);
        return t.uid ? { uid: t.uid, exp: t.exp } : { error: INVALID_TOKEN };
      } catch (e) {
        if ((e as { code?: string }).code === 'auth/id-token-expired') return { error: expiredText(token) };
        return { error: INVALID_TOKEN };
      }
    },
    close: () => deleteApp(app),
  };
}

/** The client renews its token on this text; it names the token's own expiry time. */
function expiredText(token: string): string {
  try {
    const payload = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as { exp?: unknown };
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
 * The least recently used entry makes way when the cache is full.
 */
export function cachedVerifier(inner: TokenVerifier, { ttlMs = 60_000, max = 10_000 } = {}): TokenVerifier {
  const seen = new Map<string, { uid: string; until: number }>();
  return {
    async verify(token) {
      if (!token) return inner.verify(token);
      const key = hash('sha256', token, 'base64url');
      const now = Date.now();
      const hit = seen.get(key);
      if (hit) seen.delete(key);
      if (hit && hit.until > now) {
        seen.set(key, hit);
        return { uid: hit.uid };
      }
      const who = await inner.verify(token);
      if ('uid' in who) {
        if (seen.size >= max) seen.delete(seen.keys().next().value!);
        seen.set(key, { uid: who.uid, until: Math.min(now + ttlMs, who.exp ? who.exp * 1000 : now + ttlMs) });
        return { uid: who.uid };
      }
      return who;
    },
    async close() {
      seen.clear();
      await inner.close();
    },
  };
}
