// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ayarlarProvider } from '../../../../features/ayarlar/ayarlar_controlers';
import { read } from '../../../../core/state/provider';
import { DuaModel } from '../../../../models/dua_model';
import { duaListControler } from '../../viewmodel/dua_list_controler';
import { MealOkuma } from './meal_okuma';

afterEach(cleanup);

/**
 * The two texts differ, so the tests can tell which language the panel picked.
 */
const dua = new DuaModel({ id: 5, baslikSeviye: 0, turkceText: 'Türkçe meal', ingilizceText: 'English meaning' });

/**
 * Opens the panel through the shared controller, as setting the fields alone does not redraw
 * anything: notifyListeners does, and act flushes that render before the caller queries the
 * screen.
 */
function ac() {
  const c = read(duaListControler);
  act(() => {
    c.seciliDua = dua;
    c.mealOkumaAktif = true;
    c.notifyListeners();
  });
  return c;
}

describe('MealOkuma', () => {
  it('appears with the selected row’s translation at the translation size, and closes', () => {
    render(<MealOkuma />);
    expect(screen.queryByTestId('meal-okuma')).toBeNull();
    const c = ac();
    const panel = screen.getByTestId('meal-okuma');
    const metin = panel.querySelector<HTMLElement>('.meal-okuma-metin')!;
    expect(metin.textContent).toBe('Türkçe meal');
    // 20 at the default text size, in rem so that the system's text size scales it.
    expect(metin.style.fontSize).toBe('1.25rem');
    // Closing is checked on both sides, the controller's flag and the removed panel, because the
    // button only changes the flag and the panel follows it.
    fireEvent.click(screen.getByTestId('meal-okuma-kapat'));
    expect(c.mealOkumaAktif).toBe(false);
    expect(screen.queryByTestId('meal-okuma')).toBeNull();
  });

  it('shows the English translation while English is on', () => {
    // Set before the first render, which reads the current value, so no notification is needed.
    read(ayarlarProvider).dilEngMi = true;
    render(<MealOkuma />);
    ac();
    expect(screen.getByTestId('meal-okuma').querySelector('.meal-okuma-metin')!.textContent).toBe('English meaning');
  });
});
