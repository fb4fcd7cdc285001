import { useEffect, useState, type RefObject } from 'react';
import { derinOdak } from './odak';

const ODAKLANABILIR = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** The controls inside `kutu` that Tab reaches, in order. */
export function odaklanabilirler(kutu: HTMLElement): HTMLElement[] {
  return [...kutu.querySelectorAll<HTMLElement>(ODAKLANABILIR)].filter((e) => e.getClientRects().length > 0);
}

/**
 * Everything beside the box, up to the document, goes inert while it is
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

/**
 * Makes `kutu` modal until the answer is called: the rest of the page goes
 * inert and the focus moves in; the answer gives the focus back to `onceki`.
 */
export function modalYap(kutu: HTMLElement, onceki: HTMLElement | null, ilkOdak?: HTMLElement | null): () => void {
  const coz = digerleriniDondur(kutu);
  if (!kutu.contains(document.activeElement)) {
    const hedef = ilkOdak ?? kutu.querySelector<HTMLElement>('[autofocus]') ?? odaklanabilirler(kutu)[0] ?? kutu;
    if (hedef === kutu && !kutu.hasAttribute('tabindex')) kutu.tabIndex = -1;
    hedef.focus();
  }
  return () => {
    coz();
    const simdi = document.activeElement;
    if (onceki?.isConnected && (!simdi || simdi === document.body || kutu.contains(simdi))) onceki.focus();
  };
}

/**
 * What every modal box does: the rest of the page goes inert, the focus moves
 * in when it opens and goes back to where it was when it closes. `useDiyalog`
 * adds the keys.
 */
export function useModal(kutu: RefObject<HTMLElement | null>, ilkOdak?: RefObject<HTMLElement | null>): void {
  // Read as the box is first drawn: a control inside it that takes the focus on mounting (autofocus) has not yet.
  const [onceki] = useState(derinOdak);
  useEffect(() => {
    const el = kutu.current;
    if (!el) return;
    return modalYap(el, onceki, ilkOdak?.current);
  }, [kutu, ilkOdak, onceki]);
}
