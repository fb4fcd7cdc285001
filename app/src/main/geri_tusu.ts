import { Rotalar } from '../core/routes';

/** What the back button can do last, beneath every dialog, the drawer and the screens above home. */
export interface EkranYigini {
  /** Home (or the first screen the start opened) is the only screen on the stack. */
  anaEkrandaMi(): boolean;
  uygulamadanCik(): void;
}

type Isleyici = { oncelik: number; is: (sonraki: () => void) => unknown; sira: number };

/** Above the router outlet's own step (0), which would go back in the history even from home. */
const EKRAN_ONCELIGI = 1;

let mesgul = false;

/**
 * One press of the back button. Whatever is open says so on the event Ionic's
 * parts already answer (dialogs and overlays 150 or 100, the drawer 99, the
 * screen stack 0); the highest runs, and may hand the press on to the next.
 * Home is the last step: there the press leaves the app.
 */
export function geriTusunaBasildi(yigin: EkranYigini): void {
  if (mesgul) return;
  const isleyiciler: Isleyici[] = [];
  let sira = 0;
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      bubbles: false,
      detail: {
        register(oncelik: number, is: (sonraki: () => void) => unknown) {
          isleyiciler.push({ oncelik, is, sira: sira++ });
        },
      },
    }),
  );
  isleyiciler.push({
    oncelik: EKRAN_ONCELIGI,
    is: (sonraki) => (yigin.anaEkrandaMi() ? yigin.uygulamadanCik() : sonraki()),
    sira: sira++,
  });
  const sonraki = (): void => {
    if (isleyiciler.length === 0) return;
    // The highest first; of equals, the one that registered last (the one opened last).
    const secilen = isleyiciler.reduce((a, b) =>
      b.oncelik > a.oncelik || (b.oncelik === a.oncelik && b.sira > a.sira) ? b : a,
    );
    isleyiciler.splice(isleyiciler.indexOf(secilen), 1);
    mesgul = true;
    Promise.resolve()
      .then(() => secilen.is(sonraki))
      .catch((e: unknown) => console.debug('back button step failed', e))
      .finally(() => {
        mesgul = false;
      });
  };
  sonraki();
}

/** The paths of the first screen: home, or the root that shows home or the welcome screen. */
export function anaEkranYoluMu(yol: string): boolean {
  return yol === Rotalar.kok || yol === Rotalar.anasayfa;
}
