// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageHost } from '../../../../components/custom_snac_bar';
import { duaKaydirmaControlerProvider } from '../../viewmodel/dua_kaydirma_controler';
import { hizliMenuControler } from '../../viewmodel/hizli_menu_controler';
import { read } from '../../../../core/state/provider';
import { kayitliListe } from '../../../../test/kayitli_liste';
import { HizliMenu } from './hizli_menu';

/**
 * Moves the fake clock inside act, so state changes made by timers are rendered before the next
 * check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** A registered list whose motions are recorded and end after their duration. */
function liste() {
  const { hareketler, k } = kayitliListe(50, 0.5);
  read(duaKaydirmaControlerProvider).listeyiKaydet(k);
  return hareketler;
}

/**
 * The menu is opened before the first render, so no notification is needed. MessageHost is mounted
 * beside it because the refusal message appears there.
 */
function ac() {
  const m = read(hizliMenuControler);
  m.hizliMenuAcikMi = true;
  render(
    <>
      <HizliMenu />
      <MessageHost />
    </>,
  );
}

describe('HizliMenu', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Unmounting comes first, so the panel's cleanup clears its timer while the fake clock is still
  // in place.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('shows nothing while the quick menu is closed', () => {
    render(<HizliMenu />);
    expect(screen.queryByTestId('hizli-menu')).toBeNull();
  });

  // Timeline from the tap: nothing at 499 ms, the panel at 500 ms, the first motion at 700 ms. The
  // motion list is still empty when the panel opens, which separates the two delays.
  it('opens the panel half a second after the button and starts the first step 200 ms later', async () => {
    const hareketler = liste();
    ac();
    fireEvent.click(screen.getByTestId('kaydir-butonu'));
    await advance(499);
    expect(screen.queryByTestId('dua-kaydirma-menu')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('dua-kaydirma-menu')).toBeTruthy();
    expect(hareketler).toEqual([]);
    await advance(200);
    expect(hareketler).toEqual([{ offset: 400, duration: 33_000 }]);
  });

  it('refuses with a message while the audio reading mode is on', async () => {
    const hareketler = liste();
    read(hizliMenuControler).sesliOkumaAktifMi = true;
    ac();
    fireEvent.click(screen.getByTestId('kaydir-butonu'));
    expect(screen.getByTestId('snackbar').textContent).toBe('ses_aktifken_kaydirma_yapilamaz');
    expect(screen.getByTestId('snackbar').style.background).toBe('rgb(211, 47, 47)');
    // Waits well past the half second, so a start that was only delayed and not refused would show
    // up.
    await advance(2000);
    expect(read(duaKaydirmaControlerProvider).kaydirmaAktif).toBe(false);
    expect(hareketler).toEqual([]);
  });

  it('goes back to the button half a second after cancel', async () => {
    liste();
    ac();
    fireEvent.click(screen.getByTestId('kaydir-butonu'));
    // 800 ms is past both delays, so cancel is pressed while the first step is running.
    await advance(800);
    fireEvent.click(screen.getByTestId('kaydirma-iptal'));
    // The panel stays until the half second is over, then the plain bar returns; the quick menu
    // itself remains open.
    await advance(499);
    expect(screen.getByTestId('dua-kaydirma-menu')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('dua-kaydirma-menu')).toBeNull();
    expect(screen.getByTestId('hizli-menu')).toBeTruthy();
  });

  // Closing and opening the menu unmounts the panel and mounts a new one, whose effect runs again.
  it('does not start a second chain when the panel is shown again while steps run', async () => {
    const hareketler = liste();
    ac();
    fireEvent.click(screen.getByTestId('kaydir-butonu'));
    await advance(800);
    act(() => {
      read(hizliMenuControler).hizliMenuAcikMi = false;
      read(hizliMenuControler).notifyListeners();
    });
    act(() => {
      read(hizliMenuControler).hizliMenuAcikMi = true;
      read(hizliMenuControler).notifyListeners();
    });
    // Longer than the 200 ms start delay but far shorter than the 33-second step, so a second
    // motion could only come from a second chain.
    await advance(1000);
    expect(hareketler).toHaveLength(1);
  });
});
