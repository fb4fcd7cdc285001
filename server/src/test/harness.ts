import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { Writable } from 'node:stream';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import pg from 'pg';
import { inject } from 'vitest';
import { emptyContentRow } from '@velora/schema';
import { openRepository } from '../repo/open.ts';
import type { Repository, StoredContent } from '../repo/repository.ts';
import type { TokenVerifier } from '../auth.ts';

export interface Adapter {
  name: 'sqlite' | 'postgres';
  available: boolean;
  /** A fresh, migrated, empty store and its remover; `exec` runs statements on it from outside the repository. */
  open(): Promise<{
    repo: Repository;
    url: string | undefined;
    file: string;
    exec(sql: string): Promise<void>;
    dispose(): Promise<void>;
  }>;
}

/** The two stores every contract test runs on: SQLite in a temporary folder and a database of the test cluster. */
export function adapters(): Adapter[] {
  const pgUrl = inject('postgresUrl');
  return [
    {
      name: 'sqlite',
      available: true,
      async open() {
        const dir = mkdtempSync(join(tmpdir(), 'velora-sqlite-'));
        const file = join(dir, 'velora.sqlite');
        const repo = await openRepository({ databaseUrl: undefined, sqliteFile: file });
        return {
          repo,
          url: undefined,
          file,
          async exec(sql) {
            const db = new Database(file);
            try {
              db.exec(sql);
            } finally {
              db.close();
            }
          },
          dispose: async () => (await repo.close(), rmSync(dir, { recursive: true, force: true })),
        };
      },
    },
    {
      name: 'postgres',
      available: !!pgUrl,
      async open() {
        const name = `t_${randomUUID().replace(/-/g, '')}`;
        const admin = new pg.Client({ connectionString: pgUrl });
        await admin.connect();
        await admin.query(`CREATE DATABASE ${name}`);
        await admin.end();
        const url = pgUrl.replace(/\/postgres$/, `/${name}`);
        const repo = await openRepository({ databaseUrl: url, sqliteFile: '' });
        return {
          repo,
          url,
          file: '',
          async exec(sql) {
            const c = new pg.Client({ connectionString: url });
            await c.connect();
            try {
              await c.query(sql);
            } finally {
              await c.end();
            }
          },
          dispose: () => repo.close(),
        };
      },
    },
  ];
}

/** Plain content rows of the given ids, for records to name. */
export function contentRows(...ids: number[]): StoredContent[] {
  const t = Date.UTC(2024, 0, 1) * 1000;
  return ids.map(
    (id) => ({ ...emptyContentRow(), id, grup_id: 6, created_at: t, updated_at: t, deleted_at: null }) as StoredContent,
  );
}

export interface TestUser {
  uid: string;
  email: string;
  idToken: string;
}

let seq = 0;

/** A new account on the Auth emulator, signed in. */
export async function signUp(emulatorHost = inject('authEmulatorHost')): Promise<TestUser> {
  // The counter separates accounts made within the same millisecond, the process id those made by
  // different processes.
  const email = `u${process.pid}-${Date.now()}-${++seq}@example.com`;
  const r = await fetch(`http://${emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret-pass-1', returnSecureToken: true }),
  });
  if (!r.ok) throw new Error(`sign-up failed: ${r.status} ${await r.text()}`);
  const j = (await r.json()) as { localId: string; idToken: string };
  return { uid: j.localId, email, idToken: j.idToken };
}

/** Another ID token of the same account, as a second device signed in would hold it. */
export async function signIn(user: TestUser, emulatorHost = inject('authEmulatorHost')): Promise<string> {
  const r = await fetch(
    `http://${emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: user.email, password: 'secret-pass-1', returnSecureToken: true }),
    },
  );
  if (!r.ok) throw new Error(`sign-in failed: ${r.status} ${await r.text()}`);
  return ((await r.json()) as { idToken: string }).idToken;
}

/** A token shaped like the emulator's, for the given user, that expired at `exp` (seconds). */
export function expiredToken(uid: string, exp: number, projectId = 'demo-velora'): string {
  const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  // The token gets a life of one hour: with `exp` 7200, `iat` and `auth_time` are 3600.
  const iat = exp - 3600;
  // An unsigned token keeps its third part, left empty, hence the final dot.
  return `${b64({ alg: 'none', typ: 'JWT' })}.${b64({
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    auth_time: iat,
    user_id: uid,
    sub: uid,
    iat,
    exp,
    firebase: { identities: {}, sign_in_provider: 'password' },
  })}.`;
}

/** A log stream for the server; counts of its lines of a given message, and of its error lines. */
export function logSink() {
  const lines: { msg?: string; level?: number }[] = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      for (const l of String(chunk).split('\n')) if (l) lines.push(JSON.parse(l));
      done();
    },
  });
  return {
    stream,
    count: (msg: string) => lines.filter((l) => l.msg === msg).length,
    errors: () => lines.filter((l) => (l.level ?? 0) >= 50).length,
  };
}

export interface RunningApi {
  base: string;
  repo: Repository;
  close(): Promise<void>;
}

/** Our server on a free loopback port over the given store, tokens checked by the test Auth emulator unless a verifier is given. */
export async function startApi(
  store: { repo: Repository },
  overrides: Partial<import('../config.ts').ServerConfig> = {},
  logStream: NodeJS.WritableStream | false = false,
  given?: TokenVerifier,
): Promise<RunningApi> {
  if (!given) process.env.FIREBASE_AUTH_EMULATOR_HOST = inject('authEmulatorHost');
  const { loadConfig } = await import('../config.ts');
  const { buildApp } = await import('../app.ts');
  const { firebaseVerifier } = await import('../auth.ts');
  const config = { ...loadConfig({}), port: 0, ...overrides };
  const verifier = given ?? firebaseVerifier(config.firebaseProjectId, { timeoutMs: config.tokenCheckTimeoutMs });
  const app = await buildApp({ config, repo: store.repo, verifier, logStream });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    base: address,
    repo: store.repo,
    async close() {
      await app.close();
      await verifier.close();
    },
  };
}
