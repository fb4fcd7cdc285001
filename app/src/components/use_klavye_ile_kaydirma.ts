import { useEffect, type RefObject } from 'react';

/**
 * A page of text alone scrolls with no control inside it to focus: its
 * scroller takes the focus itself, as a region named after the page, so the
 * keyboard's arrows and page keys reach it.
 */
export function useKlavyeIleKaydirma(icerik: RefObject<HTMLIonContentElement | null>, etiket: string): void {
  useEffect(() => {
    let canli = true;
    void icerik.current?.getScrollElement().then((el) => {
      if (!canli) return;
      el.tabIndex = 0;
      el.setAttribute('role', 'region');
      el.setAttribute('aria-label', etiket);
    });
    return () => {
      canli = false;
    };
  }, [icerik, etiket]);
}
