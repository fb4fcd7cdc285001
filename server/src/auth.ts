import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { INVALID_TOKEN } from '@velora/schema';

export type Identity = { uid: string } | { error: string };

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
        return t.uid ? { uid: t.uid } : { error: INVALID_TOKEN };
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
