import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { CONTENT_COLUMN_NAMES } from '@velora/schema';
import { searchIndexStatements, searchStatement, type SearchLanguage } from '@velora/schema/search';
import { DbHealper } from './db_healper';
import { DuaModel } from '../models/dua_model';
import { useMemoryPlatform } from '../test/memory_db';

// The database the app ships, as the content build wrote it.
const ASSET = new Uint8Array(readFileSync(join(import.meta.dirname, '../../public/assets/veloraV5.db')));

async function bul(sorgu: string, dil?: SearchLanguage): Promise<number[]> {
  const s = searchStatement(sorgu, { languages: dil && [dil] });
  if (!s) throw new Error(`"${sorgu}" is not searched`);
  return (await DbHealper.instance.getDua(s.sql, s.args)).map((r) => r.id!);
}

describe("the shipped database's search index in the app's engine", () => {
  beforeEach(async () => {
    await useMemoryPlatform({ 'assets/veloraV5.db': ASSET });
  });

  it.each([
    ['الرحمن', 'arapca', 12003],
    ['kursi', 'turkce', 8002],
    ['şükür', 'turkce', 6006],
    ['throne', 'ingilizce', 8002],
  ] as const)('finds "%s" in %s', async (sorgu, dil, id) => {
    expect(await bul(sorgu, dil)).toContain(id);
  });

  it('follows a row changed, added or deleted in the transaction that writes it', async () => {
    const db = await DbHealper.instance.openDb();
    const [kursi] = await DbHealper.instance.getDua('SELECT * FROM velora_icerik WHERE id = 8002');
    const degisen = DuaModel.fromJson({ ...kursi!.toJson(), turkce_text: 'Taht âyeti' });
    const yeni = DuaModel.fromJson({ id: 99001, grup_id: 14, sira: 9990, turkce_text: 'Yepyeni bir şükür duası' });
    const silinen = DuaModel.fromJson({
      ...(await DbHealper.instance.getDua('SELECT * FROM velora_icerik WHERE id = 6006'))[0]!.toJson(),
      deleted_at: '2024-05-01T00:00:00.000Z',
    });
    const cols = CONTENT_COLUMN_NAMES;
    // The content row as the sync writes it, and its index entry in the same transaction.
    const yaz = (row: DuaModel) =>
      db.transaction(async (tx) => {
        const json = row.toJson();
        await tx.execute(
          `INSERT OR REPLACE INTO velora_icerik (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
          cols.map((c) => json[c]),
        );
        for (const s of searchIndexStatements(json)) await tx.execute(s.sql, s.args);
      });

    expect(await bul('gratitude')).toContain(6006);
    await yaz(degisen);
    await yaz(yeni);
    await yaz(silinen);

    expect(await bul('kursi', 'turkce')).not.toContain(8002);
    expect(await bul('taht ayeti', 'turkce')).toEqual([8002]);
    // Still found by its other languages.
    expect(await bul('throne', 'ingilizce')).toContain(8002);
    expect(await bul('şükür', 'turkce')).toEqual(expect.arrayContaining([99001]));
    expect(await bul('şükür', 'turkce')).not.toContain(6006);
    expect(await bul('gratitude')).not.toContain(6006);
  });
});
