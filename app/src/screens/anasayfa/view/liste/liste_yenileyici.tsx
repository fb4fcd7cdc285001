import type { RefresherEventDetail } from '@ionic/core/components';
import { defineCustomElement as yenileyiciTanimla } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as yenileyiciIcerigiTanimla } from '@ionic/core/components/ion-refresher-content.js';
import { createElement, useCallback, useEffect, useRef, type RefObject } from 'react';
import { read } from '../../../../core/state/provider';
import { okumaOturumu } from '../../../../features/okuma/okuma_oturumu';
import { FirebaseHelper } from '../../../../utils/firebase_helper';
import type { ListeOkuyucusu } from './liste_okuyucusu';

// The toolkit's own elements, not its React wrappers: the wrappers all live in one module of the start's chunk,
// which would then carry the refresher's code too.
yenileyiciTanimla();
yenileyiciIcerigiTanimla();

/**
 * Pull-to-refresh of the prayer list: sits in the `IonContent` around the
 * list and drives its scroller. The sync code loads on the first pull, so it
 * stays out of the start. The indicator stays until the refresh is over.
 */
export function ListeYenileyici({ k, yenidenYukle }: { k: ListeOkuyucusu; yenidenYukle: () => Promise<void> }) {
  const ref = useRef<HTMLIonRefresherElement>(null);
  useIkiParmaktaKapali(ref);
  const yenile = useCallback(
    async (e: CustomEvent<RefresherEventDetail>) => {
      try {
        const { refleshFucntion } = await import('../../../../features/icerik_senkron/cekerek_yenile');
        const oturum = read(okumaOturumu);
        await refleshFucntion({ rows: oturum.okuyucu === k ? oturum.dualar : undefined, yenidenYukle });
      } catch (err) {
        FirebaseHelper.recordError(err, err instanceof Error ? err.stack : undefined, false);
      } finally {
        await e.detail.complete();
      }
    },
    [k, yenidenYukle],
  );
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const dinleyici = (e: Event) => void yenile(e as CustomEvent<RefresherEventDetail>);
    el.addEventListener('ionRefresh', dinleyici);
    return () => el.removeEventListener('ionRefresh', dinleyici);
  }, [yenile]);
  return createElement(
    'ion-refresher',
    { ref, slot: 'fixed', 'data-testid': 'dua-liste-yenileyici' },
    createElement('ion-refresher-content'),
  );
}

/**
 * A pinch at the top of the list changes the text size; it must not pull the
 * list down as well. Heard in the capture phase, before the refresher's own
 * gesture sees the second finger.
 */
function useIkiParmaktaKapali(ref: RefObject<HTMLIonRefresherElement | null>): void {
  useEffect(() => {
    const icerik = ref.current?.closest('ion-content');
    if (!icerik) return;
    const basladi = (e: TouchEvent) => {
      if (e.touches.length >= 2 && ref.current) ref.current.disabled = true;
    };
    const bitti = (e: TouchEvent) => {
      if (e.touches.length === 0 && ref.current) ref.current.disabled = false;
    };
    icerik.addEventListener('touchstart', basladi, { capture: true, passive: true });
    icerik.addEventListener('touchend', bitti, { capture: true, passive: true });
    icerik.addEventListener('touchcancel', bitti, { capture: true, passive: true });
    return () => {
      icerik.removeEventListener('touchstart', basladi, { capture: true });
      icerik.removeEventListener('touchend', bitti, { capture: true });
      icerik.removeEventListener('touchcancel', bitti, { capture: true });
    };
  }, [ref]);
}
