// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ayarlarProvider } from '../../../../features/ayarlar/ayarlar_controlers';
import { gecmisProvider } from '../../viewmodel/gecmis_viewmodel';
import { read } from '../../../../core/state/provider';
import { ArananEleman } from '../../../../models/aranan_eleman';
import { DuaModel } from '../../../../models/dua_model';
import { GecmisModel } from '../../../../models/gecmis_model';
import { MemoryPreferences } from '../../../../platform/preferences/preferences_port';
import { sharedPrefProvider } from '../../../../utils/sharedPref';
import { anasayfaProvider } from '../../viewmodel/anasayfa_viewmodel';
import { duaModelProvider } from '../../viewmodel/dua_viewmodel';
import { GecmisKarti } from './gecmis_karti';
import { gecmisReadFunc } from './gecmis_read_func';
import { yeniTercihDeposu } from '../../../../test/memory_prefs';

/**
 * The row's group and position match the record built below: group 6, row 12.
 */
const satir = new DuaModel({
  id: 612,
  grupId: 6,
  sira: 12,
  baslikSeviye: 0,
  turkceText: 'Kaydedilen satır',
  arapcaText: 'سُبْحَانَ اللّٰهِ',
});

/**
 * Builds a valid text-mode record. `extra` is spread last, so a test can also blank a field by
 * passing it as undefined.
 */
function kayit(extra: Partial<ConstructorParameters<typeof GecmisModel>[0]> = {}) {
  return new GecmisModel({
    arananEleman: new ArananEleman({ grupId: 6, gunlukDuami: true }),
    tarih: '2024-05-01T14:03:22.123',
    itemIndex: 12,
    duaModel: satir,
    kitapFormatiMi: false,
    ...extra,
  });
}

let store: MemoryPreferences;
beforeEach(() => {
  // A new store for each test, so no record saved by one test can be read by the next.
  store = yeniTercihDeposu();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('continue-reading card', () => {
  it('shows the date, the group and the saved row from the stored record', async () => {
    // Only Date is faked, so promises and real timers keep running. The clock stands at 20:00 on
    // the record's own day, which makes the label take its "today" form.
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 20, 0), toFake: ['Date'] });
    await read(sharedPrefProvider).saveGecmisData(kayit());
    // Without this the record could come from the provider's cache, and the trip through the store
    // would not be tested.
    read(sharedPrefProvider).clearCache();
    render(<GecmisKarti />);
    // Saving alone offers nothing; the card needs gecmisReadFunc to hand the record to the view
    // model.
    expect(screen.queryByTestId('gecmis-karti')).toBeNull();
    await act(() => gecmisReadFunc());
    expect(screen.getByTestId('gecmis-tarih').textContent).toBe('tarih: bu_gun 14:03');
    // Group 6 is looked up at index 5 of the days, which is carsamba; the expected texts are
    // translation keys.
    expect(screen.getByTestId('gecmis-grup').textContent).toBe('dua: carsamba');
    const row = screen.getByTestId('dua-satir');
    expect(row.dataset.duaId).toBe('612');
    expect(row.dataset.index).toBeUndefined();
    expect(row.textContent).toContain('Kaydedilen satır');
  });

  // Every record here is set directly on the view model, so it is the card that turns it down. The
  // group numbers cover both ends and the whole-number check: -1 is below the range, 2.5 is no
  // integer, 15 and 9999 lie past the last group.
  it.each<[string, GecmisModel]>([
    ['a book-mode record', kayit({ kitapFormatiMi: true, duaModel: undefined, sayfaModel: { sayfaNo: 3 } })],
    ['a record without a row', kayit({ duaModel: undefined })],
    ...[-1, 15, 2.5, 9999].map((grupId): [string, GecmisModel] => [
      `a record of group ${grupId}, which the book does not have`,
      kayit({ arananEleman: new ArananEleman({ grupId, gunlukDuami: true }) }),
    ]),
  ])('shows no card for %s', (_n, model) => {
    read(gecmisProvider).gecmisModelSet(model);
    render(<GecmisKarti />);
    expect(screen.queryByTestId('gecmis-karti')).toBeNull();
  });

  // The record itself is valid here, so the setting alone must hide the card.
  it('shows no card while the book format is on', () => {
    read(ayarlarProvider).kitapFormatiMi = true;
    read(gecmisProvider).gecmisModelSet(kayit());
    render(<GecmisKarti />);
    expect(screen.queryByTestId('gecmis-karti')).toBeNull();
  });

  it('shows no card, and does not fail, when the stored history is broken', async () => {
    // The outer JSON is a valid string, but the text inside it lacks its closing brace, so the
    // failure comes while the record is read. gecmisReadFunc has to swallow it, or the awaited
    // call would reject.
    await store.set('gecmis', JSON.stringify('{"tarih": "2024-05-01T10:00:00"'));
    render(<GecmisKarti />);
    await act(() => gecmisReadFunc());
    expect(screen.queryByTestId('gecmis-karti')).toBeNull();
  });

  // Closing clears the view model only. The record is written to the store first so that the last
  // check can show it is still there.
  it('closes on "kapat" and keeps the stored record', async () => {
    await read(sharedPrefProvider).saveGecmisData(kayit());
    read(gecmisProvider).gecmisModelSet(kayit());
    render(<GecmisKarti />);
    fireEvent.click(screen.getByTestId('gecmis-kapat'));
    expect(screen.queryByTestId('gecmis-karti')).toBeNull();
    expect(store.values.has('gecmis')).toBe(true);
  });

  it('resumes at the saved row: request, active group, card gone', () => {
    read(gecmisProvider).gecmisModelSet(kayit());
    render(<GecmisKarti />);
    fireEvent.click(screen.getByTestId('gecmis-devam'));
    const eleman = read(duaModelProvider).arananEleman;
    expect(eleman).toMatchObject({ grupId: 6, gunlukDuami: true });
    // The saved row travels inside the request, which is how the list knows where to scroll.
    expect(eleman?.arananDua?.id).toBe(612);
    // Opening the group also moves the active group of the home screen, from id 6 to carsamba.
    expect(read(anasayfaProvider).aktifGrup).toBe('carsamba');
    expect(screen.queryByTestId('gecmis-karti')).toBeNull();
  });
});
