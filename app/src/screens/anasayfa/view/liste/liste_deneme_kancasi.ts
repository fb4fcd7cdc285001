import { firebaseOptions } from '../../../../platform/firebase/firebase_options';
import { read } from '../../../../core/state/provider';
import { okumaOturumu } from '../../../../features/okuma/okuma_oturumu';
import type { Okuyucu } from '../../../../features/okuma/okuyucu';

declare global {
  interface Window {
    /** The reader on screen, once it has laid out its rows. */
    __veloraListe?: { readonly son: Okuyucu | undefined };
  }
}

/**
 * Local builds (the demo project, which the end-to-end tests run) let the
 * browser reach the reader's handles; release builds do not.
 */
export function listeDenemeKancasiniAc(): void {
  if (typeof window === 'undefined' || !firebaseOptions.projectId?.startsWith('demo-')) return;
  window.__veloraListe = {
    get son() {
      return read(okumaOturumu).okuyucu;
    },
  };
}
