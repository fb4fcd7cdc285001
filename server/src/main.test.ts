/*
 * Runs the server as a separate process on a throwaway directory and drives it from outside, over
 * HTTP, signals and a second command. The first group seeds a small edition and then follows one
 * chain in which every step relies on the one before: download, upload, publish, kill, restart. It
 * shares its directory and environment between tests, and leaves the last server running for the
 * teardown to kill. The second group checks when a server with the Auth emulator set agrees to
 * listen, by its exit and output, and the loopback test behind that choice directly.
 */
import Database from 'better-sqlite3';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { CONTENT_COLUMN_NAMES, type ContentRow, type RecordJson } from '@velora/schema';
import { isLoopback, serverRoot } from './config.ts';
import { SqliteRepository } from './repo/sqlite.ts';
import { freePort } from './test/postgres.ts';
import { signUp } from './test/harness.ts';

// One process, with the TypeScript loader inside it, so a kill reaches the server itself.
const node = [process.execPath, '--import', 'tsx'];

/** The server as `npm start` runs it, on its own port and files; resolves with the address it prints. */
async function startServer(env: Record<string, string>): Promise<{ child: ChildProcess; base: string }> {
  const port = await freePort();
  // PORT and LOG_LEVEL come after the caller's env, so they win over it and over the shell's own
  // settings.
  const child = spawn(node[0]!, [...node.slice(1), 'src/main.ts'], { cwd: serverRoot, env: { ...process.env, ...env, PORT: String(port), LOG_LEVEL: 'warn' } });
  let out = '';
  // Standard output and standard error gather in one text: the address is searched for in all of
  // it, and a start that fails reports everything the server wrote.
  const base = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (d) => {
      out += d;
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]!);
    });
    child.stderr!.on('data', (d) => (out += d));
    // This matters only before the address is seen. Once the promise has resolved, a later reject
    // does nothing, so a test may kill the server freely.
    child.once('exit', (code) => reject(new Error(`server exited (${code}):\n${out}`)));
  });
  return { child, base };
}

describe('the server process', () => {
  let dir: string;
  let env: Record<string, string>;
  let server: { child: ChildProcess; base: string } | undefined;

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'velora-main-'));
    const edition = new Database(join(dir, 'edition.db'));
    edition.exec(`CREATE TABLE velora_icerik (${CONTENT_COLUMN_NAMES.map((c) => `"${c}"`).join(', ')})`);
    const put = edition.prepare('INSERT INTO velora_icerik (id, created_at, updated_at, grup_id, sira, turkce_text) VALUES (?, ?, ?, 6, ?, ?)');
    // All three rows carry the same stamp, and sira equals the id. A mark of 2023-12-31 therefore
    // finds every row and a mark of 2024-01-01 finds none, as a row must be newer than the mark.
    for (const id of [1, 2, 3]) put.run(id, '2024-01-01T00:00:00.000Z', '2024-01-01T00:00:00.000Z', id, `satır ${id}`);
    edition.close();
    // With DATA_DIR set and no SQLITE_FILE given here, loadConfig places the database at
    // data/velora.sqlite under this directory; the test later opens that path itself.
    env = {
      DATA_DIR: join(dir, 'data'),
      CONTENT_SEED: join(dir, 'edition.db'),
      MEDIA_DIR: join(dir, 'media'),
      FIREBASE_AUTH_EMULATOR_HOST: inject('authEmulatorHost'),
    };
  });
  afterAll(() => {
    // The server is undefined when the first start failed, hence the optional call. It is killed
    // before its directory is removed.
    server?.child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  });

  it('fills its content from the edition, takes a published correction at once, and keeps records through a kill', async () => {
    server = await startServer(env);
    const content = async (mark: string) =>
      ((await (await fetch(`${server!.base}/api/velora-icerik?updated_at=${encodeURIComponent(mark)}`)).json()) as { data: ContentRow[] }).data;
    expect((await content('2023-12-31T00:00:00.000Z')).map((r) => r.id)).toEqual([1, 2, 3]);
    expect(await content('2024-01-01T00:00:00.000Z')).toEqual([]);

    const user = await signUp();
    const uuid = randomUUID();
    const up = await fetch(`${server.base}/api/velora-not-favori`, {
      method: 'POST',
      headers: { authorization: `Bearer ${user.idToken}`, 'content-type': 'application/json' },
      body: JSON.stringify([{ uuid, icerik_id: 2, not: 'kalsın', updated_at: '2024-03-01T10:00:00.000Z' }]),
    });
    expect(((await up.json()) as { data: RecordJson[] }).data[0]).toMatchObject({ uuid, servereGonder: 0 });

    // Row 2 exists and gets only a new text; row 4 is unknown to the edition and brings its own
    // group and order. That makes one corrected and one new row in the command's report.
    writeFileSync(join(dir, 'fix.json'), JSON.stringify([{ id: 2, turkce_text: 'düzeltilmiş satır' }, { id: 4, grup_id: 6, sira: 4, turkce_text: 'yeni satır' }]));
    // The command gets the same env as the server, so both work on one database file while the
    // server keeps running. spawnSync blocks only the test's process.
    const pub = spawnSync(node[0]!, [...node.slice(1), 'src/publish_cli.ts', join(dir, 'fix.json')], { cwd: serverRoot, env: { ...process.env, ...env }, encoding: 'utf8' });
    expect(pub.stderr).toBe('');
    expect(pub.stdout).toMatch(/published 1 corrected and 1 new rows/);

    const changed = await content('2024-01-01T00:00:00.000Z');
    // Row 2 still has group 6 and order 2 although the correction named neither: fields left out
    // keep their values. Rows 1 and 3 are absent because their stamps did not move.
    expect(changed.map((r) => [r.id, r.turkce_text, r.grup_id, r.sira])).toEqual([
      [2, 'düzeltilmiş satır', 6, 2],
      [4, 'yeni satır', 6, 4],
    ]);
    // Asking again from the last row's stamp finds nothing, so neither published row may be
    // stamped later than that one.
    expect(await content(changed[1]!.updated_at!)).toEqual([]);

    writeFileSync(join(dir, 'bad.json'), JSON.stringify([{ id: 'iki' }]));
    const refused = spawnSync(node[0]!, [...node.slice(1), 'src/publish_cli.ts', join(dir, 'bad.json')], { cwd: serverRoot, env: { ...process.env, ...env }, encoding: 'utf8' });
    expect(refused.status).toBe(1);
    expect(refused.stderr).toMatch(/publish failed: not a list of content rows: 0\.id: /);

    // SIGKILL cannot be caught, so the server's own shutdown never runs and the database is not
    // closed in order. Whatever the file holds afterwards was written before the kill.
    server.child.kill('SIGKILL');
    await new Promise((r) => server!.child.once('exit', r));
    // The file is read directly, without the server, to show that the note itself survived. A null
    // mark asks for all of the user's records.
    const repo = new SqliteRepository(join(env.DATA_DIR!, 'velora.sqlite'));
    try {
      expect((await repo.recordsChangedSince(user.uid, null)).map((r) => [r.uuid, r.not])).toEqual([[uuid, 'kalsın']]);
    } finally {
      await repo.close();
    }

    server = await startServer(env);
    const down = await fetch(`${server.base}/api/velora-not-favori`, { headers: { authorization: `Bearer ${user.idToken}` } });
    expect(((await down.json()) as { data: RecordJson[] }).data.map((r) => r.uuid)).toEqual([uuid]);
    // The table already had rows: a restart does not seed over the published ones.
    expect((await content('2024-01-01T00:00:00.000Z')).map((r) => [r.id, r.turkce_text])).toEqual([
      [2, 'düzeltilmiş satır'],
      [4, 'yeni satır'],
    ]);
  });

  it('stops on SIGTERM', async () => {
    const s = await startServer(env);
    // The exit listener is attached before the signal is sent, so the exit cannot be missed.
    const code = new Promise((r) => s.child.once('exit', (c) => r(c)));
    s.child.kill('SIGTERM');
    // Code 0 shows that the server's own handler ended the process; one ended by the signal itself
    // would report null.
    expect(await code).toBe(0);
  });
});

describe('a server trusting the Auth emulator', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'velora-guard-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** Starts the server; resolves with its exit and what it wrote, or 'listening' (and stops it) once it listens. */
  async function outcome(env: Record<string, string>): Promise<{ code: number | null; stderr: string } | 'listening'> {
    const port = await freePort();
    // The case's env comes last and can override any of these values. The seed file does not
    // exist, so a server that is allowed to start does so with an empty content table.
    const child = spawn(node[0]!, [...node.slice(1), 'src/main.ts'], {
      cwd: serverRoot,
      env: {
        ...process.env,
        DATA_DIR: join(dir, 'data'),
        CONTENT_SEED: join(dir, 'none.db'),
        MEDIA_DIR: dir,
        LOG_LEVEL: 'warn',
        PORT: String(port),
        ...env,
      },
    });
    let stderr = '';
    child.stderr.on('data', (d) => (stderr += d));
    let listening = false;
    child.stdout.on('data', (d) => {
      if (!listening && /listening on/.test(String(d))) {
        listening = true;
        child.kill('SIGTERM');
      }
    });
    // Even a server that listens is awaited until it has exited, so no case leaves a process
    // behind on the shared data directory.
    const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
    return listening ? 'listening' : { code, stderr };
  }

  it.each([
    ['0.0.0.0', {}, false],
    ['::', {}, false],
    ['0.0.0.0', { ALLOW_EMULATOR_ON_NETWORK: '1' }, true],
    ['localhost', {}, true],
  ])('on HOST=%s with %j listens: %s', async (host, extra, listens) => {
    const r = await outcome({ HOST: host, FIREBASE_AUTH_EMULATOR_HOST: inject('authEmulatorHost'), ...extra });
    if (listens) return expect(r).toBe('listening');
    expect(r).not.toBe('listening');
    const { code, stderr } = r as { code: number; stderr: string };
    expect(code).not.toBe(0);
    // The whole of standard error must be this single line: a stack trace or a second message
    // would add elements and fail the comparison.
    expect(stderr.trim().split('\n')).toEqual([
      expect.stringMatching(/FIREBASE_AUTH_EMULATOR_HOST.*loopback.*ALLOW_EMULATOR_ON_NETWORK=1/),
    ]);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['[::1]', true],
    ['::ffff:127.0.0.1', true],
    ['localhost', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.1', false],
    ['velora.example', false],
  ])('counts %s as loopback: %s', (host, want) => {
    expect(isLoopback(host)).toBe(want);
  });
});
