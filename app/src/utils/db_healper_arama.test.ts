/*
 * Runs the search index against the content database the app ships, from its first build to the
 * updates that follow content writes. Each test starts on a fresh memory platform holding that
 * file, which has no index until aramaDizininiHazirla builds one. Searches go through
 * searchStatement and getDua, so an assertion covers folding, index and row parsing together. The
 * ids 8002, 6006 and 12003 are rows of the shipped file, and the expectations depend on their
 * texts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { SEARCH_TABLE, searchStatement, type SearchLanguage } from '@velora/schema/search';
import { read } from '../core/state/provider';
import { aramaDizininiHazirla, DIZIN_OLCUSU } from '../features/arama/arama_hazirligi';
import { DuaModel } from '../models/dua_model';
import { useMemoryPlatform } from '../test/memory_db';
import { aramaDizinVarMi } from './arama_dizini';
import { dbProvider } from './db_healper';

// The database the app ships, as the content build wrote it: without an index.
const ASSET = new Uint8Array(readFileSync(join(import.meta.dirname, '../../public/assets/veloraV5.db')));

/**
 * Throws when no statement comes back for the query, so an empty list can only mean that nothing
 * matched.
 */
async function bul(sorgu: string, dil?: SearchLanguage): Promise<number[]> {
  const s = searchStatement(sorgu, { languages: dil && [dil] });
  if (!s) throw new Error(`"${sorgu}" is not searched`);
  return (await read(dbProvider).getDua(s.sql, s.args)).map((r) => r.id!);
}

/**
 * Reads every column, deleted rows included. The upsert overwrites all columns, so a changed row
 * has to start from a complete one.
 */
async function satir(id: number): Promise<DuaModel> {
  return (await read(dbProvider).getDua('SELECT * FROM velora_icerik WHERE id = ?', [id]))[0]!;
}

/**
 * Measures pile up over the tests of this file, so a test compares with the count it took before.
 */
const kurulumlar = () => performance.getEntriesByName(DIZIN_OLCUSU).length;

describe('the search index built on the device', () => {
  beforeEach(async () => {
    await useMemoryPlatform({ 'assets/veloraV5.db': ASSET });
  });

  it('is built once, of every live row, into a file shipped without it', async () => {
    const db = await read(dbProvider).openDb();
    expect(await aramaDizinVarMi(db)).toBe(false);
    const once = kurulumlar();
    // Two overlapping calls and a later one must add a single measure between them.
    await Promise.all([aramaDizininiHazirla(), aramaDizininiHazirla()]);
    await aramaDizininiHazirla();
    expect(kurulumlar()).toBe(once + 1);
    // The full-text table keeps one _docsize row per indexed entry, so its ids show exactly which
    // rows were indexed.
    const indexed = (await db.select(`SELECT id FROM ${SEARCH_TABLE}_docsize ORDER BY id`)).map((r) => r.id);
    const live = (await db.select('SELECT id FROM velora_icerik WHERE deleted_at IS NULL ORDER BY id')).map((r) => r.id);
    expect(indexed).toEqual(live);
  });

  it.each([
    ['الرحمن', 'arapca', 12003],
    ['kursi', 'turkce', 8002],
    ['şükür', 'turkce', 6006],
    ['throne', 'ingilizce', 8002],
  ] as const)('finds "%s" in %s', async (sorgu, dil, id) => {
    await aramaDizininiHazirla();
    expect(await bul(sorgu, dil)).toContain(id);
  });

  it('follows the rows the content sync writes, in the same transaction', async () => {
    await aramaDizininiHazirla();
    const degisen = DuaModel.fromJson({ ...(await satir(8002)).toJson(), turkce_text: 'Taht âyeti' });
    const yeni = DuaModel.fromJson({ id: 99001, grup_id: 14, sira: 9990, turkce_text: 'Yepyeni bir şükür duası' });
    const silinen = DuaModel.fromJson({ ...(await satir(6006)).toJson(), deleted_at: '2024-05-01T00:00:00.000Z' });
    // Shows that 6006 is found before the write, so its absence afterwards comes from the
    // deletion.
    expect(await bul('gratitude')).toContain(6006);

    // The entries of all three ids are removed, then 8002 and 99001 are indexed again; 6006 now
    // has a deleted_at and stays out.
    await read(dbProvider).insertOrUpdateData([degisen, yeni, silinen]);

    expect(await bul('kursi', 'turkce')).not.toContain(8002);
    // The plain query finds 'Taht âyeti' because the indexed text is folded.
    expect(await bul('taht ayeti', 'turkce')).toEqual([8002]);
    // Still found by its other languages.
    expect(await bul('throne', 'ingilizce')).toContain(8002);
    expect(await bul('şükür', 'turkce')).toEqual(expect.arrayContaining([99001]));
    expect(await bul('şükür', 'turkce')).not.toContain(6006);
    expect(await bul('gratitude')).not.toContain(6006);
  });

  it('leaves a file without its index so when rows are written, and the build then reads them as written', async () => {
    const yeni = DuaModel.fromJson({ id: 99002, grup_id: 14, sira: 9991, turkce_text: 'Kandil gecesi münacatı' });
    // With no index table the update step returns early, so just the content row is written.
    await read(dbProvider).insertOrUpdateData([yeni]);
    expect(await aramaDizinVarMi(await read(dbProvider).openDb())).toBe(false);
    await aramaDizininiHazirla();
    expect(await bul('munacat', 'turkce')).toEqual([99002]);
  });

  it('undoes the rows and their entries together when the write fails', async () => {
    await aramaDizininiHazirla();
    // The trigger fires on the update branch of the upsert alone: the new row 99003 passes and
    // 8002 aborts the statement.
    const db = await read(dbProvider).openDb();
    // A row the table refuses after the index was brought in step would leave an entry without its row.
    await db.execute(
      `CREATE TRIGGER red BEFORE UPDATE ON velora_icerik WHEN NEW.id = 8002 BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    const degisen = DuaModel.fromJson({ ...(await satir(8002)).toJson(), turkce_text: 'Taht âyeti' });
    const yeni = DuaModel.fromJson({ id: 99003, grup_id: 14, sira: 9992, turkce_text: 'Kehribar duası' });
    // The new row comes first, so it has to be undone when the second one fails.
    await expect(read(dbProvider).insertOrUpdateData([yeni, degisen])).rejects.toThrow(/refused/);
    expect(await bul('kehribar')).toEqual([]);
    expect(await bul('kursi', 'turkce')).toContain(8002);
  });
});
