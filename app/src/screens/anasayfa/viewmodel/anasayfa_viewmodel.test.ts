/*
 * Checks how the home screen's view model picks the first live row of a kind in a group, running
 * its real SQL against databases held in memory. The first group of tests uses the fixture
 * database and works out the expected row in plain JavaScript from the rows the builder returns.
 * The second builds a tiny table by hand, for a deleted row and for quotes inside values.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildFixtureDb, FIXTURE } from '../../../../../content/src/fixtures.ts';
import { IcerikTurEnum } from '../../../core/enums/icerik_tur_enum';
import { databaseBytes, useMemoryPlatform } from '../../../test/memory_db';
import { AnasayfaViewmodel } from './anasayfa_viewmodel';

let dir: string;
let fixture: Uint8Array;
let rows: ReturnType<typeof buildFixtureDb>;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'velora-anasayfa-'));
  const path = join(dir, 'veloraV5.db');
  // Writes the database file and also returns its rows, so the expected answers come from the same
  // data without going through the query under test.
  rows = buildFixtureDb(path);
  fixture = new Uint8Array(readFileSync(path));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The row a reader meets first: lowest `sira` among the live rows of that kind. */
function ilkCanli(grupId: number, tur: string) {
  // `filter` makes a new array, so the sort leaves the shared `rows` in their order. A null `sira`
  // counts as 0, and no match gives `undefined`.
  return rows
    .filter((r) => r.grup_id === grupId && r.icerik_tur === tur && r.deleted_at === null)
    .sort((a, b) => (a.sira ?? 0) - (b.sira ?? 0))[0];
}

describe('AnasayfaViewmodel.icerkTuruneGoreDuaGetir on the fixture database', () => {
  beforeEach(async () => {
    await useMemoryPlatform({ 'assets/veloraV5.db': fixture });
  });

  it("finds each day's first verse and first hadith", async () => {
    const vm = new AnasayfaViewmodel();
    for (let gun = 1; gun <= 7; gun++) {
      for (const tur of [IcerikTurEnum.ayet, IcerikTurEnum.hadis]) {
        const beklenen = ilkCanli(gun, tur);
        const bulunan = await vm.icerkTuruneGoreDuaGetir(gun, tur);
        // Both sides may be `undefined`, so a day without that kind passes only if the query finds
        // nothing either.
        expect(bulunan?.id, `day ${gun} ${tur}`).toBe(beklenen?.id);
        if (bulunan) {
          expect(bulunan.grupId).toBe(gun);
          expect(bulunan.icerikTur).toBe(tur);
        }
      }
    }
    // Ties the result to a known id, so the loop above cannot pass merely because both sides came
    // back empty.
    expect((await vm.icerkTuruneGoreDuaGetir(1, IcerikTurEnum.hadis))?.id).toBe(FIXTURE.hadisId);
  });

  it('takes the first row in reading order, not in id order', async () => {
    // Group 8 holds two verses whose ids fall as their order rises.
    const ayetler = rows.filter((r) => r.grup_id === 8 && r.icerik_tur === 'ayet');
    // Guards the test itself: with a single verse, any sort order would give the same answer.
    expect(ayetler.length).toBeGreaterThan(1);
    const bulunan = await new AnasayfaViewmodel().icerkTuruneGoreDuaGetir(8, IcerikTurEnum.ayet);
    expect(bulunan?.id).toBe(ilkCanli(8, 'ayet')?.id);
    // The smallest id in the group must lose, which shows that `sira` decides.
    expect(bulunan?.id).not.toBe(Math.min(...ayetler.map((r) => r.id!)));
  });

  it('answers nothing for a group without that kind', async () => {
    expect(await new AnasayfaViewmodel().icerkTuruneGoreDuaGetir(0, IcerikTurEnum.hadis)).toBeUndefined();
    expect(await new AnasayfaViewmodel().icerkTuruneGoreDuaGetir(99, IcerikTurEnum.ayet)).toBeUndefined();
  });
});

describe('AnasayfaViewmodel.icerkTuruneGoreDuaGetir on purpose-made rows', () => {
  it('skips a deleted row and binds its values instead of splicing them', async () => {
    const cols = 'id, grup_id, sira, baslik_seviye, icerik_tur, deleted_at';
    // All three rows are in group 6. Row 1 is deleted; row 3 has the lowest `sira`, but its kind
    // is the literal text `hadis' OR '1'='1`, written here with doubled quotes.
    await useMemoryPlatform({
      'assets/veloraV5.db': await databaseBytes(`
        CREATE TABLE velora_icerik (id INTEGER PRIMARY KEY, created_at TEXT, updated_at TEXT, deleted_at TEXT,
          eski_id INTEGER, cok_eski_id INTEGER, baslik_seviye INTEGER, icerik_tur TEXT, grup_id INTEGER, tekrar INTEGER,
          ayet_no INTEGER, turkce_text TEXT, turkce_ayet_referans TEXT, turkce_dipnot TEXT, arapca_text TEXT,
          arapca_ayet_referans TEXT, arapca_dipnot TEXT, ingilizce_text TEXT, ingilizce_ayet_referans TEXT,
          ingilizce_dipnot TEXT, sira INTEGER);
        INSERT INTO velora_icerik (${cols}) VALUES (1, 6, 10, 0, 'hadis', '2024-02-01T00:00:00.000Z');
        INSERT INTO velora_icerik (${cols}) VALUES (2, 6, 20, 0, 'hadis', NULL);
        INSERT INTO velora_icerik (${cols}) VALUES (3, 6, 5, 0, 'hadis'' OR ''1''=''1', NULL);`),
    });
    const vm = new AnasayfaViewmodel();
    // Row 2 wins although its `sira` of 20 is the highest: without the deleted filter, row 1 with
    // 10 would come first.
    expect((await vm.icerkTuruneGoreDuaGetir(6, IcerikTurEnum.hadis))?.id).toBe(2);
    // Spliced into the SQL, this text would close the quote and make the condition true for the
    // live rows of group 6, returning row 3. Bound, it is one string that equals no kind.
    expect(await vm.icerkTuruneGoreDuaGetir(6, "x' OR '1'='1" as IcerikTurEnum)).toBeUndefined();
  });
});
