// Its own chunk: loaded only when a coach-mark sequence is due.
import { driver, type Driver } from 'driver.js';
import 'driver.js/dist/driver.css';
import { notrRenkler } from '../../core/const/renkler';
import { KATMAN_GERI_ONCELIGI } from '../use_geri_ile_kapat';
import './custom_showcase.css';

/** One coach-mark step: the element carrying `data-kilavuz="<anahtar>"`, and the text shown beside it. */
export interface CustomShowcase {
  anahtar: string;
  aciklama: string;
  /** Brings the target onto the page first (a list row that is not drawn yet). */
  hazirla?: () => Promise<void> | void;
}

export interface ShowcaseSecenekleri {
  /** How long each step stays, in milliseconds. */
  adimSuresi?: number;
  /** Runs after the last step, or when the sequence is left (Escape). */
  onFinish: () => void;
  /** The accessible name of the step's dialog. */
  etiket: string;
}

export const ADIM_SURESI_MS = 5000;

export function kilavuzSecici(anahtar: string): string {
  return `[data-kilavuz="${anahtar}"]`;
}

/** Drawn, with a size, and not in a part of the page that takes no input. */
function gorunur(el: Element): boolean {
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 && el.closest('[inert], .ion-page-hidden') === null;
}

/** Brings a target that is cut off into the middle of its scrolling box. */
function gorunureGetir(el: Element): void {
  const r = el.getBoundingClientRect();
  if (r.top >= 0 && r.bottom <= window.innerHeight && r.left >= 0 && r.right <= window.innerWidth) return;
  el.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
}

/** The target, once a frame has drawn it; none after about a second. */
async function hedefiBekle(anahtar: string): Promise<Element | undefined> {
  for (let i = 0; i < 60; i++) {
    const el = document.querySelector(kilavuzSecici(anahtar));
    if (el && gorunur(el)) return el;
    await new Promise((r) => requestAnimationFrame(r));
  }
  return undefined;
}

let calisan = false;

/**
 * Plays a sequence of coach marks by itself: each step stays `adimSuresi`,
 * a tap on the target or on the dark overlay moves on at once (the target's
 * own action does not run), a tap on the text does nothing, Escape leaves.
 * Steps whose target is not on the page are left out. One sequence at a time.
 */
export class CustomShowcaseWidget {
  private d: Driver | undefined;
  private ilerle: (() => void) | undefined;
  private birakildi = false;

  constructor(private readonly s: ShowcaseSecenekleri) {}

  static get calisiyorMu(): boolean {
    return calisan;
  }

  async startShowCase(adimlar: readonly CustomShowcase[]): Promise<void> {
    if (calisan) throw new Error('a coach-mark sequence is already running');
    calisan = true;
    const tus = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      e.stopImmediatePropagation();
      this.birak();
    };
    // The step's text takes the focus. A drawer keeps the focus inside itself and would pull it
    // back (scrolling to its end): the text's focus is not its business.
    const odak = (e: FocusEvent) => {
      if (e.target instanceof Element && e.target.closest('.driver-popover')) e.stopImmediatePropagation();
    };
    // The phone's back button leaves the sequence as Escape does, before it reaches the screen beneath.
    const geri = (e: Event) =>
      (e as CustomEvent<{ register: (oncelik: number, is: () => void) => void }>).detail.register(
        KATMAN_GERI_ONCELIGI,
        () => this.birak(),
      );
    window.addEventListener('keydown', tus, true);
    window.addEventListener('focus', odak, true);
    document.addEventListener('ionBackButton', geri);
    try {
      for (const adim of adimlar) {
        if (this.birakildi) break;
        await adim.hazirla?.();
        const el = await hedefiBekle(adim.anahtar);
        if (!el || this.birakildi) continue;
        gorunureGetir(el);
        await this.goster(el, adim.aciklama);
      }
    } finally {
      window.removeEventListener('keydown', tus, true);
      window.removeEventListener('focus', odak, true);
      document.removeEventListener('ionBackButton', geri);
      this.d?.destroy();
      this.d = undefined;
      calisan = false;
      this.s.onFinish();
    }
  }

  /** Ends the sequence at the current step, as Escape does. */
  birak(): void {
    this.birakildi = true;
    this.ilerle?.();
  }

  private surucu(): Driver {
    this.d ??= driver({
      // The text grows in by our own style; the library's moves between steps run on the wall clock.
      animate: false,
      overlayColor: notrRenkler.siyah.css,
      // Black at 45 %, the overlay itself at 75 %.
      overlayOpacity: 0.45 * 0.75,
      stagePadding: 0,
      stageRadius: 8,
      scrollIntoView: false,
      allowClose: true,
      // Escape is ours: it must not reach the screen below (it would close the drawer too).
      allowKeyboardControl: false,
      showButtons: [],
      popoverClass: 'velora-showcase',
      popoverOffset: 8,
      overlayClickBehavior: () => this.ilerle?.(),
      onInteraction: (_el, _adim, { event, region }) => {
        if (region !== 'element') return;
        if (event.type === 'click') this.ilerle?.();
        return false;
      },
      // Any way out the library offers ends the whole sequence.
      onDestroyStarted: () => this.birak(),
      // The library marks the target as opening the step's text, which it does not (and a row or a tile may not
      // carry those states at all); a target's own states, which the library leaves alone, stay.
      onHighlighted: (el) => {
        if (el?.getAttribute('aria-controls') !== 'driver-popover-content') return;
        for (const a of ['aria-haspopup', 'aria-expanded', 'aria-controls']) el.removeAttribute(a);
      },
      onPopoverRender: (p) => {
        p.wrapper.removeAttribute('aria-labelledby');
        p.wrapper.setAttribute('aria-label', this.s.etiket);
        p.wrapper.setAttribute('aria-describedby', p.description.id || 'driver-popover-description');
        p.description.id ||= 'driver-popover-description';
        p.title.hidden = true;
      },
    });
    return this.d;
  }

  private goster(el: Element, aciklama: string): Promise<void> {
    return new Promise<void>((resolve) => {
      const zaman = setTimeout(() => bitti(), this.s.adimSuresi ?? ADIM_SURESI_MS);
      const bitti = () => {
        clearTimeout(zaman);
        this.ilerle = undefined;
        resolve();
      };
      this.ilerle = bitti;
      this.surucu().highlight({ element: el, popover: { description: aciklama } });
    });
  }
}
