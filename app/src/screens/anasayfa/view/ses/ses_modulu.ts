// The recitation's chunk: loaded on the first press of the headphones.
import { firebaseOptions } from '../../../../platform/firebase/firebase_options';
import { read } from '../../../../core/state/provider';
import { sesKontrolu, sesOgesi, type SesKontrolu } from '../../viewmodel/ses_kontrolu';

export { IndirmeDurumuWidget } from './indirme_durumu_widget';
export { SesIcon } from './ses_icon';

declare global {
  interface Window {
    /** The recitation and its audio element, in local builds. */
    __veloraSes?: { readonly kontrol: SesKontrolu; readonly el: HTMLAudioElement | undefined };
  }
}

// Local builds (the demo project, which the end-to-end tests run) let the browser reach the player.
if (typeof window !== 'undefined' && firebaseOptions.projectId?.startsWith('demo-')) {
  window.__veloraSes = {
    get kontrol() {
      return read(sesKontrolu);
    },
    get el() {
      return sesOgesi.el;
    },
  };
}

export function kulaklikBasildi(): Promise<void> {
  return read(sesKontrolu).kulaklikBasildi();
}

export function satiraDokunuldu(index: number | undefined, mealMi: boolean): Promise<void> {
  return read(sesKontrolu).satiraDokunuldu(index, mealMi);
}
