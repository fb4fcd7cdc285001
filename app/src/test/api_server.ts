import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const repoRoot = join(import.meta.dirname, '..', '..', '..');
// One process, with the TypeScript loader inside it, so a signal reaches the server itself.
const node = [process.execPath, '--import', 'tsx'];

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      s.close(() => resolve(typeof a === 'object' && a ? a.port : 0));
    });
  });
}

export interface ApiServer {
  /** e.g. http://127.0.0.1:40123 */
  origin: string;
  /** The server's SQLite folder; `publishTo` writes into it from any process. */
  dataDir: string;
  /** Publishes content rows as the maker would, with a fresh update time. */
  publish(rows: object[]): void;
  stop(): Promise<void>;
}

function serverEnv(dataDir: string): NodeJS.ProcessEnv {
  return { ...process.env, DATA_DIR: dataDir, MEDIA_DIR: join(dataDir, 'media'), LOG_LEVEL: 'warn' };
}

/** Publishes content rows into a server's store as the maker would, with a fresh update time. */
export function publishTo(dataDir: string, rows: object[]): void {
  const file = join(dataDir, `rows-${Date.now()}-${Math.random().toString(36).slice(2)}.json`);
  writeFileSync(file, JSON.stringify(rows));
  const r = spawnSync(node[0]!, [...node.slice(1), 'server/src/publish_cli.ts', file], { cwd: repoRoot, env: serverEnv(dataDir), encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`publish failed: ${r.stderr}`);
}

/** Our API server as a child process, SQLite in a temporary folder, filled from the built edition. */
export async function startApiServer(
  authEmulatorHost: string,
  opts: {
    corsOrigins?: string[];
    /** Serves this media folder instead of an empty one of its own. */
    mediaDir?: string;
    /** Fills its content from this database instead of the built edition. */
    contentSeed?: string;
  } = {},
): Promise<ApiServer> {
  const dir = mkdtempSync(join(tmpdir(), 'velora-api-'));
  const port = await freePort();
  const env = {
    ...serverEnv(dir),
    ...(opts.mediaDir ? { MEDIA_DIR: opts.mediaDir } : {}),
    ...(opts.contentSeed ? { CONTENT_SEED: opts.contentSeed } : {}),
    PORT: String(port),
    FIREBASE_AUTH_EMULATOR_HOST: authEmulatorHost,
    ...(opts.corsOrigins ? { CORS_ORIGINS: opts.corsOrigins.join(',') } : {}),
  };
  const child: ChildProcess = spawn(node[0]!, [...node.slice(1), 'server/src/main.ts'], { cwd: repoRoot, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  const origin = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (d) => {
      out += d;
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]!);
    });
    child.stderr!.on('data', (d) => (out += d));
    child.once('exit', (c) => reject(new Error(`the API server exited (${c}):\n${out}`)));
  });
  return {
    origin,
    dataDir: dir,
    publish: (rows) => publishTo(dir, rows),
    async stop() {
      if (child.exitCode === null) {
        const gone = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await gone;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A new account on the Auth emulator; its ID token. */
export async function emulatorSignUp(authEmulatorHost: string): Promise<{ uid: string; idToken: string }> {
  const r = await fetch(`http://${authEmulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: `a${Date.now()}${Math.random().toString(36).slice(2)}@example.com`, password: 'secret-pass-1', returnSecureToken: true }),
  });
  if (!r.ok) throw new Error(`sign-up failed: ${r.status}`);
  const j = (await r.json()) as { localId: string; idToken: string };
  return { uid: j.localId, idToken: j.idToken };
}
