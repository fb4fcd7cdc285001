import './fonts.css';

let registered: Promise<void> | undefined;

/**
 * Starts fetching every bundled face: the reading list's first rows use
 * nearly every one, and waiting until text first needs a face paints that
 * text twice. Resolves once the loads are started. Safe to call twice.
 */
export function registerFonts(): Promise<void> {
  registered ??= (async () => {
    if (typeof document === 'undefined' || !document.fonts) return;
    document.fonts.forEach((face) => {
      // A face that fails to load falls back to the next family of the style.
      if (face.status === 'unloaded') face.load().catch(() => undefined);
    });
  })();
  return registered;
}
