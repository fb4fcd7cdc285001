// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ayarlarProvider } from '../../../features/ayarlar/ayarlar_controlers';
import { read } from '../../../core/state/provider';
import { MemoryPreferences } from '../../../platform/preferences/preferences_port';
import { AyarlarIcerigi } from './ayarlar_icerigi';
import { yeniTercihDeposu } from '../../../test/memory_prefs';

/**
 * Replaced before each test; its `values` map tells a size that has been stored from one that is
 * only held in memory.
 */
let store: MemoryPreferences;
beforeEach(() => {
  store = yeniTercihDeposu();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A zero timeout fires after the promise callbacks already queued, and `act` flushes the state
 * updates they cause, so effects of a save are visible once this resolves.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('settings tile content', () => {
  it('follows the size at once and stores it only when the rows go away', async () => {
    const { unmount } = render(<AyarlarIcerigi />);
    const row = screen.getByTestId('meal-yazi-boyutu');
    act(() => read(ayarlarProvider).yaziBoyutuDegistir(true, 23));
    expect(read(ayarlarProvider).mealMetinBuyuklugu).toBe(23);
    // The sample is sized in rem, with 16 to one rem: 23 gives 1.4375rem.
    expect((row.querySelector('.yazi-boyutu-ornek') as HTMLElement).style.fontSize).toBe(`${23 / 16}rem`);
    await settle();
    // Moving the size must not write by itself; the row's cleanup does that.
    expect(store.values.has('mealMetinBuyuklugu')).toBe(false);
    unmount();
    await settle();
    expect(store.values.get('mealMetinBuyuklugu')).toBe('23');
    // Each row stores its own size on unmount, so the Arabic size is written too, although this
    // test never changed it.
    expect(store.values.get('arapcaMetinBuyuklugu')).toBe('30');
  });

  it('stores the sizes when the drawer around it closes', async () => {
    // A bare menu without a page to slide over complains; that is not under test here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The row looks for the nearest `ion-menu` ancestor, so a bare element of that name is enough
    // for it to attach its listener.
    const { container } = render(createElement('ion-menu', null, <AyarlarIcerigi />));
    act(() => read(ayarlarProvider).yaziBoyutuDegistir(false, 41));
    await settle();
    expect(store.values.has('arapcaMetinBuyuklugu')).toBe(false);
    // The rows stay mounted here, so the write can only come from the close event and not from the
    // unmount cleanup.
    act(() => void container.querySelector('ion-menu')!.dispatchEvent(new CustomEvent('ionDidClose')));
    await settle();
    expect(store.values.get('arapcaMetinBuyuklugu')).toBe('41');
  });

  it('makes the footnote switch inactive in book display', () => {
    // Set before the render, so the first drawing already sees book display.
    read(ayarlarProvider).kitapFormatiMi = true;
    render(<AyarlarIcerigi />);
    const row = screen.getByTestId('ayar-dipnot');
    expect(row.hasAttribute('inert')).toBe(true);
    expect(screen.getByTestId('ayar-mealDil').hasAttribute('inert')).toBe(false);
  });

  it('opens the language on the current one and offers both formats', () => {
    read(ayarlarProvider).dilEngMi = true;
    render(<AyarlarIcerigi />);
    const selects = screen.getAllByRole('combobox') as HTMLSelectElement[];
    // The drop-downs come in document order, language first and page format second.
    expect(selects.map((s) => s.value)).toEqual(['English', 'satir']);
    expect(
      within(screen.getByTestId('sayfa-formati'))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['satir', 'kitap']);
  });

  it('switches the language from the drop-down', async () => {
    // The row calls the method on this same holder object, so the spy catches it and no real
    // change of language runs.
    const dil = vi.spyOn(read(ayarlarProvider), 'dilDegistir').mockResolvedValue();
    render(<AyarlarIcerigi />);
    fireEvent.change(screen.getAllByRole('combobox')[0]!, { target: { value: 'English' } });
    expect(dil).toHaveBeenCalledWith('English');
  });
});
