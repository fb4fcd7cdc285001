/*
 * Checks the row's record mark against a real database built from the fixtures. Records are
 * inserted straight into the favourites and notes table, then the view model is asked about each
 * row, with no account signed in.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildFixtureDb } from '../../../../../content/src/fixtures.ts';
import { useMemoryPlatform } from '../../../test/memory_db';
import { read } from '../../../core/state/provider';

// A test helper, not a React hook.
const bellekPlatformu = useMemoryPlatform;
import { dbProvider } from '../../../utils/db_healper';
import { DuaViewmodel } from './dua_viewmodel';

let dir: string;
let bytes: Uint8Array;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'velora-kayit-isareti-'));
  buildFixtureDb(join(dir, 'veloraV5.db'));
  bytes = new Uint8Array(readFileSync(join(dir, 'veloraV5.db')));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('whether a row carries a record', () => {
  it('counts only live records of that row', async () => {
    await bellekPlatformu({ 'assets/veloraV5.db': bytes });
    const db = await read(dbProvider).openDb();
    // The bound values follow the placeholders: uuid, deletion time, row id, note. The id column
    // is 1 for each record, so uuid and icerik_id tell them apart.
    const ekle = (icerikId: number, silindi: string | null, not: string | null) =>
      db.execute(
        `INSERT INTO velora_not_favori (id, uuid, created_at, updated_at, deleted_at, icerik_id, servereGonder, sira, "not")
         VALUES (1, ?, '2024-05-01T10:00:00.000', '2024-05-01T10:00:00.000', ?, ?, 1, NULL, ?)`,
        [crypto.randomUUID(), silindi, icerikId, not],
      );
    // A favourite is a record whose note is null, so the lookup must not depend on the note being
    // filled.
    await ekle(149, null, null); // a favourite
    await ekle(148, null, 'bir not'); // a note
    await ekle(147, '2024-06-01T00:00:00.000Z', null); // removed
    const vm = new DuaViewmodel();
    expect(await vm.idAitKayitVarMi(149)).toBe(true);
    expect(await vm.idAitKayitVarMi(148)).toBe(true);
    expect(await vm.idAitKayitVarMi(147)).toBe(false);
    // Row 146 never received a record, while the undefined id below returns false before the
    // records store is even loaded.
    expect(await vm.idAitKayitVarMi(146)).toBe(false);
    expect(await vm.idAitKayitVarMi(undefined)).toBe(false);
  });
});

