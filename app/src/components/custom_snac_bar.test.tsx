// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomSnacBar, MessageHost, messengerKey, useScreenContext, type ScreenContext } from './custom_snac_bar';

/**
 * Ekran writes its context here on each render. The object outlives the unmount, so a test can
 * still pass the context of a screen that has closed.
 */
let screenContext: ScreenContext | undefined;

function Ekran() {
  const ctx = useScreenContext();
  screenContext = ctx;
  return (
    <div data-testid="ekran">
      <MessageHost screen={ctx} />
    </div>
  );
}

/**
 * Does nothing until Uygulama renders and puts its own state setter here, so render must come
 * before any call that opens the screen.
 */
let setEkranAcik: (v: boolean) => void = () => {};

function Uygulama() {
  const [ekranAcik, setAcik] = useState(false);
  setEkranAcik = setAcik;
  return (
    <>
      <div data-testid="uygulama">
        <MessageHost />
      </div>
      {ekranAcik && <Ekran />}
    </>
  );
}

const shown = () => screen.queryAllByTestId('snackbar').map((el) => el.textContent);
/**
 * The bar's timeout sets React state; running the clock inside act flushes that update before the
 * next assertion reads the page.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('CustomSnacBar', () => {
  beforeEach(() => {
    // Must come before any show, so that the host's setTimeout is scheduled on the fake clock that
    // advance moves.
    vi.useFakeTimers();
    screenContext = undefined;
  });
  afterEach(() => {
    // Unmounting runs the host's effect cleanup, which stops its pending timer and sets
    // messengerKey.current back to null, so the next test starts without a host.
    cleanup();
    vi.useRealTimers();
  });

  it.each([
    ['one line', 3000],
    ['first line\nsecond line', 6000],
  ])('keeps %j on screen for %i ms', (mesaj, ms) => {
    render(<Uygulama />);
    act(() => void CustomSnacBar.show({ mesaj }));
    // One millisecond short of the limit, 2999 or 5999, the bar must still stand; the next one
    // takes it away.
    advance(ms - 1);
    expect(shown()).toEqual([mesaj]);
    advance(1);
    expect(shown()).toEqual([]);
  });

  it('honours a given duration', () => {
    render(<Uygulama />);
    // The line break alone would give 6000 ms, so an empty screen at 4000 shows that the given
    // duration wins.
    act(() => void CustomSnacBar.show({ mesaj: 'a\nb', duration: 4000 }));
    advance(4000);
    expect(shown()).toEqual([]);
  });

  it('shows nothing for an empty message or without any host', () => {
    expect(CustomSnacBar.show({ mesaj: 'nowhere' })).toBe(false);
    render(<Uygulama />);
    // Starts as true so that only a false returned by show can satisfy the assertion.
    let result = true;
    act(() => void (result = CustomSnacBar.show({ mesaj: '' })));
    expect(result).toBe(false);
    expect(shown()).toEqual([]);
  });

  it('hides the first message for the second, whose time is its own', () => {
    render(<Uygulama />);
    act(() => void CustomSnacBar.show({ mesaj: 'first' }));
    advance(2000);
    act(() => void CustomSnacBar.show({ mesaj: 'second' }));
    expect(shown()).toEqual(['second']);
    // The clock is now at 3500 ms. The first message would have ended at 3000, while the second,
    // shown at 2000, lasts until 5000.
    advance(1500); // past the first one's end
    expect(shown()).toEqual(['second']);
    advance(1500);
    expect(shown()).toEqual([]);
  });

  it("uses the screen's host while it is open and the app-wide one once it closed", () => {
    render(<Uygulama />);
    act(() => setEkranAcik(true));
    const ctx = screenContext!;
    act(() => void CustomSnacBar.show({ mesaj: 'on screen', context: ctx }));
    expect(within(screen.getByTestId('ekran')).getByTestId('snackbar').textContent).toBe('on screen');
    expect(within(screen.getByTestId('uygulama')).queryByTestId('snackbar')).toBeNull();

    act(() => setEkranAcik(false));
    expect(ctx.mounted).toBe(false);
    act(() => void CustomSnacBar.show({ mesaj: 'after close', context: ctx }));
    expect(within(screen.getByTestId('uygulama')).getByTestId('snackbar').textContent).toBe('after close');
  });

  it('shows nothing for a closed screen when the app has no host', () => {
    // Ekran's host binds itself to the context and not to messengerKey, so once it unmounts there
    // is nothing left to fall back on.
    const { unmount } = render(<Ekran />);
    const ctx = screenContext!;
    unmount();
    expect(messengerKey.current).toBeNull();
    expect(CustomSnacBar.show({ mesaj: 'lost', context: ctx })).toBe(false);
  });

  it('paints a coloured box with white text, a plain one white with black, and runs onTap', () => {
    render(<Uygulama />);
    const onTap = vi.fn();
    act(() => void CustomSnacBar.show({ mesaj: 'error', tur: 'hata', onTap }));
    const box = screen.getByTestId('snackbar');
    expect(box.getAttribute('role')).toBe('status');
    expect(box.style.background).toBe('rgb(198, 40, 40)');
    expect(box.style.color).toBe('rgb(255, 255, 255)');
    fireEvent.click(box);
    expect(onTap).toHaveBeenCalledTimes(1);

    act(() => void CustomSnacBar.show({ mesaj: 'note' }));
    const plain = screen.getByTestId('snackbar');
    expect(plain.style.background).toBe('rgb(255, 255, 255)');
    expect(plain.style.color).toBe('rgb(0, 0, 0)');
  });
});
