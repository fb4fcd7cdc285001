// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HataSiniri } from './hata_siniri';

/**
 * Tests the error boundary with a child that throws while this shared switch is on. Flipping it
 * repairs the child but draws nothing by itself, so a test must then either press retry or pass a
 * new reset key. Both routes clear the stored error and render the children again.
 */
let bozuk = true;
function Parca({ ad }: { ad: string }) {
  if (bozuk) throw new Error(`${ad} does not draw`);
  return <p data-testid="parca">{ad}</p>;
}

/** A screen with a broken part inside its own boundary, and a control outside it. */
function Ekran() {
  const [sayi, setSayi] = useState(0);
  return (
    <>
      <button type="button" data-testid="disarida" onClick={() => setSayi((n) => n + 1)}>
        {sayi}
      </button>
      <HataSiniri ekran>
        <Parca ad="liste" />
      </HataSiniri>
    </>
  );
}

// The switch is set back because both tests end with it off. The console is muted since React logs
// caught errors and the boundary writes its own debug line.
beforeEach(() => {
  bozuk = true;
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('error boundary', () => {
  it('shows the message in place of a screen that throws, keeps the rest working, and retries on request', () => {
    render(<Ekran />);
    const mesaj = screen.getByRole('alert');
    // No translations are set up here, so the message and the button show their keys.
    expect(mesaj.textContent).toContain('bir_hata_olustu_lutfen_tekrar_dene');
    // The ekran prop wraps the message in an IonPage, so a failed screen is still a page.
    expect(mesaj.closest('.ion-page, ion-page')).not.toBeNull();
    // The counter lives in Ekran, outside the boundary, and must still update while the message is
    // up.
    fireEvent.click(screen.getByTestId('disarida'));
    expect(screen.getByTestId('disarida').textContent).toBe('1');

    // Still broken: the retry shows the message again.
    fireEvent.click(screen.getByRole('button', { name: 'tekrar_dene' }));
    expect(screen.getByRole('alert')).toBeTruthy();
    bozuk = false;
    fireEvent.click(screen.getByRole('button', { name: 'tekrar_dene' }));
    expect(screen.getByTestId('parca').textContent).toBe('liste');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a new reset key draws the content again', () => {
    const { rerender } = render(
      <HataSiniri sifirlaAnahtari={1}>
        <Parca ad="okuma" />
      </HataSiniri>,
    );
    expect(screen.getByRole('alert')).toBeTruthy();
    // Unlike the first test, nothing is clicked: the key going from 1 to 2 is what clears the
    // error.
    bozuk = false;
    act(() =>
      rerender(
        <HataSiniri sifirlaAnahtari={2}>
          <Parca ad="okuma" />
        </HataSiniri>,
      ),
    );
    expect(screen.getByTestId('parca').textContent).toBe('okuma');
  });
});
