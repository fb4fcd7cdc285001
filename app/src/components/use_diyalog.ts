import { useEffect, useRef, type RefObject } from 'react';
import { KATMAN_GERI_ONCELIGI } from './use_geri_ile_kapat';
import { odaklanabilirler, useModal } from './use_modal';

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
  useModal(kutu, secenekler.ilkOdak);

  useEffect(() => {
    const el = kutu.current;
    if (!el) return;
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
    };
  }, [kutu]);
}
