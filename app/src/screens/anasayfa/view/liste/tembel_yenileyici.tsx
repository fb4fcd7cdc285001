import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { FirebaseHelper } from '../../../../utils/firebase_helper';
import type { ListeOkuyucusu } from './liste_okuyucusu';

/** Class Ionic's refresher looks for to find a scroller of its own inside `IonContent`. */
export const YENILEME_KAYDIRICISI = 'ion-content-scroll-host';

interface Ozellikler {
  k: ListeOkuyucusu;
  yenidenYukle: () => Promise<void>;
}

const Yenileyici = lazy(() =>
  import('./liste_yenileyici').then(
    (m): { default: ComponentType<Ozellikler> } => ({ default: m.ListeYenileyici }),
    (e: unknown): { default: ComponentType<Ozellikler> } => {
      // Without its code (offline, say) the list simply has no pull-to-refresh.
      FirebaseHelper.recordError(e, undefined, false);
      return { default: () => null };
    },
  ),
);

/**
 * The pull-to-refresh, put in once the list's first rows are painted: its
 * part of the UI toolkit is large, and nobody pulls a list before seeing it.
 * Mount it with the rows.
 */
export function TembelYenileyici(props: Ozellikler) {
  const [zamani, setZamani] = useState(false);
  useEffect(() => {
    let ekranda = true;
    const koy = () => ekranda && setZamani(true);
    // Mounted with the rows: the second frame from now comes after the one that paints them.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(koy, { timeout: 2000 }) : setTimeout(koy, 0))),
    );
    return () => {
      ekranda = false;
    };
  }, []);
  if (!zamani) return null;
  return (
    <Suspense fallback={null}>
      <Yenileyici {...props} />
    </Suspense>
  );
}
