// Server latency under load on loopback: records download and upload of 50 records for
// 1,000 distinct users at 500 requests/s, on SQLite and PostgreSQL, beside a bare route;
// and the health route, idle and while one greedy account downloads all of its records
// over and over. Prints figures; asserts nothing. Bounded: a few runs of a few seconds, 127.0.0.1 only.
import autocannon, { type Request } from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startAuthEmulator } from '../../scripts/emulator.mjs';
import { serverRoot } from '../src/config.ts';
import { findPostgresBin, startPostgres, type TempPostgres } from '../src/test/postgres.ts';

const USERS = Number(process.env.BENCH_USERS ?? 1000);
const RECORDS = 50;
const RATE = Number(process.env.BENCH_RATE ?? 500);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 50;
/** The greedy account's live records: as many as one account may hold. */
const GREEDY_RECORDS = Number(process.env.BENCH_GREEDY_RECORDS ?? 10_000);
/** Its downloads in flight at once, each asking again as soon as it is answered. */
const GREEDY_LOOPS = 2;
const loader = ['--import', 'tsx'];
// BENCH_PROFILE_DIR=… writes a CPU profile of each server process there, for `node --cpu-prof` reading.
const profile = process.env.BENCH_PROFILE_DIR ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE_DIR}`] : [];
// BENCH_STORES=sqlite or =postgres runs one store only.
const stores = (process.env.BENCH_STORES ?? 'sqlite,postgres').split(',');

/**
 * Starts a Node process from the server folder and resolves with its base address once it prints
 * its "listening on" line. The servers are started on port 0, so that line is the only way to
 * learn the port the system chose.
 */
function spawnListening(
  args: string[],
  env: Record<string, string>,
  nodeArgs: string[] = [],
): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, [...loader, ...nodeArgs, ...args], {
    cwd: serverRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  // Both output streams are gathered, so an early exit can be reported with what the process
  // printed. Once the promise has resolved, the exit handler's reject has no effect, and a later
  // stop raises no error.
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (d) => {
      out += d;
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) resolve({ child, base: m[1]! });
    });
    child.stderr!.on('data', (d) => (out += d));
    child.once('exit', (c) => reject(new Error(`exited (${c}):\n${out}`)));
  });
}

/**
 * Waits for the real exit, so that the process no longer takes CPU time from the next run or uses
 * files about to be deleted. The exit listener is attached before the signal is sent, so the event
 * cannot be missed.
 */
async function stop(child: ChildProcess) {
  if (child.exitCode !== null) return;
  const gone = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  await gone;
}

/**
 * Runs n jobs with at most width in progress. The workers share one counter, and no await stands
 * between testing and raising it, so no index is handed out twice. Results are stored by index,
 * not by order of completion; the first failure rejects the whole call.
 */
async function pool<T>(n: number, width: number, work: (i: number) => Promise<T>): Promise<T[]> {
  const out: T[] = new Array(n);
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < n) {
        const i = next++;
        out[i] = await work(i);
      }
    }),
  );
  return out;
}

async function signUpAll(emulator: string, n: number): Promise<string[]> {
  return pool(n, 25, async (i) => {
    const r = await fetch(`${emulator}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: `bench${i}-${Date.now()}@example.com`,
        password: 'bench-pass-1',
        returnSecureToken: true,
      }),
    });
    if (!r.ok) throw new Error(`sign-up failed: ${r.status}`);
    return ((await r.json()) as { idToken: string }).idToken;
  });
}

/** A user's records on rows of the served edition; each upload changes the notes, so every one is written. */
function uploadBody(uuids: readonly string[], round: number, rows: readonly number[]): string {
  const now = new Date().toISOString();
  return JSON.stringify(
    uuids.map((uuid, k) => ({
      id: k + 1,
      uuid,
      created_at: now,
      updated_at: now,
      deleted_at: null,
      icerik_id: rows[k % rows.length],
      sira: null,
      not: k % 5 === 0 ? `not ${round}` : null,
      servereGonder: 1,
    })),
  );
}

async function post(base: string, token: string, body: string): Promise<void> {
  const r = await fetch(`${base}/api/velora-not-favori`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body,
  });
  if (!r.ok) throw new Error(`preload failed: ${r.status} ${await r.text()}`);
  const refused = ((await r.json()) as { refused?: unknown[] }).refused;
  if (refused?.length) throw new Error(`preload: ${refused.length} record(s) refused`);
}

/** Downloads the whole of one account's records, again and again, until stopped; answers how many were made. */
function downloadLoops(base: string, token: string, loops: number) {
  let running = true;
  let n = 0;
  const done = Promise.all(
    Array.from({ length: loops }, async () => {
      while (running) {
        const r = await fetch(`${base}/api/velora-not-favori`, { headers: { authorization: `Bearer ${token}` } });
        if (!r.ok) throw new Error(`greedy download failed: ${r.status}`);
        await r.arrayBuffer();
        n++;
      }
    }),
  );
  return {
    async stop(): Promise<number> {
      running = false;
      await done;
      return n;
    },
  };
}

/**
 * Called once per user; the ids are kept for the whole benchmark, so the preload and later uploads
 * name the same 50 records instead of adding new ones.
 */
const userRecords = () => Array.from({ length: RECORDS }, () => randomUUID());

interface Row {
  name: string;
  p50: number;
  p99: number;
  rps: number;
  bad: number;
  /** CPU time of the server process (every thread) per answered request, ms. */
  serverMs: number;
  /** CPU of this process (the load generator) over the run, in cores. */
  loaderCores: number;
  /** Share of the machine's CPU time that was busy (every process, this run's included), %. */
  busyPct: number;
  /** Share of the machine's CPU time the hypervisor kept for others during the run, %. */
  stealPct: number;
  note?: string;
}

/** The server's CPU seconds so far (Linux /proc; NaN elsewhere). */
function processCpuSeconds(pid: number | undefined): number {
  try {
    // The process name stands in parentheses and may hold spaces, so fields are counted after the
    // closing one. The first is then the state, field 3 of the line, which puts utime (14) and
    // stime (15) at indexes 11 and 12. For example, 250 and 50 ticks make 3 s.
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
    // utime and stime, in the kernel's user-visible clock ticks of 1/100 s.
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return NaN;
  }
}

/** The machine's CPU counters: all time, idle time and stolen time, in ticks (Linux /proc; NaN elsewhere). */
function machineTicks(): { total: number; idle: number; steal: number } {
  try {
    // The first line sums all processors. After its label come eight counters, from user to steal;
    // the guest counters behind them are left out because user and nice time already include them.
    // Idle time is idle plus I/O wait, indexes 3 and 4.
    const cpu = readFileSync('/proc/stat', 'utf8').split('\n')[0]!.trim().split(/\s+/).slice(1, 9).map(Number);
    return { total: cpu.reduce((a, b) => a + b, 0), idle: (cpu[3] ?? NaN) + (cpu[4] ?? NaN), steal: cpu[7] ?? NaN };
  } catch {
    return { total: NaN, idle: NaN, steal: NaN };
  }
}

/**
 * A steady 500 requests/s: the load generator paces per connection in bursts at each
 * second, so the connections start spread over one second, each with its share of the
 * rate. Latencies are the raw response times of every request.
 */
async function measure(name: string, url: string, request: Request, serverPid: number | undefined): Promise<Row> {
  // The counters only ever grow, so each is read before and after the run and the difference is
  // used.
  const cpu0 = processCpuSeconds(serverPid);
  const own0 = process.cpuUsage();
  const wall0 = performance.now();
  const ticks0 = machineTicks();
  // Numbers the requests across all connections and reaches setupRequest as ctx.i, which picks the
  // user. At the defaults about 5,000 requests are spread over 1,000 users, some five for each.
  let n = 0;
  const times: number[] = [];
  let bad = 0;
  const runs = Array.from({ length: CONNECTIONS }, async (_, c) => {
    // Connection c starts 20 × c ms into the run, the last of the 50 at 980 ms.
    await new Promise((r) => setTimeout(r, (1000 / CONNECTIONS) * c));
    // One generator instance per connection, each with its own start time. The request is copied
    // before setupRequest sees it, so changes made for one request do not carry over to the next.
    const instance = autocannon({
      url,
      connections: 1,
      connectionRate: RATE / CONNECTIONS,
      duration: SECONDS,
      timeout: 10,
      requests: [
        request.setupRequest
          ? { ...request, setupRequest: (req, ctx) => request.setupRequest!({ ...req }, { ...ctx, i: n++ }) }
          : request,
      ],
    });
    instance.on('response', (_client: unknown, status: number, _bytes: number, ms: number) => {
      times.push(ms);
      if (status < 200 || status > 299) bad++;
    });
    const r = await instance;
    bad += r.errors + r.timeouts;
  });
  await Promise.all(runs);
  // For example, 4 s of CPU over 5,000 responses is 0.8 ms each. The lower bound of 1 avoids
  // dividing by zero when nothing was answered; without /proc the result stays NaN.
  const serverMs = ((processCpuSeconds(serverPid) - cpu0) * 1000) / Math.max(times.length, 1);
  const own = process.cpuUsage(own0);
  // cpuUsage gives microseconds, so it is brought to milliseconds before dividing by the elapsed
  // time: 5,500 ms of CPU over 11,000 ms is 0.5 cores.
  const loaderCores = (own.user + own.system) / 1000 / (performance.now() - wall0);
  const ticks1 = machineTicks();
  const ticks = ticks1.total - ticks0.total;
  // Whatever is not idle counts as busy, stolen time included: 600 idle ticks out of 1,000 give 40
  // %.
  const busyPct = 100 - (100 * (ticks1.idle - ticks0.idle)) / ticks;
  const stealPct = (100 * (ticks1.steal - ticks0.steal)) / ticks;
  // The comparator is needed because the default sort compares numbers as text, placing 10 before
  // 9.
  times.sort((x, y) => x - y);
  // With 5,000 sorted times, p99 is the one at index 4,950. The index is capped at the last entry,
  // and an empty list gives NaN.
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? NaN;
  return {
    name,
    p50: at(0.5),
    p99: at(0.99),
    rps: times.length / SECONDS,
    bad,
    serverMs,
    loaderCores,
    busyPct,
    stealPct,
  };
}

async function storeRuns(
  label: string,
  env: Record<string, string>,
  tokens: string[],
  uuids: string[][],
  greedy: string,
): Promise<Row[]> {
  const { child, base } = await spawnListening(
    ['src/main.ts'],
    {
      ...env,
      PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
      RATE_LIMIT_PER_ADDRESS: '100000000',
      RATE_LIMIT_PER_USER: '100000000',
    },
    profile,
  );
  try {
    const rows = ((await (await fetch(`${base}/api/velora-icerik`)).json()) as { data: { id: number }[] }).data.map(
      (r) => r.id,
    );
    if (!rows.length) throw new Error('the server holds no content rows (npm run build:content)');
    // Every user holds 50 records before the download is measured.
    await pool(USERS, 20, (u) => post(base, tokens[u]!, uploadBody(uuids[u]!, 0, rows)));
    const auth = (ctx: Record<string, unknown>) => ({ authorization: `Bearer ${tokens[(ctx.i as number) % USERS]}` });
    const down = await measure(
      `${label}: records download (50 each)`,
      base,
      {
        method: 'GET',
        path: '/api/velora-not-favori',
        setupRequest: (req, ctx) => ({ ...req, headers: auth(ctx) }),
      },
      child.pid,
    );
    const up = await measure(
      `${label}: upload of 50 records`,
      base,
      {
        method: 'POST',
        path: '/api/velora-not-favori',
        setupRequest: (req, ctx) => ({
          ...req,
          headers: { ...auth(ctx), 'content-type': 'application/json' },
          body: uploadBody(uuids[(ctx.i as number) % USERS]!, ctx.i as number, rows),
        }),
      },
      child.pid,
    );
    const health = { method: 'GET', path: '/api/saglik' };
    const idle = await measure(`${label}: health route, idle`, base, health, child.pid);
    const greedyUuids = Array.from({ length: GREEDY_RECORDS }, () => randomUUID());
    for (let i = 0; i < greedyUuids.length; i += 1000)
      await post(base, greedy, uploadBody(greedyUuids.slice(i, i + 1000), 0, rows));
    const loops = downloadLoops(base, greedy, GREEDY_LOOPS);
    const busy = await measure(`${label}: health under a greedy account`, base, health, child.pid);
    const downloads = await loops.stop();
    busy.note = `${downloads} downloads of ${GREEDY_RECORDS} records; p99 ${(busy.p99 / Math.max(idle.p99, 0.001)).toFixed(1)}× idle`;
    return [down, up, idle, busy];
  } finally {
    await stop(child);
  }
}

async function main() {
  console.log(
    `\nserver under load: ${USERS} users, ${RATE} requests/s for ${SECONDS} s per run, ${CONNECTIONS} connections, loopback`,
  );
  const emulator = await startAuthEmulator({ quiet: true });
  const dirs: string[] = [];
  let pg: TempPostgres | null = null;
  const rows: Row[] = [];
  try {
    const tokens = await signUpAll(emulator.url, USERS + 1);
    const greedy = tokens.pop()!;
    const uuids = tokens.map(userRecords);
    const emulatorEnv = { FIREBASE_AUTH_EMULATOR_HOST: emulator.url.replace(/^http:\/\//, '') };

    const floor = await spawnListening(['bench/floor.ts'], {});
    try {
      rows.push(
        await measure(
          'floor: bare route, same framework',
          floor.base,
          { method: 'GET', path: '/floor' },
          floor.child.pid,
        ),
      );
    } finally {
      await stop(floor.child);
    }

    const dir = mkdtempSync(join(tmpdir(), 'velora-bench-'));
    dirs.push(dir);
    if (stores.includes('sqlite')) {
      rows.push(
        ...(await storeRuns(
          'SQLite',
          { ...emulatorEnv, DATA_DIR: dir, MEDIA_DIR: join(dir, 'media') },
          tokens,
          uuids,
          greedy,
        )),
      );
    }

    const bin = findPostgresBin();
    if (!stores.includes('postgres')) {
      console.log('PostgreSQL runs not asked for (BENCH_STORES)');
    } else if (bin) {
      pg = await startPostgres(bin);
      const url = await pg.createDatabase('velora_bench');
      rows.push(
        ...(await storeRuns(
          'PostgreSQL',
          { ...emulatorEnv, DATABASE_URL: url, MEDIA_DIR: join(dir, 'media') },
          tokens,
          uuids,
          greedy,
        )),
      );
    } else {
      console.log('PostgreSQL is not installed: its runs are SKIPPED');
    }
  } finally {
    await pg?.stop();
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
    try {
      process.kill(-emulator.child.pid, 'SIGTERM');
    } catch {
      emulator.child.kill('SIGTERM');
    }
  }
  const floor = rows[0]!;
  const head = [
    'p50 ms',
    'p99 ms',
    'req/s',
    '× floor p99',
    'failed',
    'srv CPU ms/req',
    'loader cores',
    'busy %',
    'steal %',
  ];
  console.log(`\n${'run'.padEnd(44)} ${head.map((h) => h.padStart(Math.max(7, h.length))).join(' ')}`);
  for (const r of rows) {
    const cells = [
      r.p50.toFixed(1),
      r.p99.toFixed(1),
      r.rps.toFixed(0),
      (r.p99 / Math.max(floor.p99, 0.001)).toFixed(1),
      String(r.bad),
      r.serverMs.toFixed(2),
      r.loaderCores.toFixed(2),
      r.busyPct.toFixed(0),
      r.stealPct.toFixed(0),
    ];
    console.log(`${r.name.padEnd(44)} ${cells.map((c, i) => c.padStart(Math.max(7, head[i]!.length))).join(' ')}`);
    if (r.note) console.log(`${''.padEnd(44)}   ${r.note}`);
  }
  console.log('(goal: p99 ≤ 20 ms and within 3× of the floor; printed, not checked)');
  console.log('(goal for the health route while a greedy account downloads: p99 within 3× of its idle figure)');
  console.log(
    '(srv CPU: the server process, all its threads, per request; loader: this process, which also times the answers;',
  );
  console.log(
    ' busy: the whole machine; steal: CPU the virtual machine did not get. On a shared machine, read latencies beside these.)\n',
  );
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
