import { forwardRef, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type Key, type ReactNode } from 'react';
import { Virtuoso, type ScrollerProps, type VirtuosoHandle } from 'react-virtuoso';
import type {
  ItemPositionsListener,
  ItemScrollController,
  ItemScrollTarget,
  ScrollOffsetController,
  ScrollOffsetTarget,
} from './controllers';
import { KaydirmaSurucusu, yavasBaslaYavasBit, type Egri } from './kaydirma_surucusu';
import { gorunenKonumlar, konumlarAyniMi, ogeUstuTahmini, type OgeSiniri } from './konum_hesabi';
import './positioned_list.css';

export interface PositionedListProps<T> {
  data: readonly T[];
  itemContent: (index: number, item: T) => ReactNode;
  computeItemKey?: (index: number, item: T) => Key;
  itemScrollController?: ItemScrollController;
  itemPositionsListener?: ItemPositionsListener;
  scrollOffsetController?: ScrollOffsetController;
  /** The item at the top when the list first shows. */
  initialScrollIndex?: number;
  /** `data-testid` of the scrolling element. */
  scrollerTestId?: string;
  /** Extra class of the scrolling element (a pull-to-refresh host finds its scroller by class). */
  scrollerClassName?: string;
  /** Curve of `scrollTo`; gentle at both ends unless given. */
  scrollCurve?: Egri;
  /** Pixels rendered beyond each end of the viewport, so fast scrolling does not show gaps. */
  increaseViewportBy?: number | { top: number; bottom: number };
  /**
   * A typical item's height. The first render lays out as many items as fill
   * the viewport at that height; without it the list probes with one item,
   * then fills by that one's size, and a short first item means many extra rows.
   */
  defaultItemHeight?: number;
  /** Called once per list, when its first items are drawn and the handles can move it. */
  onIlkOgeler?: () => void;
  className?: string;
  style?: CSSProperties;
}

interface Baglam {
  scrollerTestId?: string;
  scrollerClassName?: string;
}

const Kaydirici = forwardRef<HTMLDivElement, ScrollerProps & { context?: Baglam }>(function Kaydirici(
  { context, ...props },
  ref,
) {
  return (
    <div
      {...props}
      ref={ref}
      className={context?.scrollerClassName ? `konumlu-liste-kaydirici ${context.scrollerClassName}` : 'konumlu-liste-kaydirici'}
      data-testid={context?.scrollerTestId ?? props['data-testid']}
    />
  );
});

const bilesenler = { Scroller: Kaydirici };

const OGE_SECICI = '[data-item-index]';

/** Items drawn in the very first render when their typical height is known. */
const ILK_OGE_SAYISI = 3;

/** Frames a jump may land beside its item before the jump is asked again. */
const YENIDEN_ATLAMA_KARESI = 4;

/** The laid-out items' edges, in the scroller's content coordinates. */
function ogeSinirlari(kaydirici: HTMLElement): { sinirlar: OgeSiniri[]; gorunumUst: number } {
  const gorunumUst = kaydirici.getBoundingClientRect().top + kaydirici.clientTop;
  const sinirlar: OgeSiniri[] = [];
  for (const el of kaydirici.querySelectorAll<HTMLElement>(OGE_SECICI)) {
    const r = el.getBoundingClientRect();
    sinirlar.push({ index: Number(el.dataset.itemIndex), ust: r.top, alt: r.bottom });
  }
  return { sinirlar, gorunumUst };
}

function sinirla(x: number, alt: number, ust: number): number {
  return Math.min(ust, Math.max(alt, x));
}

/**
 * A virtualised vertical list that attaches the three handles: jump or
 * scroll to an item, move by pixels, and report which items are visible.
 */
export function PositionedList<T>({
  data,
  itemContent,
  computeItemKey,
  itemScrollController,
  itemPositionsListener,
  scrollOffsetController,
  initialScrollIndex,
  scrollerTestId,
  scrollerClassName,
  scrollCurve = yavasBaslaYavasBit,
  increaseViewportBy = { top: 600, bottom: 900 },
  defaultItemHeight,
  onIlkOgeler,
  className,
  style,
}: PositionedListProps<T>) {
  const virtuoso = useRef<VirtuosoHandle>(null);
  const [kaydirici, setKaydirici] = useState<HTMLElement | null>(null);
  const olcumIste = useRef<() => void>(() => {});
  const ogeSayisi = useRef(data.length);
  ogeSayisi.current = data.length;
  const egri = useRef(scrollCurve);
  egri.current = scrollCurve;

  const ilkOgeler = useRef(onIlkOgeler);
  ilkOgeler.current = onIlkOgeler;
  const hazirlik = useRef({ cizildi: false, bagli: false, bildirildi: false });
  const hazirsaBildir = useCallback(() => {
    const h = hazirlik.current;
    if (!h.cizildi || !h.bagli || h.bildirildi) return;
    h.bildirildi = true;
    ilkOgeler.current?.();
  }, []);

  const baglam = useMemo<Baglam>(() => ({ scrollerTestId, scrollerClassName }), [scrollerTestId, scrollerClassName]);

  const kaydiriciRef = useCallback((el: HTMLElement | Window | null) => {
    setKaydirici(el instanceof HTMLElement ? el : null);
  }, []);

  // Position reports: at most one measurement per frame, on scroll and on any layout change.
  useEffect(() => {
    if (!kaydirici || !itemPositionsListener) return;
    let kare = 0;
    const olc = () => {
      kare = 0;
      const { sinirlar, gorunumUst } = ogeSinirlari(kaydirici);
      const yeni = gorunenKonumlar(gorunumUst, kaydirici.clientHeight, sinirlar);
      if (!konumlarAyniMi(itemPositionsListener.itemPositions.value, yeni)) itemPositionsListener.itemPositions.value = yeni;
    };
    const iste = () => {
      if (kare === 0) kare = requestAnimationFrame(olc);
    };
    olcumIste.current = iste;
    kaydirici.addEventListener('scroll', iste, { passive: true });
    // Absent only outside browsers; scroll reports and the list's own renders still arrive.
    const boyut = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(iste);
    boyut?.observe(kaydirici);
    const liste = kaydirici.querySelector('[data-testid="virtuoso-item-list"]');
    if (liste) boyut?.observe(liste);
    iste();
    return () => {
      cancelAnimationFrame(kare);
      kaydirici.removeEventListener('scroll', iste);
      boyut?.disconnect();
      olcumIste.current = () => {};
    };
  }, [kaydirici, itemPositionsListener]);

  // The handles, attached while the scroller exists.
  useEffect(() => {
    if (!kaydirici) return;
    const surucu = new KaydirmaSurucusu(kaydirici);
    const gecerliIndex = (index: number) => sinirla(Math.trunc(index), 0, Math.max(0, ogeSayisi.current - 1));

    /** scrollTop at which the item's leading edge sits at `hizalama` of the viewport. */
    const hedefUst = (index: number, hizalama: number): number => {
      const { sinirlar, gorunumUst } = ogeSinirlari(kaydirici);
      const icerik = sinirlar.map((s) => ({
        index: s.index,
        ust: s.ust - gorunumUst + kaydirici.scrollTop,
        alt: s.alt - gorunumUst + kaydirici.scrollTop,
      }));
      const ust = ogeUstuTahmini(index, icerik) ?? kaydirici.scrollTop;
      const h = kaydirici.clientHeight;
      return sinirla(ust - hizalama * h, 0, Math.max(0, kaydirici.scrollHeight - h));
    };

    /**
     * How far the item's leading edge is from where it should be: measured
     * when it is laid out, else judged from the items that are.
     */
    const yerFarki = (index: number, hizalama: number): number | undefined => {
      const { sinirlar, gorunumUst } = ogeSinirlari(kaydirici);
      const ust = ogeUstuTahmini(index, sinirlar);
      return ust === undefined ? undefined : ust - gorunumUst - hizalama * kaydirici.clientHeight;
    };

    /** The item's distance from where it should be, once it is laid out. */
    const olculenFark = (index: number, hizalama: number): number | undefined => {
      const el = kaydirici.querySelector<HTMLElement>(`[data-item-index="${index}"]`);
      if (!el) return undefined;
      const ust = el.getBoundingClientRect().top - kaydirici.getBoundingClientRect().top - kaydirici.clientTop;
      return ust - hizalama * kaydirici.clientHeight;
    };

    /*
     * The list's own jump places unmeasured items by estimate and may land
     * beside the item; once the item is laid out, the settling pass moves it
     * exactly into place. When it lands elsewhere, the jump is asked again:
     * by then the list has measured more of the items on the way.
     */
    const atla = (index: number, hizalama: number): Promise<boolean> => {
      const listeyeAtlat = () =>
        virtuoso.current?.scrollToIndex({ index, align: 'start', offset: -hizalama * kaydirici.clientHeight });
      surucu.durdur();
      listeyeAtlat();
      let kayipKare = 0;
      return surucu.yerlestir(() => {
        const fark = olculenFark(index, hizalama);
        if (fark !== undefined) {
          kayipKare = 0;
          return fark;
        }
        if (++kayipKare >= YENIDEN_ATLAMA_KARESI) {
          kayipKare = 0;
          listeyeAtlat();
        }
        return undefined;
      }, 120);
    };

    const itemHedefi: ItemScrollTarget = {
      jumpTo(index, hizalama) {
        void atla(gecerliIndex(index), hizalama);
      },
      async scrollTo(index, sureMs, hizalama) {
        const i = gecerliIndex(index);
        const tamamlandi = await surucu.hedefeKaydir(() => hedefUst(i, hizalama), sureMs, egri.current);
        if (!tamamlandi) return;
        // Far targets were estimated on the way; settle on the measured item,
        // or, when the estimate left it outside what is laid out, jump to it.
        if (olculenFark(i, hizalama) === undefined) await atla(i, hizalama);
        else await surucu.yerlestir(() => olculenFark(i, hizalama) ?? yerFarki(i, hizalama));
      },
    };
    const offsetHedefi: ScrollOffsetTarget = {
      animateScroll: async (offset, sureMs) => {
        await surucu.kaydir(offset, sureMs);
      },
    };
    itemScrollController?.attach(itemHedefi);
    scrollOffsetController?.attach(offsetHedefi);
    const h = hazirlik.current;
    h.bagli = true;
    hazirsaBildir();

    // A finger or the wheel takes over from any motion in progress.
    const kes = () => surucu.durdur();
    kaydirici.addEventListener('pointerdown', kes);
    kaydirici.addEventListener('wheel', kes, { passive: true });
    return () => {
      h.bagli = false;
      itemScrollController?.detach(itemHedefi);
      scrollOffsetController?.detach(offsetHedefi);
      surucu.durdur();
      kaydirici.removeEventListener('pointerdown', kes);
      kaydirici.removeEventListener('wheel', kes);
    };
  }, [kaydirici, itemScrollController, scrollOffsetController, hazirsaBildir]);

  return (
    <Virtuoso<T, Baglam>
      ref={virtuoso}
      data={data}
      itemContent={itemContent}
      computeItemKey={computeItemKey}
      initialTopMostItemIndex={initialScrollIndex}
      increaseViewportBy={increaseViewportBy}
      defaultItemHeight={defaultItemHeight}
      // With a known height the first items come in the first render, not a frame later.
      initialItemCount={defaultItemHeight && initialScrollIndex === undefined ? Math.min(data.length, ILK_OGE_SAYISI) : undefined}
      itemsRendered={(ogeler) => {
        olcumIste.current();
        if (ogeler.length === 0) return;
        hazirlik.current.cizildi = true;
        hazirsaBildir();
      }}
      scrollerRef={kaydiriciRef}
      context={baglam}
      components={bilesenler}
      className={className}
      style={{ height: '100%', ...style }}
    />
  );
}
