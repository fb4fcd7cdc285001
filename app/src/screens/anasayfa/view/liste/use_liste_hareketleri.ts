/*
 * Turns raw touch and pointer events on the list element into text size steps and into the press
 * and tap signals of listeOlaylari. Touch events drive the pinch through one KistirmaAdimi, while
 * pointer events follow the primary finger in basis from press to release. The two paths meet in
 * basis: a second finger clears it, so a pinch does not end as a tap. This state lives inside the
 * effect and is dropped with its listeners.
 */
import { useEffect, type RefObject } from 'react';
import { KistirmaAdimi } from '../../viewmodel/kistirma_adimi';
import { listeOlaylari } from './liste_olaylari';
import { KAYMA_PAYI_PX, satirBasislariniBirak, UZUN_BASMA_MS } from '../satir/use_satir_hareketleri';

/**
 * Needs at least two touches and ignores a third. Fingers at (100, 200) and (160, 280) are 60 and
 * 80 apart on the axes, which gives 100.
 */
function mesafe(t: TouchList): number {
  const a = t[0]!;
  const b = t[1]!;
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

/**
 * Gestures on the whole list: two fingers change the text sizes, a finger
 * going down (to drag) and a tap are announced on `listeOlaylari`.
 */
export function useListeHareketleri(alan: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = alan.current;
    if (!el) return;
    const kistirma = new KistirmaAdimi();
    let kistiriyor = false;
    let basis: { id: number; x: number; y: number; zaman: number } | null = null;

    // Not passive: a pinch must neither scroll the list nor zoom the page.
    const dokunmaBasladi = (e: TouchEvent) => {
      if (e.touches.length < 2) return;
      kistiriyor = true;
      basis = null;
      satirBasislariniBirak();
      kistirma.basla(mesafe(e.touches));
      if (e.cancelable) e.preventDefault();
    };
    const dokunmaSurdu = (e: TouchEvent) => {
      if (!kistiriyor) return;
      if (e.cancelable) e.preventDefault();
      if (e.touches.length >= 2) kistirma.guncelle(mesafe(e.touches));
    };
    const dokunmaBitti = (e: TouchEvent) => {
      // Going from three fingers to two keeps the pinch running; it ends once fewer than two
      // remain.
      if (kistiriyor && e.touches.length < 2) {
        kistiriyor = false;
        kistirma.bitir();
      }
    };

    // Capture phase: heard before the list itself reacts to the same press.
    const basildi = (e: PointerEvent) => {
      if (!e.isPrimary) {
        basis = null;
        return;
      }
      // Sent on the press itself, before any movement, so a tap is announced as a drag start first
      // and as a tap on release.
      listeOlaylari.onDragStart.bildir();
      basis = { id: e.pointerId, x: e.clientX, y: e.clientY, zaman: performance.now() };
    };
    const kaydi = (e: PointerEvent) => {
      // Moving too far drops the press for good; sliding back to the start does not make it a tap
      // again.
      if (basis && e.pointerId === basis.id && Math.hypot(e.clientX - basis.x, e.clientY - basis.y) > KAYMA_PAYI_PX) basis = null;
    };
    const birakti = (e: PointerEvent) => {
      const b = basis;
      basis = null;
      // A press held for exactly UZUN_BASMA_MS no longer counts as a tap.
      if (b && e.pointerId === b.id && performance.now() - b.zaman < UZUN_BASMA_MS) listeOlaylari.onTap.bildir();
    };
    const iptal = () => {
      basis = null;
    };

    el.addEventListener('touchstart', dokunmaBasladi, { passive: false });
    el.addEventListener('touchmove', dokunmaSurdu, { passive: false });
    el.addEventListener('touchend', dokunmaBitti);
    el.addEventListener('touchcancel', dokunmaBitti);
    el.addEventListener('pointerdown', basildi, { capture: true });
    el.addEventListener('pointermove', kaydi, { passive: true });
    el.addEventListener('pointerup', birakti);
    el.addEventListener('pointercancel', iptal);
    return () => {
      el.removeEventListener('touchstart', dokunmaBasladi);
      el.removeEventListener('touchmove', dokunmaSurdu);
      el.removeEventListener('touchend', dokunmaBitti);
      el.removeEventListener('touchcancel', dokunmaBitti);
      // The capture flag must match the one used when adding, or the listener would stay on the
      // element.
      el.removeEventListener('pointerdown', basildi, { capture: true });
      el.removeEventListener('pointermove', kaydi);
      el.removeEventListener('pointerup', birakti);
      el.removeEventListener('pointercancel', iptal);
    };
  }, [alan]);
}
