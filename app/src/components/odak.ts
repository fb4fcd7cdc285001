/** The element that has the focus, inside the shadow roots of Ionic's controls too (the host itself takes none). */
export function derinOdak(): HTMLElement | null {
  let el: Element | null = document.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el instanceof HTMLElement ? el : null;
}
