// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { read } from '../../../../core/state/provider';
import { DuaModel } from '../../../../models/dua_model';
import { MemoryPreferences } from '../../../../platform/preferences/preferences_port';
import { okumaOturumu } from '../../../../features/okuma/okuma_oturumu';
import { ListeOkuyucusu } from '../liste/liste_okuyucusu';
import { GecmisKatmani } from './gecmis_katmani';
import { yeniTercihDeposu } from '../../../../test/memory_prefs';

let store: MemoryPreferences;
/**
 * Row i has id 700 + i and sira i, so a saved itemIndex of 4 points at row 704.
 */
const rows = Array.from({ length: 20 }, (_, i) => new DuaModel({ id: 700 + i, grupId: 11, sira: i, baslikSeviye: 0 }));

/** A list lays out the rows; the returned function reports its first visible row. */
function listeKaydet() {
  const okuyucu = new ListeOkuyucusu();
  read(okumaOturumu).okuyucuHazir(okuyucu, rows);
  return (index: number) => {
    // One visible row is reported, with its top at the viewport's upper edge and 30% of the height
    // filled.
    okuyucu.itemPositionsListener.itemPositions.value = [{ index, itemLeadingEdge: 0, itemTrailingEdge: 0.3 }];
  };
}

beforeEach(() => {
  store = yeniTercihDeposu();
  // Only timeouts are faked, which is enough to drive the one-second wait; Date stays real because
  // no test here checks the saved time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounting comes before the real timers return, so the hook's release runs under the same fake
  // timers that its waits were set with.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The record is JSON text stored inside a JSON string, hence the two parses. With no entry, both
 * fallbacks give 'null' and the result is null.
 */
const saved = () =>
  JSON.parse(JSON.parse(store.values.get('gecmis') ?? 'null') ?? 'null') as { itemIndex: number } | null;

describe('history over the list', () => {
  it('records the list that is on screen, and the one that replaces it', async () => {
    const ilk = listeKaydet();
    render(<GecmisKatmani />);
    ilk(4);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(saved()?.itemIndex).toBe(4);
    // Registering a second list while the layer is mounted makes the hook release the first
    // listener and attach to the new one.
    const ikinci = listeKaydet();
    ilk(9);
    ikinci(7);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(saved()?.itemIndex).toBe(7);
  });

  it('saves nothing for a scroll less than a second before it leaves the screen', async () => {
    const ilk = listeKaydet();
    const { unmount } = render(<GecmisKatmani />);
    ilk(6);
    // 900 of the 1000 ms have passed, so a save is still waiting at unmount; the next 2000 ms
    // would let it through if it were not dropped.
    await act(() => vi.advanceTimersByTimeAsync(900));
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // A report made after unmount must not start a new wait either.
    ilk(8);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(store.values.has('gecmis')).toBe(false);
  });
});
