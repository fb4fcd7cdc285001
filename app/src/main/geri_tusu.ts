import { Rotalar } from '../core/routes';

/** The screen stack as the back button sees it. */
export interface EkranYigini {
  /** Home (or the first screen the start opened) is the only screen on the stack. */
  anaEkrandaMi(): boolean;
  /** Takes the screen on top away. */
  geriGit(): void;
  uygulamadanCik(): void;
}

type Isleyici = { oncelik: number; is: (sonraki: () => void) => unknown; sira: number };

/**
 * The screen step. Above home it comes before the drawer (99), which stays
 * open beneath the screens it pushed, and after the dialogs and overlays (100
 * and up). On home it comes after the drawer, and is the last: the router
 * outlet's own step (0), which would go back in the history even from home,
 * never runs.
 */
const USTTEKI_EKRAN_ONCELIGI = 99.5;
const ANA_EKRAN_ONCELIGI = 1;

let mesgul = false;

/**
 * One press of the back button. Whatever is open says so on the event Ionic's
 * parts already answer (our dialogs and overlays 150, Ionic's 100, the drawer
 * 99); the highest runs, and may hand the press on to the next. Then the
 * screen on top goes, and on home the press leaves the app.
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
  const anaEkran = yigin.anaEkrandaMi();
  isleyiciler.push({
    oncelik: anaEkran ? ANA_EKRAN_ONCELIGI : USTTEKI_EKRAN_ONCELIGI,
    is: () => (anaEkran ? yigin.uygulamadanCik() : yigin.geriGit()),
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
