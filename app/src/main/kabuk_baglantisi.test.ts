// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '../platform';
import type { KabukPortu } from '../platform/kabuk/kabuk_port';

/** The phone's parts as a test drives them: the keyboard's height is pushed by hand. */
class DenemeKabugu implements KabukPortu {
  klavye: ((yukseklik: number) => void) | undefined;
  acilisGizlendi = 0;
  geriTusunuDinle(): () => void {
    return () => {};
  }
  uygulamadanCik(): void {}
  durumCubugu(): void {}
  acilisEkraniniGizle(): void {
    this.acilisGizlendi++;
  }
  klavyeyiDinle(dinleyici: (yukseklik: number) => void): () => void {
    // Kept so that a test can call it as the phone would, with a height in pixels.
    this.klavye = dinleyici;
    return () => {};
  }
}

/**
 * The real getter, put back after each test because `Platform` is shared.
 */
const asil = Platform.kabuk;
let kabuk: DenemeKabugu;
const kaydirilan: Element[] = [];

beforeEach(async () => {
  kabuk = new DenemeKabugu();
  Platform.kabuk = () => Promise.resolve(kabuk);
  // jsdom has no `matchMedia`; following the status bar reads `matches` and subscribes to changes,
  // so both must exist.
  vi.stubGlobal('matchMedia', () => ({ matches: false, addEventListener() {} }));
  // Runs the callback at once, so a scroll asked for by the keyboard listener is already recorded
  // when `klavye` returns.
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => {
    f(0);
    return 0;
  });
  Element.prototype.scrollIntoView = function (this: Element) {
    kaydirilan.push(this);
  };
  kaydirilan.length = 0;
  document.body.innerHTML = '<button id="dugme">x</button><textarea id="not"></textarea>';
  // Comes last: tying asks `Platform.kabuk` for the shell and reads `matchMedia` straight away, so
  // the replacements must be in place.
  await (await import('./kabuk_baglantisi')).kabuguBagla();
});
afterEach(() => {
  Platform.kabuk = asil;
  vi.unstubAllGlobals();
  document.documentElement.style.removeProperty('--velora-klavye');
});

const bosluk = () => document.documentElement.style.getPropertyValue('--velora-klavye');

describe('the phone around the app', () => {
  it('takes the launch screen away once tied', () => {
    expect(kabuk.acilisGizlendi).toBe(1);
  });

  it('ends the screens above the keyboard and brings the field being typed in into view, then gives the room back', () => {
    document.getElementById('not')!.focus();
    kabuk.klavye!(300);
    expect(bosluk()).toBe('300px');
    expect(kaydirilan.map((e) => e.id)).toEqual(['not']);
    // A height of 0 sets the padding and returns before looking at the focus, so the count stays
    // at 1 although the field is still focused.
    kabuk.klavye!(0);
    expect(bosluk()).toBe('0px');
    expect(kaydirilan).toHaveLength(1);
  });

  it('moves nothing when the focus is not in a field', () => {
    document.getElementById('dugme')!.focus();
    // The padding follows the height whatever has the focus; only the scroll depends on the
    // focused element being a field.
    kabuk.klavye!(280);
    expect(bosluk()).toBe('280px');
    expect(kaydirilan).toHaveLength(0);
  });
});
