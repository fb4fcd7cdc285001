// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// jsdom has no 2D canvas; the player asks for one once while loading, only to paint a blank pixel.
vi.hoisted(() => {
  HTMLCanvasElement.prototype.getContext = (() => ({ fillStyle: '', fillRect() {} })) as never;
});

import { COMPLATE_ANIMATION, IslemBasariliWidget, showIslemBasarili } from './islem_basarili_widget';

const animationFile = resolve(__dirname, '../../public/assets/animation/complate.json');
const animation = JSON.parse(readFileSync(animationFile, 'utf8')) as { fr: number; ip: number; op: number };
/**
 * Frames divided by the frame rate give seconds: 36 frames at 30 fps would be 1200 ms.
 */
const durationMs = ((animation.op - animation.ip) / animation.fr) * 1000;

describe('IslemBasariliWidget', () => {
  beforeEach(() => {
    // The shipped file, served as the app would serve it.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        expect(url).toBe(`/${COMPLATE_ANIMATION}`);
        // A response body can be read only once, so each call builds a new one. The widget's
        // module keeps the data after a successful load, so later tests may not fetch at all.
        return new Response(readFileSync(animationFile), { headers: { 'content-type': 'application/json' } });
      }),
    );
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('ships an animation of about 1.2 s at 30 fps on 200 × 200', () => {
    expect(animation).toMatchObject({ fr: 30, w: 200, h: 200 });
    expect(durationMs).toBeGreaterThanOrEqual(1000);
    expect(durationMs).toBeLessThanOrEqual(1500);
  });

  it('closes itself once the animation has played to its end', async () => {
    // Frames on a clock of our own; timeouts stay real for the data load.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const onClose = vi.fn();
    render(<IslemBasariliWidget message="Kopyalandı" onClose={onClose} />);
    expect(screen.getByRole('dialog').textContent).toContain('Kopyalandı');
    // The player has drawn the shapes into the card.
    await waitFor(() => expect(screen.getByTestId('islem-basarili-animation').querySelector('svg path')).not.toBeNull());
    // Half way through, the player must not have reported its end yet.
    act(() => vi.advanceTimersByTime(durationMs / 2));
    expect(onClose).not.toHaveBeenCalled();
    // Adds a full length to the half already played, 1.5 in all, so the end is surely passed and a
    // second close would show in the count.
    act(() => vi.advanceTimersByTime(durationMs));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes at once on a tap, and only once', async () => {
    const onClose = vi.fn();
    render(<IslemBasariliWidget message="Tamam" onClose={onClose} />);
    fireEvent.click(screen.getByRole('dialog'));
    // The mock onClose leaves the panel mounted, so this second tap does reach close, where the
    // closed flag stops it.
    fireEvent.click(screen.getByRole('dialog'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('showIslemBasarili mounts the panel over the page and resolves when it closed', async () => {
    let settled = false;
    const done = showIslemBasarili('Kaydedildi').then(() => (settled = true));
    // The panel renders in a React root of its own, outside the library's render, so the test
    // waits for the dialog to appear.
    const dialog = await screen.findByRole('dialog');
    expect(document.body.contains(dialog)).toBe(true);
    fireEvent.click(dialog);
    // The promise resolves only after a zero timeout has unmounted the root and removed its
    // element, which is why the dialog is already gone below.
    await done;
    expect(settled).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
