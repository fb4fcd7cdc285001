/**
 * What shows that the first screen is drawn, whichever it is: today's first
 * row, a page of the book, the welcome screen, or an error state in their
 * place.
 */
const ILK_EKRAN = [
  '[data-testid="dua-satir"]',
  '[data-testid="sayfa-ogesi"]',
  '.gris-view',
  '[data-testid="sayfa-okuma-hata"]',
  '[data-testid="dua-liste-hata"]',
  '.velora-hata-siniri',
  '[data-testid="depolama-hatasi"]',
].join(', ');

/** A first screen that takes longer (a book installed at start) holds the later steps no longer than this. */
export const ILK_EKRAN_EN_GEC_MS = 10_000;

let cizildi: Promise<void> | undefined;

/** Settles once the first screen is on the page, or the bound has passed; one watcher for every step. */
function ilkEkranCizildi(): Promise<void> {
  cizildi ??= new Promise<void>((resolve) => {
    if (document.querySelector(ILK_EKRAN)) return resolve();
    const gozcu = new MutationObserver(() => {
      if (document.querySelector(ILK_EKRAN)) bitir();
    });
    const zaman = setTimeout(() => bitir(), ILK_EKRAN_EN_GEC_MS);
    function bitir(): void {
      gozcu.disconnect();
      clearTimeout(zaman);
      resolve();
    }
    gozcu.observe(document.body, { childList: true, subtree: true });
  });
  return cizildi;
}

/** Runs `is` in the frame after the first screen was painted, without waiting for the page to be idle. */
export function ilkEkranBoyandiginda(is: () => void): void {
  void ilkEkranCizildi().then(() => requestAnimationFrame(() => requestAnimationFrame(is)));
}

/** Runs `is` once the first screen has been painted and the page is idle. */
export function ilkEkranBoyandiktanSonra(is: () => void): void {
  void ilkEkranCizildi().then(() =>
    requestAnimationFrame(() =>
      // The frame after the one that drew it: the screen is on the glass by now.
      requestAnimationFrame(() =>
        typeof requestIdleCallback === 'function' ? requestIdleCallback(is, { timeout: 2000 }) : setTimeout(is, 0),
      ),
    ),
  );
}
