import { useEffect, useRef, useState, type RefObject } from 'react';
import { derinOdak } from './odak';
import { KATMAN_GERI_ONCELIGI } from './use_geri_ile_kapat';

const ODAKLANABILIR = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** The controls inside `kutu` that Tab reaches, in order. */
function odaklanabilirler(kutu: HTMLElement): HTMLElement[] {
  return [...kutu.querySelectorAll<HTMLElement>(ODAKLANABILIR)].filter((e) => e.getClientRects().length > 0);
}

/**
 * Everything beside the dialog, up to the document, goes inert while it is
 * open: neither the focus nor a screen reader can wander behind it (the
 * drawer's own focus keeping included). The message bars stay reachable.
 */
function digerleriniDondur(kutu: HTMLElement): () => void {
  const dondurulen: Element[] = [];
  for (let el: Element | null = kutu; el && el !== document.body; el = el.parentElement) {
    for (const kardes of el.parentElement?.children ?? []) {
      if (kardes === el || kardes.hasAttribute('inert') || kardes.matches('script, style, .velora-snackbar-layer'))
        continue;
      kardes.setAttribute('inert', '');
      dondurulen.push(kardes);
    }
  }
  return () => dondurulen.forEach((e) => e.removeAttribute('inert'));
}

export interface DiyalogSecenekleri {
  /** Escape, the back button and the dialog's own dismissals call it; absent, the dialog cannot be dismissed so. */
  kapat?: () => void;
  /** The control to focus first; else the one marked autofocus, the first control, or the box itself. */
  ilkOdak?: RefObject<HTMLElement | null>;
}

/**
 * A modal dialog's keyboard and screen-reader behaviour: the focus moves in
 * when it opens, Tab goes round inside it, Escape and the back button close
 * it, and the focus goes back to where it was when it closes.
 */
export function useDiyalog(kutu: RefObject<HTMLElement | null>, secenekler: DiyalogSecenekleri = {}): void {
  const son = useRef(secenekler);
  son.current = secenekler;
  // Read as the dialog is first drawn: a control inside it that takes the focus on mounting (autofocus) has not yet.
  const [onceki] = useState(derinOdak);

  useEffect(() => {
    const el = kutu.current;
    if (!el) return;
    const coz = digerleriniDondur(el);
    if (!el.contains(document.activeElement)) {
      const hedef =
        son.current.ilkOdak?.current ?? el.querySelector<HTMLElement>('[autofocus]') ?? odaklanabilirler(el)[0] ?? el;
      if (hedef === el && !el.hasAttribute('tabindex')) el.tabIndex = -1;
      hedef.focus();
    }
    const tus = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        if (!son.current.kapat) return;
        e.preventDefault();
        e.stopPropagation();
        son.current.kapat();
        return;
      }
      if (e.key !== 'Tab') return;
      const hepsi = odaklanabilirler(el);
      const ilk = hepsi[0];
      const sonuncu = hepsi.at(-1);
      if (!ilk || !sonuncu) {
        e.preventDefault();
        return;
      }
      const aktif = document.activeElement;
      if (e.shiftKey && (aktif === ilk || !el.contains(aktif))) {
        e.preventDefault();
        sonuncu.focus();
      } else if (!e.shiftKey && (aktif === sonuncu || !el.contains(aktif))) {
        e.preventDefault();
        ilk.focus();
      }
    };
    // Above the drawer and the screens: the back button closes the dialog first, or does nothing while it cannot be dismissed.
    const geri = (ev: Event) => {
      (ev as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
        KATMAN_GERI_ONCELIGI,
        () => son.current.kapat?.(),
      );
    };
    document.addEventListener('keydown', tus, true);
    document.addEventListener('ionBackButton', geri);
    return () => {
      document.removeEventListener('keydown', tus, true);
      document.removeEventListener('ionBackButton', geri);
      coz();
      const simdi = document.activeElement;
      if (onceki?.isConnected && (!simdi || simdi === document.body || el.contains(simdi))) onceki.focus();
    };
  }, [kutu, onceki]);
}
