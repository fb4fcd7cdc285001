/*
 * Checks on a real file in a temporary directory that the write-ahead log is copied back while the
 * repository is still open, and that closing leaves no log behind. The helpers build records, poll
 * for a condition and remove the directories after the test.
 */
import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { IncomingRecord } from './repository.ts';
import { SqliteRepository } from './sqlite.ts';

const T0 = Date.UTC(2024, 2, 1, 9) * 1000;
const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function rec(uuid: string, n: number): IncomingRecord {
  return {
    uuid,
    id: n,
    createdAt: T0,
    changedAt: T0 + n,
    deletedAt: null,
    icerikId: n,
    sira: null,
    not: `not ${n}`.repeat(20),
  };
}

async function until(what: string, ok: () => boolean, limitMs = 20_000) {
  const end = Date.now() + limitMs;
  while (!ok()) {
    if (Date.now() > end) throw new Error(`never happened: ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('the SQLite file', () => {
  it('gets its write-ahead log copied back by the checkpoint thread, and none is left after closing', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velora-wal-'));
    dirs.push(dir);
    const file = join(dir, 'velora.sqlite');
    const repo = new SqliteRepository(file);
    await repo.migrate();
    const before = statSync(file).size;
    // Far fewer pages than the writer's own checkpoint waits for: only the thread can have copied them.
    for (let u = 0; u < 40; u++)
      await repo.mergeRecords(
        `u${u}`,
        Array.from({ length: 50 }, (_, k) => rec(randomUUID(), k)),
        T0 + 1000 + u,
      );
    // A commit reaches the log first, so the main file grows only once the log is copied back.
    // That happens on another thread at a time of its own, hence the polling instead of a direct
    // check.
    await until('the database file grows', () => statSync(file).size > before + 200 * 1024);
    const reopened = new SqliteRepository(file);
    try {
      expect(await reopened.recordsChangedSince('u39', null)).toHaveLength(50);
    } finally {
      // Has to close before `repo` does: SQLite removes the log when the last connection to the
      // file closes, so one left open here would keep it alive.
      await reopened.close();
    }
    await repo.close();
    expect(existsSync(`${file}-wal`)).toBe(false);
    const again = new SqliteRepository(file);
    try {
      expect(await again.recordsChangedSince('u0', null)).toHaveLength(50);
    } finally {
      await again.close();
    }
  });
});
