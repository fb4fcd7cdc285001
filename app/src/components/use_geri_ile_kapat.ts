import { useEffect, useRef } from 'react';

/** The back button's order: dialogs and overlays first, then the drawer (Ionic's 99), then the screen. */
export const KATMAN_GERI_ONCELIGI = 150;

type GeriOlayi = CustomEvent<{ register: (priority: number, handler: () => void) => void }>;

/**
 * While `acik`, the back button and Escape put an overlay away (a menu, a
 * panel, a card) before anything beneath it.
 */
export function useGeriIleKapat(acik: boolean, kapat: () => void): void {
  const son = useRef(kapat);
  son.current = kapat;
  useEffect(() => {
    if (!acik) return;
    const geri = (ev: Event) => (ev as GeriOlayi).detail.register(KATMAN_GERI_ONCELIGI, () => son.current());
    const tus = (e: KeyboardEvent) => {
      if (e.key === 'Escape') son.current();
    };
    document.addEventListener('ionBackButton', geri);
    document.addEventListener('keydown', tus);
    return () => {
      document.removeEventListener('ionBackButton', geri);
      document.removeEventListener('keydown', tus);
    };
  }, [acik]);
}
