/*
 * Runs the drawer's tap actions against a fixture database and reads the outcome from the shared
 * reading session. The database file is built once in a temporary folder, its bytes are kept in
 * memory, and each test gets a platform that serves them as the bundled asset. Expected row ids
 * are looked up in the fixture's own rows, not written out by hand.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildFixtureDb } from '../../../../../../content/src/fixtures.ts';
import { IcerikTurEnum } from '../../../../core/enums/icerik_tur_enum';
import { read } from '../../../../core/state/provider';
import { okumaOturumu } from '../../../../features/okuma/okuma_oturumu';
import { DuaModel } from '../../../../models/dua_model';
import { useMemoryPlatform } from '../../../../test/memory_db';
import { anasayfaProvider } from '../../viewmodel/anasayfa_viewmodel';
import { duaModelProvider } from '../../viewmodel/dua_viewmodel';
import { grubuAc, gununIcerigineGit, gunuYenidenAc } from './drawer_eylemleri';

let dir: string;
let fixture: Uint8Array;
/**
 * The rows written to the fixture database, kept so that tests can work out the expected ids.
 */
let rows: ReturnType<typeof buildFixtureDb>;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'velora-drawer-'));
  const path = join(dir, 'veloraV5.db');
  rows = buildFixtureDb(path);
  fixture = new Uint8Array(readFileSync(path));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

beforeEach(async () => {
  await useMemoryPlatform({ 'assets/veloraV5.db': fixture });
});

/** What the list is asked to show and what the app bar names. */
function okunan() {
  // The sought row is reduced to its id, because a row loaded from the database is a different
  // object from the fixture's row.
  const o = read(okumaOturumu);
  return { grupId: o.istek?.grupId, gunlukDuami: o.istek?.gunlukDuami, arananDua: o.istek?.arananDua?.id, baslik: o.grup };
}

describe('drawer taps', () => {
  it('opening a day asks for its daily reading, names it in the app bar and closes', () => {
    // Another group is opened first, so the expected request and title can come only from the tap.
    read(okumaOturumu).ac({ grupId: 10, gunlukDuami: false });
    const kapat = vi.fn();
    grubuAc(6, true, kapat);
    expect(okunan()).toEqual({ grupId: 6, gunlukDuami: true, arananDua: undefined, baslik: 'carsamba' });
    expect(read(anasayfaProvider).aktifGrup).toBe('carsamba');
    expect(read(duaModelProvider).arananEleman?.grupId).toBe(6);
    expect(kapat).toHaveBeenCalledOnce();
  });

  it("the expanded day's title drops a sought row and reopens the day", () => {
    const satir = rows.find((r) => r.grup_id === 5)!;
    // Starts from a request that does hold a sought row; otherwise its absence afterwards would
    // prove nothing.
    read(okumaOturumu).ac({ grupId: 5, gunlukDuami: true, arananDua: new DuaModel({ id: satir.id! }) });
    const kapat = vi.fn();
    gunuYenidenAc(5, kapat);
    expect(okunan()).toEqual({ grupId: 5, gunlukDuami: true, arananDua: undefined, baslik: 'sali' });
    expect(kapat).toHaveBeenCalledOnce();
  });

  it("a day's hadith shortcut asks for the day's reading at its first hadith", async () => {
    await gununIcerigineGit(6, IcerikTurEnum.hadis);
    // The first hadith is the one with the lowest sira. The filter returns a new array, so sorting
    // it leaves the shared rows in their order.
    const hadis = rows.filter((r) => r.grup_id === 6 && r.icerik_tur === 'hadis').sort((a, b) => a.sira! - b.sira!)[0]!;
    expect(okunan()).toEqual({ grupId: 6, gunlukDuami: true, arananDua: hadis.id, baslik: 'carsamba' });
  });

  it('a shortcut to a kind the day lacks leaves the reading as it was', async () => {
    read(okumaOturumu).ac({ grupId: 10, gunlukDuami: false });
    // Kept to compare by identity: reopening group 10 with equal values would still fail the
    // check.
    const once = read(okumaOturumu).istek;
    // Group 0 is the opening prayer: it has no hadith.
    await gununIcerigineGit(0, IcerikTurEnum.hadis);
    expect(read(okumaOturumu).istek).toBe(once);
    expect(read(okumaOturumu).grup).toBe('yasin');
  });
});
