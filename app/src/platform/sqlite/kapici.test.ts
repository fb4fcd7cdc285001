/*
 * Runs a real SQLite engine on an in-memory pool behind the gate, and checks that statements from
 * different senders stay apart while one of them has a transaction open. Both tests use one engine
 * handle, so the sender name passed with each request is all that tells the tabs apart.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { databaseBytes } from '../../test/memory_db';
import { SqliteEngine } from './engine';
import { MemoryPool } from './memory_pool';
import type { Request } from './protocol';
import { Kapici } from './sekme_sahipligi';
import { DirectTransport } from './transports';

async function kapili() {
  const pool = new MemoryPool(await sqlite3InitModule());
  pool.importDb('a.db', await databaseBytes('CREATE TABLE t (k TEXT, v INTEGER);'));
  const kapici = new Kapici(new DirectTransport(new SqliteEngine(pool)));
  const open = await kapici.send('yerel', { op: 'open', name: 'a.db' });
  const db = (open as { ok: true; value: number }).value;
  const exec = (kaynak: string, sql: string, args: (string | number)[] = []) =>
    kapici.send(kaynak, { op: 'execute', db, sql, args } satisfies Request);
  // Asks as 'yerel', so it would wait while another sender holds the gate; a failed query comes
  // back as its error and shows up in the comparison.
  const select = async (sql: string) => {
    const r = await kapici.send('yerel', { op: 'select', db, sql, args: [] });
    return r.ok ? r.value : r.error;
  };
  return { kapici, exec, select };
}

describe('one connection shared by several tabs', () => {
  it("holds another tab's statements back until a transaction ends, so none of them joins it", async () => {
    const { exec, select } = await kapili();
    await exec('yerel', 'BEGIN');
    await exec('yerel', "INSERT INTO t VALUES ('yerel', 1)");
    const order: string[] = [];
    // Not awaited here: it cannot settle before the ROLLBACK below, and 'yerel' has no timeout to
    // end its transaction.
    const other = exec('sekme-2', "INSERT INTO t VALUES ('sekme-2', 2)").then(() => order.push('sekme-2'));
    // Gives an insert that was wrongly let through time to finish and put 'sekme-2' first in the
    // order.
    await new Promise((r) => setTimeout(r, 20));
    await exec('yerel', 'ROLLBACK').then(() => order.push('rollback'));
    await other;
    expect(order).toEqual(['rollback', 'sekme-2']);
    // The rolled-back row is gone, the other tab's row is there: it never ran inside the transaction.
    expect(await select('SELECT k FROM t')).toEqual([{ k: 'sekme-2' }]);
  });

  it('undoes the transaction of a tab that went away and lets the others on', async () => {
    const { kapici, exec, select } = await kapili();
    await exec('sekme-2', 'BEGIN');
    await exec('sekme-2', "INSERT INTO t VALUES ('gitti', 1)");
    const waiting = exec('yerel', "INSERT INTO t VALUES ('yerel', 2)");
    // The rollback goes straight to the transport, then the waiting insert is woken, without the
    // 15-second timeout.
    await kapici.birakZorla('sekme-2');
    expect((await waiting).ok).toBe(true);
    expect(await select('SELECT k FROM t')).toEqual([{ k: 'yerel' }]);
  });
});
