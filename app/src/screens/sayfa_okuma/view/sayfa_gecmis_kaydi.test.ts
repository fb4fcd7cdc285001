/*
 * Checks which page counts as the top one and when it is written to the history. The first group
 * feeds positions straight to the picking function. The second drives the recorder through a real
 * positions listener and debouncer, with a stub view model, in-memory preferences and fake timers,
 * so the one-second wait can be stepped to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ItemPositionsListener, type ItemPosition } from '../../../components/positioned_list/controllers';
import { Debouncer } from '../../../core/helper/debouncer';
import { SayfaModel } from '../../../models/sayfa_model';
import type { MemoryPreferences } from '../../../platform/preferences/preferences_port';
import { yeniTercihDeposu } from '../../../test/memory_prefs';
import type { SayfaOkumaViewmodel } from '../viewmodel/sayfa_okuma_viewmodel';
import { _guncelGorunenPozisyonuGetir, gecmisControlFunc } from './sayfa_gecmis_kaydi';

/**
 * Edges are shares of the viewport height: 0 is its top and 1 its bottom, so -0.6 to 0.4 is a page
 * with 0.6 of a viewport scrolled off above.
 */
const p = (index: number, ust: number, alt: number): ItemPosition => ({
  index,
  itemLeadingEdge: ust,
  itemTrailingEdge: alt,
});

describe('the top visible page', () => {
  // The boundaries are exclusive: a page ending exactly at 0 or starting exactly at 1 is not
  // visible. The third number is the flow's length, so index 12 of 10 is ignored.
  it.each<[string, ItemPosition[], number, number | undefined]>([
    ['the highest leading edge among the visible ones', [p(4, -0.6, 0.4), p(5, 0.4, 1.4)], 10, 4],
    ['not one that ended above the viewport', [p(3, -1.2, 0), p(4, 0, 1)], 10, 4],
    ['not one below it', [p(4, 0.2, 1.2), p(6, 1, 2)], 10, 4],
    ['the smaller index on a tie', [p(7, 0.1, 0.5), p(6, 0.1, 0.6)], 10, 6],
    ['nothing outside the flow', [p(12, 0, 1)], 10, undefined],
    ['nothing in an empty report', [], 10, undefined],
  ])('%s', (_n, konumlar, sayi, beklenen) => {
    expect(_guncelGorunenPozisyonuGetir(konumlar, sayi)?.index).toBe(beklenen);
  });
});

describe('recording the page read', () => {
  let store: MemoryPreferences;
  // Two entries per page, Arabic then Turkish: index 3 is page 21 in 'tr' with path p3 and content
  // order 1.
  const akis = Array.from(
    { length: 6 },
    (_, i) =>
      new SayfaModel({
        sayfaNo: 20 + (i >> 1),
        gosterimDili: i % 2 ? 'tr' : 'ar',
        gosterimPath: `p${i}`,
        icerikSirasi: i >> 1,
      }),
  );
  function kur() {
    const kayitlar: [SayfaModel, number | undefined][] = [];
    const vm = {
      gosterimSayfalari: akis,
      grup: 'cuma',
      gunlukDuami: true,
      guncelGorunenSayfayiKaydet: (e: SayfaModel, h?: number) => kayitlar.push([e, h]),
    } as unknown as SayfaOkumaViewmodel;
    // Assigning a new value to this listener's positions is what stands for a scroll; the recorder
    // reacts within the assignment.
    const dinleyici = new ItemPositionsListener();
    const durdur = gecmisControlFunc({
      itemPositionsListener: dinleyici,
      debouncer: new Debouncer(1000),
      vm,
      ekrandaMi: () => true,
    });
    return { kayitlar, durdur, rapor: (...k: ItemPosition[]) => (dinleyici.itemPositions.value = k) };
  }
  // The record is stored as a JSON string inside another JSON string, hence two parses. With
  // nothing stored, the fallbacks make the result null.
  const saklanan = () => JSON.parse(JSON.parse(store.values.get('gecmis') ?? 'null') ?? 'null');

  beforeEach(() => {
    store = yeniTercihDeposu();
    // Only the timeout functions are faked, which is what the debouncer's wait needs; the date
    // stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('keeps the place at once and saves the top page a second after the last report', async () => {
    const { kayitlar, rapor } = kur();
    rapor(p(2, -0.3, 0.7), p(3, 0.7, 1.7));
    rapor(p(3, -0.25, 0.75), p(4, 0.75, 1.75));
    // Both reports reach the view model without any time passing, each with its leading edge.
    expect(kayitlar.map(([e, h]) => [e.gosterimPath, h])).toEqual([
      ['p2', -0.3],
      ['p3', -0.25],
    ]);
    // The second report restarted the wait, so the store is still empty at 999 ms, and the next
    // millisecond saves index 3 alone.
    await vi.advanceTimersByTimeAsync(999);
    expect(store.values.has('gecmis')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(saklanan()).toMatchObject({
      arananEleman: { grupId: 1, gunlukDuami: true },
      itemIndex: 3,
      kitapFormatiMi: true,
      sayfaModel: { sayfaNo: 21, gosterimDili: 'tr', gosterimPath: 'p3', icerikSirasi: 1 },
    });
  });

  it('saves nothing at the first page, nor for a scroll when the screen leaves within the second', async () => {
    const { rapor, durdur } = kur();
    // The wait runs out here, but the save gives up because index 0 is the start of the flow.
    rapor(p(0, 0, 1));
    await vi.advanceTimersByTimeAsync(1500);
    rapor(p(4, 0, 1));
    await vi.advanceTimersByTimeAsync(500);
    // Stopping halfway through the wait replaces the pending save with an empty one and removes
    // the listener, so the report after it starts no new wait.
    durdur();
    await vi.advanceTimersByTimeAsync(2000);
    rapor(p(5, 0, 1));
    await vi.advanceTimersByTimeAsync(2000);
    expect(store.values.has('gecmis')).toBe(false);
  });
});
