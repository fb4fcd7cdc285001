// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { provider, read, useSelect, useWatch } from './provider';

/**
 * Two separate fields let a test change one while a component selects the other.
 */
class Sayac extends ChangeNotifier {
  a = 0;
  b = 0;
}

describe('state holders', () => {
  it('creates the holder on first read and keeps it for the process', () => {
    let made = 0;
    const p = provider(() => {
      made++;
      return new Sayac();
    });
    // Declaring a provider must not run its factory; the first `read` does.
    expect(made).toBe(0);
    expect(read(p)).toBe(read(p));
    expect(made).toBe(1);
  });

  it('useWatch rebuilds on every notification, useSelect only when its value changes', () => {
    const p = provider(() => new Sayac());
    let watched = 0;
    let selected = 0;
    function Watch() {
      watched++;
      return <span>{useWatch(p).a}</span>;
    }
    function Select() {
      selected++;
      return <span data-testid="b">{useSelect(p, (s) => s.b)}</span>;
    }
    const view = render(
      <>
        <Watch />
        <Select />
      </>,
    );
    // Baselines are taken after mounting, so the checks count only the renders that follow a
    // notification.
    const w0 = watched;
    const s0 = selected;
    act(() => {
      read(p).a = 1;
      read(p).notifyListeners();
    });
    expect(watched).toBe(w0 + 1);
    // This notification changed `a` alone; the selector still returns 0 for `b`, so Select must
    // not render again.
    expect(selected).toBe(s0);
    // Now `b` goes from 0 to 2, and `act` flushes the update before the count and text are
    // checked.
    act(() => {
      read(p).b = 2;
      read(p).notifyListeners();
    });
    expect(selected).toBe(s0 + 1);
    expect(view.getByTestId('b').textContent).toBe('2');
  });
});
