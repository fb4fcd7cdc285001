// Prints the search index's size, its build time and the time of a folded search over the whole edition; measures, never asserts.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import Database from 'better-sqlite3';
import { statSync } from 'node:fs';
import { relative } from 'node:path';
import { performance } from 'node:perf_hooks';
import { searchStatement } from '@velora/schema/search';
import { APP_DB_PATH, REPO_ROOT } from './paths.ts';
import { indexedCopy, searchIndexBytes } from './search_index.ts';

/** Each query as a reader types it, from its third letter on. */
const TYPED = ['rahmet', 'şükür', 'الرحمن', 'والقرآن', 'merciful', 'o allah'];
const ROUNDS = 30;

type Select = (sql: string, args: readonly (string | number)[]) => unknown[];

/** Median and slowest milliseconds, over the rounds, of every prefix typed: fold, statement and all rows. */
function typing(select: Select): { median: number; max: number; rows: number } {
  const times: number[] = [];
  let rows = 0;
  for (let round = 0; round < ROUNDS; round++) {
    for (const word of TYPED) {
      const letters = [...word];
      for (let n = 3; n <= letters.length; n++) {
        const t0 = performance.now();
        const s = searchStatement(letters.slice(0, n).join(''));
        const found = s ? select(s.sql, s.args) : [];
        times.push(performance.now() - t0);
        if (round === 0) rows += found.length;
      }
    }
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)]!, max: times[times.length - 1]!, rows };
}

/** The Turkish LIKE search as it stands, over the same words: the floor beside the index. */
function likeFloor(select: Select): number {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const word of TYPED) {
      const t0 = performance.now();
      select('SELECT * FROM velora_icerik WHERE deleted_at IS NULL AND turkce_text LIKE ?', [`%${word}%`]);
      times.push(performance.now() - t0);
    }
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

const ms = (x: number) => x.toFixed(3);

async function main() {
  new Database(APP_DB_PATH, { readonly: true, fileMustExist: true }).close();
  const fileBytes = statSync(APP_DB_PATH).size;
  const builds: number[] = [];
  for (let i = 0; i < 5; i++) {
    const t0 = performance.now();
    indexedCopy(APP_DB_PATH).close();
    builds.push(performance.now() - t0);
  }
  // As a device holds the file once it has built its index.
  const native = indexedCopy(APP_DB_PATH);
  const indexBytes = searchIndexBytes(native);
  const rows = native.prepare('SELECT count(*) FROM velora_icerik WHERE deleted_at IS NULL').pluck().get();
  console.log(`## search index (${relative(REPO_ROOT, APP_DB_PATH)}, ${rows} live rows)`);
  console.log(`  shipped database size, without the index (bytes): ${fileBytes}`);
  console.log(`  search index built on the device (bytes): ${indexBytes}`);
  console.log(`  database size with the index (bytes): ${fileBytes + indexBytes}`);
  console.log(`  index build, better-sqlite3, median of 5, no CPU slowdown (ms): ${ms(builds.sort((a, b) => a - b)[2]!)}`);

  const sqlite3 = await sqlite3InitModule();
  // A copy in the engine's in-memory file system: the app's storage is a browser's, not Node's.
  sqlite3.capi.sqlite3_js_posix_create_file('/veloraV5.db', new Uint8Array(native.serialize()));
  const wasm = new sqlite3.oo1.DB('/veloraV5.db', 'r');
  const engines: [string, Select][] = [
    ['better-sqlite3', (sql, args) => native.prepare(sql).all(...args)],
    [`sqlite-wasm ${sqlite3.version.libVersion}, in memory`, (sql, args) => wasm.selectObjects(sql, [...args])],
  ];
  for (const [name, select] of engines) {
    typing(select); // warm the statement caches and the JIT
    const t = typing(select);
    console.log(`## folded search as typed, ${name}, Node, no CPU slowdown`);
    console.log(`  query to all rows, median (ms): ${ms(t.median)}`);
    console.log(`  query to all rows, slowest (ms): ${ms(t.max)}`);
    console.log(`  rows found over ${TYPED.length} words typed letter by letter: ${t.rows}`);
    console.log(`  Turkish LIKE search over the same words, median (ms): ${ms(likeFloor(select))}`);
  }
  wasm.close();
  native.close();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
