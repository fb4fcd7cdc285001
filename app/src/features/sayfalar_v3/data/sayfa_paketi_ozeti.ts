declare const __VELORA_SAYFA_PAKETI_OZETI__: string | undefined;

/** The SHA-256 the build took of the page package it ships; absent outside a build, or a build without one. */
export function sayfaPaketiOzeti(): string | undefined {
  return typeof __VELORA_SAYFA_PAKETI_OZETI__ === 'undefined' ? undefined : __VELORA_SAYFA_PAKETI_OZETI__;
}

/**
 * The package's address for this build: the digest in the query, so no cache
 * on the way (the browser's, a proxy's, an earlier worker's) answers with the
 * package of another deploy.
 */
export function surumluPaketYolu(yol: string, ozet: string | undefined): string {
  return ozet === undefined ? yol : `${yol}?sha256=${ozet}`;
}
