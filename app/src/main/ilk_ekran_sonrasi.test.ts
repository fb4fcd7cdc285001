// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

beforeEach(() => {
  vi.useFakeTimers();
  // The module under test keeps its one watcher's promise in a module variable. Without a fresh
  // module, every later test would get the promise an earlier test settled, and `is` would run
  // with nothing drawn.
  vi.resetModules();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** The later steps of a start, waiting on whatever the first screen is. */
async function adim() {
  // Imported here and not at the top, so that each call picks up the module as it is after the
  // reset.
  const m = await import('./ilk_ekran_sonrasi');
  const is = vi.fn();
  m.ilkEkranBoyandiktanSonra(is);
  return { is, enGec: m.ILK_EKRAN_EN_GEC_MS };
}

/** Past the two frames and the idle wait that follow the drawing. */
const sonrakiKareler = () => vi.advanceTimersByTimeAsync(2100);

describe('the steps that wait for the first screen', () => {
  it.each([
    ['a text row', '<div data-testid="dua-satir"></div>'],
    ['a book page', '<div data-testid="sayfa-ogesi"></div>'],
    ['the welcome screen', '<div class="gris-view"></div>'],
    ["the book's error state", '<div data-testid="sayfa-okuma-hata"></div>'],
    ["the text list's error state", '<div data-testid="dua-liste-hata"></div>'],
  ])('run once %s is drawn, and not before', async (_, html) => {
    const { is } = await adim();
    await sonrakiKareler();
    // These 2100 ms stay well under the 10 000 ms bound, so a run here could not be put down to
    // the bound.
    expect(is).not.toHaveBeenCalled();
    document.body.innerHTML = `<main>${html}</main>`;
    await sonrakiKareler();
    expect(is).toHaveBeenCalledTimes(1);
  });

  it('run at the bound when nothing the first screen draws ever comes', async () => {
    const { is, enGec } = await adim();
    document.body.innerHTML = '<div data-testid="sayfa-okuma-bekle"></div>';
    // The waiting element matches none of the watched selectors, so its insertion wakes the
    // observer without settling anything. The clock stands at 9 900 ms here; the next 100 reach
    // the bound, and the frames after it still have to pass.
    await vi.advanceTimersByTimeAsync(enGec - 100);
    expect(is).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    await sonrakiKareler();
    expect(is).toHaveBeenCalledTimes(1);
  });
});
