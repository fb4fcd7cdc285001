import { firebaseOptions } from '../../../../core/firebase/firebase_options';
import { listeKaydi } from '../../../../features/okuma/okuyucu';

declare global {
  interface Window {
    __veloraListe?: typeof listeKaydi;
  }
}

/**
 * Local builds (the demo project, which the end-to-end tests run) let the
 * browser reach the list's handles; release builds do not.
 */
export function listeDenemeKancasiniAc(): void {
  if (typeof window === 'undefined' || !firebaseOptions.projectId?.startsWith('demo-')) return;
  window.__veloraListe = listeKaydi;
}
