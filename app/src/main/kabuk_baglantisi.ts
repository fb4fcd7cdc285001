import { darkThemeData, darkYuksekKontrast, lightThemeData, lightYuksekKontrast } from '../core/const/themes';
import { read } from '../core/state/provider';
import { themaControler } from '../features/ayarlar/thema_controler';
import { firebaseOptions } from '../platform/firebase/firebase_options';
import { Platform } from '../platform';
import type { KabukPortu } from '../platform/kabuk/kabuk_port';
import { WebKabuk } from '../platform/kabuk/web_kabuk';
import { anaEkranYoluMu, geriTusunaBasildi } from './geri_tusu';

declare global {
  interface Window {
    /** The browser's stand-in for the phone's back button, in local builds. */
    __veloraKabuk?: { geri(): void; cikisIstekleri(): number };
  }
}

const FAZLA_KONTRAST = '(prefers-contrast: more)';

/** The app bar's colour in the theme and contrast in force, which the status bar takes. */
export function barRengi(gece: boolean, fazlaKontrast: boolean): string {
  if (gece) return fazlaKontrast ? darkYuksekKontrast.appBarBackground : darkThemeData.appBarBackground;
  return fazlaKontrast ? lightYuksekKontrast.appBarBackground : lightThemeData.appBarBackground;
}

/** The status bar follows the app bar through every theme and contrast change. */
function durumCubugunuIzle(kabuk: KabukPortu): void {
  const kontrast = matchMedia(FAZLA_KONTRAST);
  // White icons, as the app bar's title.
  const uygula = () => kabuk.durumCubugu(barRengi(read(themaControler).geceRenkleriAktifmi, kontrast.matches), true);
  read(themaControler).addListener(uygula);
  kontrast.addEventListener('change', uygula);
  uygula();
}

/**
 * The keyboard never covers the field being typed in: the screens end above
 * it (`--velora-klavye`, the pages' bottom padding) and the focused field is
 * brought into view.
 */
function klavyeyiIzle(kabuk: KabukPortu): void {
  kabuk.klavyeyiDinle((yukseklik) => {
    document.documentElement.style.setProperty('--velora-klavye', `${yukseklik}px`);
    if (yukseklik === 0) return;
    const alan = document.activeElement;
    if (!(alan instanceof HTMLElement) || !alan.matches('input, textarea, select, [contenteditable="true"]')) return;
    requestAnimationFrame(() => alan.scrollIntoView({ block: 'nearest' }));
  });
}

/**
 * Ties the app to the phone around it, once the first screen is drawn: the
 * launch screen goes, the back button steps back through what is open, the
 * status bar and the keyboard are followed.
 */
export async function kabuguBagla(): Promise<void> {
  const kabuk = await Platform.kabuk();
  kabuk.acilisEkraniniGizle();
  kabuk.geriTusunuDinle(() =>
    geriTusunaBasildi({
      anaEkrandaMi: () => anaEkranYoluMu(location.pathname),
      // As the router outlet's own back: the history's previous entry is the screen beneath.
      geriGit: () => history.back(),
      uygulamadanCik: () => kabuk.uygulamadanCik(),
    }),
  );
  durumCubugunuIzle(kabuk);
  klavyeyiIzle(kabuk);
  // Local builds (the demo project, which the end-to-end tests run) let the browser press the button.
  if (kabuk instanceof WebKabuk && firebaseOptions.projectId?.startsWith('demo-')) {
    window.__veloraKabuk = { geri: () => kabuk.bas(), cikisIstekleri: () => kabuk.cikisIstekleri };
  }
}
