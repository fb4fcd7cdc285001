import { useEffect, type RefObject } from 'react';
import { read } from '../../../core/state/provider';
import { appBarControler } from '../../anasayfa/viewmodel/app_bar_controler';
import { listeOlaylari } from '../../anasayfa/view/liste/liste_olaylari';
import { KAYMA_PAYI_PX, UZUN_BASMA_MS } from '../../anasayfa/view/satir/use_satir_hareketleri';

/** Two taps within this long, and this near each other, are a double tap. */
const CIFT_DOKUNMA_MS = 300;
const CIFT_DOKUNMA_PAYI_PX = 40;

/**
 * Gestures on the page area: a double tap shows or hides the app bar, a tap
 * stops auto-scroll, a finger going down (to drag) pauses it.
 */
export function useSayfaHareketleri(alan: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = alan.current;
    if (!el) return;
    let basis: { id: number; x: number; y: number; zaman: number } | null = null;
    let sonDokunma: { x: number; y: number; zaman: number } | null = null;

    const basildi = (e: PointerEvent) => {
      if (!e.isPrimary) {
        // A second finger: a pinch, not a tap.
        basis = null;
        sonDokunma = null;
        return;
      }
      listeOlaylari.onDragStart.bildir();
      basis = { id: e.pointerId, x: e.clientX, y: e.clientY, zaman: performance.now() };
    };
    const kaydi = (e: PointerEvent) => {
      if (basis && e.pointerId === basis.id && Math.hypot(e.clientX - basis.x, e.clientY - basis.y) > KAYMA_PAYI_PX) {
        basis = null;
        sonDokunma = null;
      }
    };
    const birakti = (e: PointerEvent) => {
      const b = basis;
      basis = null;
      if (!b || e.pointerId !== b.id) return;
      const simdi = performance.now();
      if (simdi - b.zaman >= UZUN_BASMA_MS) return;
      listeOlaylari.onTap.bildir();
      const once = sonDokunma;
      if (
        once &&
        simdi - once.zaman < CIFT_DOKUNMA_MS &&
        Math.hypot(b.x - once.x, b.y - once.y) < CIFT_DOKUNMA_PAYI_PX
      ) {
        sonDokunma = null;
        const bar = read(appBarControler);
        bar.changeAppBarGizle(!bar.appBarGizli);
        return;
      }
      sonDokunma = { x: b.x, y: b.y, zaman: simdi };
    };
    const iptal = () => {
      basis = null;
    };

    // Capture phase: heard before the list and the zoom view react to the same press.
    el.addEventListener('pointerdown', basildi, { capture: true });
    el.addEventListener('pointermove', kaydi, { passive: true, capture: true });
    el.addEventListener('pointerup', birakti, { capture: true });
    el.addEventListener('pointercancel', iptal, { capture: true });
    return () => {
      el.removeEventListener('pointerdown', basildi, { capture: true });
      el.removeEventListener('pointermove', kaydi, { capture: true });
      el.removeEventListener('pointerup', birakti, { capture: true });
      el.removeEventListener('pointercancel', iptal, { capture: true });
    };
  }, [alan]);
}
