// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { okumaOturumu } from '../../../../features/okuma/okuma_oturumu';
import { themaControler } from '../../../../features/ayarlar/thema_controler';
import { read } from '../../../../core/state/provider';
import { fixtureDbYaz } from '../../../../test/fixture_db_child';
import { databaseBytes, useMemoryPlatform } from '../../../../test/memory_db';
import { anasayfaProvider } from '../../viewmodel/anasayfa_viewmodel';
import { dbProvider } from '../../../../utils/db_healper';
import { DuaModel } from '../../../../models/dua_model';
import { DuaList } from './dua_list';

// The first load compiles the SQLite engine; a loaded machine takes longer than waitFor's second.
const HAZIR = { timeout: 5000 };

// A platform helper, not a React hook.
const bellekPlatformu = useMemoryPlatform;

/**
 * The folder and the fixture database are made while the module loads, before any hook or test
 * runs. The file is read back once as bytes, so the tests can give the same content to the
 * in-memory platform without touching the disk again.
 */
const dir = mkdtempSync(join(tmpdir(), 'velora-dua-list-'));
fixtureDbYaz(join(dir, 'veloraV5.db'));
let dbBytes: Uint8Array;
beforeAll(() => {
  dbBytes = new Uint8Array(readFileSync(join(dir, 'veloraV5.db')));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));
// Unmounts the list after each test and puts the real clock back, also when the test that fakes
// Date fails halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * jsdom has no layout, so the mock context supplies the sizes: 700 of viewport at 100 a row leaves
 * room for about seven rows. The returned root element stays mounted through loading, ready and
 * error, so a test can keep reading data-durum from the same node.
 */
function ciz() {
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 700, itemHeight: 100 }}>
      <DuaList />
    </VirtuosoMockContext.Provider>,
  );
  return screen.getByTestId('dua-liste');
}

/**
 * Reads the groups in document order from the rows that are drawn. The list is virtual, so this is
 * a window on the data and not the whole reading; the full set is in okunacakDualar.
 */
const gosterilenGruplar = () => [...document.querySelectorAll<HTMLElement>('[data-testid="dua-satir"]')].map((e) => Number(e.dataset.grup));

describe('DuaList', () => {
  it("shows today's daily reading and hands its rows and handles over", async () => {
    // Only Date is faked, because the reading depends on the day. Timers stay real, since waitFor
    // and the load run on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 2, 10)); // a Friday
    await bellekPlatformu({ 'assets/veloraV5.db': dbBytes });
    const kok = ciz();
    // No result belongs to the current key yet, so the root reports loading and the progress bar,
    // which is drawn only with rows, is absent.
    expect(kok.dataset.durum).toBe('yukleniyor');
    expect(screen.queryByTestId('sayfa-gelisimi-bari')).toBeNull();
    await waitFor(() => expect(kok.dataset.durum).toBe('hazir'), HAZIR);
    // The rows are the session's once the list has laid them out.
    await waitFor(() => expect(read(okumaOturumu).okuyucu).toBeDefined());

    const dualar = read(anasayfaProvider).okunacakDualar;
    // Keeps a group only where it differs from the row before it, so 8, 8, 10 becomes 8, 10. The
    // first row is compared with undefined and stays. A group that came back later would appear
    // twice, so this checks the order as well as the content.
    expect(dualar.map((d) => d.grupId).filter((g, i, a) => a[i - 1] !== g)).toEqual([8, 10, 11, 12, 1]);
    expect(screen.getByTestId('dua-list')).toBeTruthy();
    // The list draws its first items a render after the rows arrive.
    await waitFor(() => expect(gosterilenGruplar()[0]).toBe(8));
    expect(screen.getByTestId('sayfa-gelisimi-bari')).toBeTruthy();
    expect(kok.style.backgroundColor).toBe('rgb(241, 229, 221)');

    // The session, the home provider and the list must share the very same handle objects. toBe
    // compares identity, so an equal copy would not pass.
    const kayit = read(okumaOturumu).okuyucu!;
    expect(kayit.ogeSayisi).toBe(dualar.length);
    expect(read(anasayfaProvider).itemScrollController).toBe(kayit.itemScrollController);
    expect(read(okumaOturumu).itemPositionsListener).toBe(kayit.itemPositionsListener);
    expect(kayit.itemScrollController.isAttached).toBe(true);
    expect(kayit.scrollOffsetController.isAttached).toBe(true);
  });

  it('loads again when the request changes, showing nothing meanwhile', async () => {
    await bellekPlatformu({ 'assets/veloraV5.db': dbBytes });
    const kok = ciz();
    await waitFor(() => expect(kok.dataset.durum).toBe('hazir'), HAZIR);
    // act flushes the render and its effects, so the next line already sees the new key. The old
    // result carries the previous key and stops counting in that same render, which is why no row
    // of the old group is left.
    act(() => read(okumaOturumu).ac({ grupId: 13, gunlukDuami: false }));
    expect(kok.dataset.durum).toBe('yukleniyor');
    expect(screen.queryByTestId('dua-satir')).toBeNull();
    await waitFor(() => expect(kok.dataset.durum).toBe('hazir'), HAZIR);
    // A set of the drawn groups equals {13} only when at least one row is drawn and none belongs
    // to another group, so an empty list keeps waiting.
    await waitFor(() => expect(new Set(gosterilenGruplar())).toEqual(new Set([13])));
    expect(read(anasayfaProvider).okunacakDualar.every((d) => d.grupId === 13)).toBe(true);
  });

  it('loads the same request again when the night colours change, on the night background', async () => {
    await bellekPlatformu({ 'assets/veloraV5.db': dbBytes });
    const kok = ciz();
    await waitFor(() => expect(kok.dataset.durum).toBe('hazir'), HAZIR);
    // The rows are handed over once the list has laid them out.
    await waitFor(() => expect(read(anasayfaProvider).okunacakDualar.length).toBeGreaterThan(0));
    // Holds on to the array itself. Each hand-over passes a fresh copy, so a different array with
    // the same ids means the same request was loaded again.
    const once = read(anasayfaProvider).okunacakDualar;
    // The night flag is part of the load key, so switching it drops the shown rows and starts a
    // new load although the request is unchanged.
    act(() => read(themaControler).changeThema(true));
    expect(kok.dataset.durum).toBe('yukleniyor');
    await waitFor(() => expect(kok.dataset.durum).toBe('hazir'), HAZIR);
    // Ready is set before the list has laid out its rows, and the hand-over follows the layout.
    // Without this second wait the old array could still be read here.
    await waitFor(() => expect(read(anasayfaProvider).okunacakDualar).not.toBe(once));
    const sonra = read(anasayfaProvider).okunacakDualar;
    expect(sonra).not.toBe(once);
    expect(sonra.map((d) => d.id)).toEqual(once.map((d) => d.id));
    expect(kok.style.backgroundColor).toBe('rgb(12, 33, 38)');
  });

  it('a reload after a content update redraws the new text in place, on the same scroller, with the rows handed over again', async () => {
    await bellekPlatformu({ 'assets/veloraV5.db': dbBytes });
    const kok = ciz();
    await waitFor(() => expect(read(anasayfaProvider).okunacakDualar.length).toBeGreaterThan(0), HAZIR);
    // Keeps the scroller's element for comparison at the end: a list that was unmounted and built
    // again would have a new one, and the reading position would go with it.
    const kaydirici = screen.getByTestId('dua-list');
    const ilk = screen.getAllByTestId('dua-satir')[0]!;
    const id = Number(ilk.dataset.duaId);
    const once = read(anasayfaProvider).okunacakDualar;
    const eski = once.find((d) => d.id === id)!;
    // Spreading the old record keeps its id and the other fields, so only the Turkish text
    // differs. The next check shows that writing to the database does not redraw the list by
    // itself.
    await read(dbProvider).insertOrUpdateData([DuaModel.fromJson({ ...eski.toJson(), turkce_text: 'yeni metin' })]);
    expect(ilk.textContent).not.toContain('yeni metin');

    // Resolves once the new rows are committed, which the list does on its own, outside any act scope.
    const bitti = read(okumaOturumu).okuyucu!.yenidenYukle!();
    // Polls before awaiting bitti, because waitFor leaves React's act environment while it waits
    // and the list's own update can then be committed.
    await waitFor(() => expect(screen.getAllByTestId('dua-satir')[0]!.textContent).toContain('yeni metin'), HAZIR);
    await bitti;
    expect(kok.dataset.durum).toBe('hazir');
    expect(screen.getByTestId('dua-list')).toBe(kaydirici);
    const sonra = read(anasayfaProvider).okunacakDualar;
    // A new array with the same ids in the same order: the rows were handed over again, and only
    // the text changed.
    expect(sonra).not.toBe(once);
    expect(sonra.map((d) => d.id)).toEqual(once.map((d) => d.id));
    expect(sonra.find((d) => d.id === id)?.turkceText).toBe('yeni metin');
  });

  it('a group without rows shows the progress bar and nothing under it', async () => {
    // The table exists but holds no rows, so the load succeeds with an empty array and takes the
    // ready path, not the error path.
    const bos = await databaseBytes(
      `CREATE TABLE velora_icerik (id INTEGER PRIMARY KEY, created_at TEXT, updated_at TEXT, deleted_at TEXT, eski_id INTEGER,
        cok_eski_id INTEGER, baslik_seviye INTEGER, icerik_tur TEXT, grup_id INTEGER, tekrar INTEGER, ayet_no INTEGER,
        turkce_text TEXT, turkce_ayet_referans TEXT, turkce_dipnot TEXT, arapca_text TEXT, arapca_ayet_referans TEXT,
        arapca_dipnot TEXT, ingilizce_text TEXT, ingilizce_ayet_referans TEXT, ingilizce_dipnot TEXT, sira INTEGER);`,
    );
    await bellekPlatformu({ 'assets/veloraV5.db': bos });
    const kok = ciz();
    await waitFor(() => expect(kok.dataset.durum).toBe('hazir'), HAZIR);
    // An empty array is still truthy, so the bar is drawn, while the separate length check leaves
    // the list out.
    expect(screen.getByTestId('sayfa-gelisimi-bari')).toBeTruthy();
    expect(screen.queryByTestId('dua-list')).toBeNull();
    expect(screen.queryByTestId('dua-liste-hata')).toBeNull();
  });

  it('a failed load shows the error state', async () => {
    // With no database asset to open, the load rejects and the root goes to its error state.
    await bellekPlatformu({});
    const kok = ciz();
    await waitFor(() => expect(kok.dataset.durum).toBe('hata'));
    expect(screen.getByTestId('dua-liste-hata').textContent).toBe('Dualar bulunamadi');
    expect(screen.queryByTestId('sayfa-gelisimi-bari')).toBeNull();
  });
});
