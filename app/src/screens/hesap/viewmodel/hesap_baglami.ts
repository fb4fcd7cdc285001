import type { ScreenContext } from '../../../components/custom_snac_bar';

/** What an account flow may do to the screen that started it. */
export interface HesapBaglami {
  ekran: ScreenContext;
  /** Replaces the whole navigation stack with the home screen. */
  anasayfayaGit(): void;
  /** Closes the calling screen (the password reset uses it). */
  geriDon?(): void;
}
