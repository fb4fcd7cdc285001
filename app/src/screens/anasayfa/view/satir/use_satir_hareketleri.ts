import { useEffect, useMemo, useRef, type MouseEvent, type PointerEvent } from 'react';

/** Touch gesture constants as phones use them. */
export const UZUN_BASMA_MS = 500;
export const KAYMA_PAYI_PX = 18;
export const CIFT_DOKUNMA_MS = 300;
export const CIFT_DOKUNMA_MESAFESI_PX = 100;

export interface SatirHareketleri {
  /** A finger or button went down at this window position. */
  basildi?: (x: number, y: number) => void;
  /** Absent: the element ignores long presses. */
  uzunBasildi?: () => void;
  /** A press that ended quickly where it started; the target is where it began. */
  dokunuldu?: (hedef: Element) => void;
  ciftDokunuldu?: () => void;
}

/** Presses in progress on any row; a pinch anywhere on the list ends them all. */
const suranBasislar = new Set<() => void>();

export function satirBasislariniBirak(): void {
  for (const birak of [...suranBasislar]) birak();
}

interface Basis {
  id: number;
  x: number;
  y: number;
  hedef: Element;
  uzun: boolean;
  zamanlayici: ReturnType<typeof setTimeout> | undefined;
}

/**
 * Tap, double tap and long press from pointer events. A tap is reported at
 * once, without waiting to see whether a second one follows, so taps stay
 * fast; a double tap is reported on the second tap as well.
 */
export function useSatirHareketleri(h: SatirHareketleri) {
  const islemler = useRef(h);
  islemler.current = h;
  const basis = useRef<Basis | null>(null);
  const sonDokunma = useRef<{ zaman: number; x: number; y: number } | null>(null);
  const birakici = useRef<() => void>(() => {});

  useEffect(() => () => birakici.current(), []);

  return useMemo(() => {
    const birak = () => {
      const b = basis.current;
      if (b) clearTimeout(b.zamanlayici);
      basis.current = null;
      suranBasislar.delete(birak);
      return b;
    };
    birakici.current = birak;
    return {
      onPointerDown(e: PointerEvent) {
        birak();
        if (!e.isPrimary) {
          // A second finger makes it a pinch: no press of any row.
          satirBasislariniBirak();
          return;
        }
        if (e.button !== 0) return;
        const b: Basis = { id: e.pointerId, x: e.clientX, y: e.clientY, hedef: e.target as Element, uzun: false, zamanlayici: undefined };
        islemler.current.basildi?.(e.clientX, e.clientY);
        if (islemler.current.uzunBasildi) {
          b.zamanlayici = setTimeout(() => {
            b.uzun = true;
            islemler.current.uzunBasildi?.();
          }, UZUN_BASMA_MS);
        }
        basis.current = b;
        suranBasislar.add(birak);
      },
      onPointerMove(e: PointerEvent) {
        const b = basis.current;
        if (!b || e.pointerId !== b.id) return;
        if (Math.hypot(e.clientX - b.x, e.clientY - b.y) > KAYMA_PAYI_PX) birak();
      },
      onPointerUp(e: PointerEvent) {
        const b = basis.current;
        if (!b || e.pointerId !== b.id) return;
        birak();
        if (b.uzun) return;
        islemler.current.dokunuldu?.(b.hedef);
        const simdi = performance.now();
        const onceki = sonDokunma.current;
        if (onceki && simdi - onceki.zaman <= CIFT_DOKUNMA_MS && Math.hypot(b.x - onceki.x, b.y - onceki.y) <= CIFT_DOKUNMA_MESAFESI_PX) {
          sonDokunma.current = null;
          islemler.current.ciftDokunuldu?.();
        } else {
          sonDokunma.current = { zaman: simdi, x: b.x, y: b.y };
        }
      },
      onPointerCancel() {
        // The browser took the touch over for scrolling.
        birak();
      },
      onContextMenu(e: MouseEvent) {
        // The long press is ours; no browser menu on top of it.
        e.preventDefault();
      },
    };
  }, []);
}
