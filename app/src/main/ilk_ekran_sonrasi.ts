/** What shows that the first screen is drawn: today's first row, or the welcome screen. */
const ILK_EKRAN = '[data-testid="dua-satir"], .gris-view';

/** Runs `is` once the first row (or the welcome screen) has been painted and the page is idle. */
export function ilkEkranBoyandiktanSonra(is: () => void): void {
  const bosta = () =>
    requestAnimationFrame(() =>
      // The frame after the one that drew it: the row is on screen by now.
      requestAnimationFrame(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(is, { timeout: 2000 }) : setTimeout(is, 0))),
    );
  if (document.querySelector(ILK_EKRAN)) {
    bosta();
    return;
  }
  const gozcu = new MutationObserver(() => {
    if (!document.querySelector(ILK_EKRAN)) return;
    gozcu.disconnect();
    bosta();
  });
  gozcu.observe(document.body, { childList: true, subtree: true });
}
