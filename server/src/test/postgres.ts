import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

const PG_USER = 'velora-pg';

/** The newest installed PostgreSQL's programs, or null when there is none. */
export function findPostgresBin(): string | null {
  // `PG_BIN` wins if it holds a `postgres` program; otherwise it is passed over silently and the
  // usual folders are searched, newest version first.
  if (process.env.PG_BIN && existsSync(join(process.env.PG_BIN, 'postgres'))) return process.env.PG_BIN;
  for (const v of ['17', '16', '15', '14', '13']) {
    const dir = `/usr/lib/postgresql/${v}/bin`;
    if (existsSync(join(dir, 'postgres')) && existsSync(join(dir, 'initdb'))) return dir;
  }
  return null;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      // The number is handed on only after the socket has closed, so that the server can bind the
      // port.
      s.close(() => resolve(typeof a === 'object' && a ? a.port : 0));
    });
  });
}

export interface TempPostgres {
  /** Address of the maintenance database; `databaseUrl(name)` for another. */
  url: string;
  databaseUrl(name: string): string;
  createDatabase(name: string): Promise<string>;
  /** Stops the server, keeping its data, as an outage would; `resume` starts it again on the same port. */
  halt(): Promise<void>;
  resume(): Promise<void>;
  /** Stops every process of the cluster in its tracks (SIGSTOP), as a hung host would; the answer thaws them. */
  freeze(): () => void;
  stop(): Promise<void>;
}

/** PostgreSQL refuses to run as root, so as root the server runs as a system user of its own. */
function asServerUser(): { uid?: number; gid?: number } {
  // An empty result makes the child processes keep the current user. Platforms without `getuid`,
  // such as Windows, end here too.
  if (process.getuid?.() !== 0) return {};
  if (spawnSync('id', ['-u', PG_USER]).status !== 0) {
    const r = spawnSync('useradd', ['--system', '--no-create-home', '--shell', '/usr/sbin/nologin', PG_USER], { encoding: 'utf8' });
    if (r.status !== 0) throw new Error(`could not create the user ${PG_USER}: ${r.stderr}`);
  }
  const uid = Number(spawnSync('id', ['-u', PG_USER], { encoding: 'utf8' }).stdout.trim());
  const gid = Number(spawnSync('id', ['-g', PG_USER], { encoding: 'utf8' }).stdout.trim());
  return { uid, gid };
}

/** A throw-away cluster in a temporary folder, on a free loopback port, stopped and removed by `stop`. */
export async function startPostgres(bin: string): Promise<TempPostgres> {
  const dir = mkdtempSync(join(tmpdir(), 'velora-pg-'));
  const data = join(dir, 'data');
  const user = asServerUser();
  if (user.uid !== undefined) chownSync(dir, user.uid, user.gid!);
  const asUser = { uid: user.uid, gid: user.gid, cwd: dir, env: { ...process.env, HOME: dir } };
  const init = spawnSync(join(bin, 'initdb'), ['-D', data, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--no-sync', '--no-instructions'], {
    ...asUser,
    encoding: 'utf8',
  });
  if (init.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`initdb failed: ${init.stderr || init.stdout}`);
  }
  const port = await freePort();
  const args = ['-D', data, '-p', String(port), '-k', dir, '-c', 'listen_addresses=127.0.0.1'];
  for (const setting of ['fsync=off', 'max_connections=200', 'shared_buffers=64MB']) args.push('-c', setting);
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;

  /** The server on the cluster's folder and port, once it takes connections. */
  const launch = async (): Promise<ChildProcess> => {
    let output = '';
    const child: ChildProcess = spawn(join(bin, 'postgres'), args, { ...asUser, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    const until = Date.now() + 30_000;
    for (;;) {
      if (child.exitCode !== null) throw new Error(`postgres stopped while starting:\n${output}`);
      const c = new pg.Client({ connectionString: url });
      try {
        await c.connect();
        await c.end();
        return child;
      } catch {
        await c.end().catch(() => undefined);
        if (Date.now() > until) throw new Error(`postgres did not start within 30 s:\n${output}`);
        await new Promise((r) => setTimeout(r, 100));
      }
    }
  };
  const shutdown = async (child: ChildProcess) => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const gone = new Promise((r) => child.once('exit', r));
    // Fast shutdown: open sessions are ended, committed work is kept.
    child.kill('SIGINT');
    await Promise.race([gone, new Promise((r) => setTimeout(r, 10_000))]);
    if (child.exitCode === null) child.kill('SIGKILL');
  };
  /** Every process of the cluster: the server and the backends and workers it started. */
  const processes = (child: ChildProcess): number[] => {
    const pids = [child.pid!];
    for (const entry of readdirSync('/proc')) {
      if (!/^\d+$/.test(entry)) continue;
      try {
        const ppid = Number(readFileSync(`/proc/${entry}/stat`, 'utf8').split(') ')[1]!.split(' ')[1]);
        if (ppid === child.pid) pids.push(Number(entry));
      } catch {
        // gone meanwhile
      }
    }
    return pids;
  };
  let child = await launch();
  const databaseUrl = (name: string) => `postgres://postgres@127.0.0.1:${port}/${name}`;
  return {
    url,
    databaseUrl,
    async createDatabase(name) {
      const c = new pg.Client({ connectionString: url });
      await c.connect();
      try {
        await c.query(`CREATE DATABASE "${name.replace(/"/g, '')}"`);
      } finally {
        await c.end();
      }
      return databaseUrl(name);
    },
    halt: () => shutdown(child),
    async resume() {
      child = await launch();
    },
    freeze() {
      const pids = processes(child);
      for (const pid of pids) process.kill(pid, 'SIGSTOP');
      return () => {
        for (const pid of pids) {
          try {
            process.kill(pid, 'SIGCONT');
          } catch {
            // ended meanwhile
          }
        }
      };
    },
    async stop() {
      await shutdown(child);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
