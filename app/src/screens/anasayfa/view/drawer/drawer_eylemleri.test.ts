import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildFixtureDb } from '../../../../../../content/src/fixtures.ts';
import { IcerikTurEnum } from '../../../../core/enums/icerik_tur_enum';
import { read } from '../../../../core/state/provider';
import { ArananEleman } from '../../../../models/aranan_eleman';
import { DuaModel } from '../../../../models/dua_model';
import { useMemoryPlatform } from '../../../../test/memory_db';
import { anasayfaProvider } from '../../viewmodel/anasayfa_viewmodel';
import { duaModelProvider } from '../../viewmodel/dua_viewmodel';
import { grubuAc, gununIcerigineGit, gunuYenidenAc } from './drawer_eylemleri';
import { kitapModuEylemleri } from './kitap_modu_eylemleri';

let dir: string;
let fixture: Uint8Array;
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
afterEach(() => {
  delete kitapModuEylemleri.varsayilan;
  delete kitapModuEylemleri.altEleman;
});

/** Records which holder notified, in order, and what the request was at that moment. */
function bildirimler() {
  const olaylar: string[] = [];
  const dua = read(duaModelProvider);
  const anasayfa = read(anasayfaProvider);
  dua.addListener(() => olaylar.push(`dua:${dua.arananEleman?.grupId}`));
  anasayfa.addListener(() => olaylar.push(`anasayfa:${anasayfa.aktifGrup}`));
  return olaylar;
}

describe('drawer taps in text mode', () => {
  it('opening a day asks for its daily reading, names it in the app bar, list first, then closes', () => {
    const olaylar = bildirimler();
    const kapat = vi.fn();
    read(duaModelProvider).arananEleman = new ArananEleman({ grupId: 10 });
    grubuAc(6, true, false, kapat);
    const aranan = read(duaModelProvider).arananEleman!;
    expect({ grupId: aranan.grupId, gunlukDuami: aranan.gunlukDuami, arananDua: aranan.arananDua }).toEqual({
      grupId: 6,
      gunlukDuami: true,
      arananDua: undefined,
    });
    expect(olaylar).toEqual(['dua:6', 'anasayfa:carsamba']);
    expect(kapat).toHaveBeenCalledOnce();
  });

  it("the expanded day's title drops a sought row and reopens the day from the top", () => {
    const dua = read(duaModelProvider);
    const satir = rows.find((r) => r.grup_id === 5)!;
    dua.arananEleman = new ArananEleman({ grupId: 5, gunlukDuami: true, arananDua: new DuaModel({ id: satir.id! }) });
    const olaylar = bildirimler();
    const kapat = vi.fn();
    gunuYenidenAc('sali', 5, false, kapat);
    expect(dua.arananEleman?.arananDua).toBeUndefined();
    expect(dua.arananEleman).toMatchObject({ grupId: 5, gunlukDuami: true });
    expect(olaylar).toEqual(['dua:5', 'anasayfa:sali']);
    expect(kapat).toHaveBeenCalledOnce();
  });

  it("a day's hadith shortcut asks for the day's reading at its first hadith and keeps the drawer open", async () => {
    const kapat = vi.fn();
    const olaylar = bildirimler();
    await gununIcerigineGit('carsamba', 6, IcerikTurEnum.hadis, false, kapat);
    const hadis = rows.filter((r) => r.grup_id === 6 && r.icerik_tur === 'hadis').sort((a, b) => a.sira! - b.sira!)[0]!;
    const aranan = read(duaModelProvider).arananEleman!;
    expect(aranan).toMatchObject({ grupId: 6, gunlukDuami: true });
    expect(aranan.arananDua?.id).toBe(hadis.id);
    expect(read(anasayfaProvider).aktifGrup).toBe('carsamba');
    expect(olaylar.at(-1)).toBe('dua:6');
    expect(kapat).not.toHaveBeenCalled();
  });

  it('a shortcut to a kind the day lacks leaves the request as it was', async () => {
    const dua = read(duaModelProvider);
    const once = new ArananEleman({ grupId: 10 });
    dua.arananEleman = once;
    // Group 0 is the opening prayer: it has no hadith.
    await gununIcerigineGit('acilisDuasi', 0, IcerikTurEnum.hadis, false, vi.fn());
    expect(dua.arananEleman).toBe(once);
  });
});

describe('drawer taps in book format', () => {
  it('go to the book reader once it has registered, and leave the text request alone', async () => {
    const varsayilan = vi.fn();
    const altEleman = vi.fn();
    kitapModuEylemleri.varsayilan = varsayilan;
    kitapModuEylemleri.altEleman = altEleman;
    const kapat = vi.fn();
    grubuAc(3, true, true, kapat);
    await gununIcerigineGit('pazar', 3, IcerikTurEnum.ayet, true, kapat);
    expect(varsayilan).toHaveBeenCalledWith(3, true, kapat);
    expect(altEleman).toHaveBeenCalledWith('pazar', 3, IcerikTurEnum.ayet, false, kapat);
    expect(read(duaModelProvider).arananEleman).toBeUndefined();
  });

  it('fall back to the text list while no book reader is there', () => {
    grubuAc(3, true, true, vi.fn());
    expect(read(duaModelProvider).arananEleman).toMatchObject({ grupId: 3, gunlukDuami: true });
  });
});
