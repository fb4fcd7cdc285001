/*
 * Checks which rows a reading loads and in what order, against a fixture database built once in a
 * temporary folder. Its bytes are handed to an in-memory platform as the app's asset, and the
 * expected ids are worked out from the rows the fixture builder returned. A faked date decides
 * which group counts as today's. The second group of tests covers the early read of today's rows:
 * used once, dropped after a content write or for another day, and repeated when it failed.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildFixtureDb } from '../../../../content/src/fixtures.ts';
import type { ContentRow } from '@velora/schema';
import { ArananEleman } from '../../models/aranan_eleman';
import { DuaModel } from '../../models/dua_model';
import { useMemoryPlatform } from '../../test/memory_db';

// A test helper, not a React hook.
const bellekPlatformu = useMemoryPlatform;
import { dbProvider } from '../../utils/db_healper';
import { bugununGrupId } from './bugun';
import { Okuma } from './okuma_oturumu';
import { SatirKaynagi, satirKaynagiProvider } from './satir_kaynagi';
import { satirSecimi } from './satir_secimi';
import { read } from '../../core/state/provider';

// 2 January 2026 is a Friday (group 1); 7 January a Wednesday (group 6).
const CUMA = new Date(2026, 0, 2, 10, 0);
const CARSAMBA = new Date(2026, 0, 7, 10, 0);

let dir: string;
let bytes: Uint8Array;
let rows: ContentRow[];
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'velora-liste-'));
  rows = buildFixtureDb(join(dir, 'veloraV5.db'));
  bytes = new Uint8Array(readFileSync(join(dir, 'veloraV5.db')));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));
// Both hazirla and the last test fake the clock; left in place, it would carry over into the next
// test's database opening.
afterEach(() => vi.useRealTimers());

/** Ids of the live rows of the groups, group after group, each in reading order. */
function beklenen(gruplar: number[]): number[] {
  // Sorting happens inside each group, so [8, 10, 11, 12, 1] keeps section 8 first and day 1 last
  // whatever their sira values. The filter makes a new array, so the sort leaves the shared rows
  // in fixture order.
  return gruplar.flatMap((g) =>
    rows
      .filter((r) => r.grup_id === g && r.deleted_at === null)
      .sort((a, b) => a.sira! - b.sira!)
      .map((r) => r.id!),
  );
}

function ilkSatir(grup: number): DuaModel {
  // First in fixture order, not by sira. The group must have a live row with baslik_seviye 0,
  // since the assertion hides a miss.
  const r = rows.find((x) => x.grup_id === grup && x.deleted_at === null && x.baslik_seviye === 0)!;
  return DuaModel.fromJson(r);
}

async function hazirla(bugun: Date) {
  await bellekPlatformu({ 'assets/veloraV5.db': bytes });
  await read(dbProvider).openDb();
  // Faked only once the database is open, so opening runs on real timers. Nothing advances this
  // clock: a setTimeout started from here on does not fire by itself.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(bugun);
  return read(satirKaynagiProvider);
}

describe('which rows the list loads', () => {
  // Requests are functions because this table is built while tests are collected, before beforeAll
  // has filled the rows that ilkSatir searches.
  it.each<[string, Date, () => ArananEleman | undefined, number[]]>([
    ['no request on a Friday: the daily sections, then Friday', CUMA, () => undefined, [8, 10, 11, 12, 1]],
    ['no request on a Wednesday: the daily sections, then Wednesday', CARSAMBA, () => undefined, [8, 10, 11, 12, 6]],
    ['a section read as a day', CUMA, () => new ArananEleman({ grupId: 9, gunlukDuami: true }), [8, 10, 11, 12, 9]],
    ['a day on its own', CUMA, () => new ArananEleman({ grupId: 3, gunlukDuami: false }), [3]],
    ['a section on its own', CUMA, () => new ArananEleman({ grupId: 13, gunlukDuami: false }), [13]],
    [
      'a hit in a day: that day’s whole daily reading',
      CUMA,
      () => new ArananEleman({ grupId: 6, arananDua: ilkSatir(6) }),
      [8, 10, 11, 12, 6],
    ],
    [
      'a hit in a section: only that section',
      CUMA,
      () => new ArananEleman({ grupId: 10, arananDua: ilkSatir(10) }),
      [10],
    ],
  ])('%s', async (_, bugun, istek, gruplar) => {
    const kaynak = await hazirla(bugun);
    const i = istek();
    // As the reading session opens it.
    const dualar = await new Okuma(i, satirSecimi(i, bugununGrupId())).satirlar();
    expect(dualar.map((d) => d.id)).toEqual(beklenen(gruplar));
    expect(kaynak.dualar).toBe(dualar);
  });
});

describe("today's reading read before the list asks", () => {
  it('the first request for today takes the early rows; the next one reads afresh', async () => {
    const vm = await hazirla(CUMA);
    vm.bugununOkumasiniHazirla();
    const db = await read(dbProvider).openDb();
    const ilk = ilkSatir(1);
    // Goes straight to the database, so icerikSurumu has to stay as the early read noted it for
    // those rows to count as fresh.
    await db.execute('UPDATE velora_icerik SET turkce_text = ? WHERE id = ?', ['değişti', ilk.id!]);
    const erken = await vm.gunlukDuaGetir();
    expect(erken.map((d) => d.id)).toEqual(beklenen([8, 10, 11, 12, 1]));
    // Read before the change: these are the early rows.
    expect(erken.find((d) => d.id === ilk.id)?.turkceText).toBe(ilk.turkceText);
    // The first request cleared the prepared read, so this one queries again and sees the update.
    const sonra = await vm.gunlukDuaGetir();
    expect(sonra.find((d) => d.id === ilk.id)?.turkceText).toBe('değişti');
  });

  it('rows written by a content update after the early read make it stale: the list reads the new text', async () => {
    const vm = await hazirla(CUMA);
    vm.bugununOkumasiniHazirla();
    const ilk = ilkSatir(1);
    const yeni = DuaModel.fromJson({ ...rows.find((r) => r.id === ilk.id)!, turkce_text: 'sunucudan düzeltme' });
    await read(dbProvider).insertOrUpdateData([yeni]);
    const liste = await vm.gunlukDuaGetir();
    expect(liste.map((d) => d.id)).toEqual(beklenen([8, 10, 11, 12, 1]));
    expect(liste.find((d) => d.id === ilk.id)?.turkceText).toBe('sunucudan düzeltme');
  });

  it('a request for another day does not take them', async () => {
    const vm = await hazirla(CUMA);
    vm.bugununOkumasiniHazirla();
    // The early read was for group 1, so asking for 6 fails the id comparison and the rows are
    // queried anew.
    expect((await vm.gunlukDuaGetir(6)).map((d) => d.id)).toEqual(beklenen([8, 10, 11, 12, 6]));
  });

  it('an early read that failed is asked again', async () => {
    let varMi = false;
    await bellekPlatformu({
      'assets/veloraV5.db': async () => {
        if (!varMi) throw new Error('not yet');
        return bytes;
      },
    });
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(CUMA);
    const vm = new SatirKaynagi();
    vm.bugununOkumasiniHazirla();
    // Waiting for this rejection makes sure the asset has failed once before the flag flips; the
    // request below then has to open the database itself.
    await expect(read(dbProvider).openDb()).rejects.toThrow();
    varMi = true;
    expect((await vm.gunlukDuaGetir()).map((d) => d.id)).toEqual(beklenen([8, 10, 11, 12, 1]));
  });
});
