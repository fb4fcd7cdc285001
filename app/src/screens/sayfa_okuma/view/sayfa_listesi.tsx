import { useCallback, useEffect, useRef } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { PositionedList } from '../../../components/positioned_list/positioned_list';
import { themaControler } from '../../../features/ayarlar/thema_controler';
import { read, useSelect, useWatch } from '../../../core/state/provider';
import { okumaOturumu } from '../../../features/okuma/okuma_oturumu';
import type { SayfaModel } from '../../../models/sayfa_model';
import { sayfaOkumaProvider } from '../viewmodel/sayfa_okuma_provider';
import { SayfaOgesi } from './sayfa_ogesi';
import type { SayfaOkuyucusu } from './sayfa_okuyucusu';

const TAM_BOY = { width: '100%', height: '100%' } as const;

/**
 * Keyed by image path, so a page keeps its element when its index shifts; the index serves only
 * where there is no path.
 */
const ogeAnahtari = (i: number, e: SayfaModel) => e.gosterimPath ?? `i${i}`;
const oge = (i: number, e: SayfaModel) => <SayfaOgesi index={i} entry={e} />;

/**
 * The pages, one under the other, in a view that zooms and pans with two
 * fingers. Each build performs a pending jump; the reader is handed to the
 * session once its first pages are drawn, and again whenever the flow changes.
 */
export function SayfaListesi({ okuyucu, mounted }: { okuyucu: SayfaOkuyucusu; mounted: () => boolean }) {
  const vm = useWatch(sayfaOkumaProvider);
  useSelect(themaControler, (c) => c.geceRenkleriAktifmi);
  const akis = vm.gosterimSayfalari;
  const cizildi = useRef(false);

  useEffect(() => {
    vm.arananIndexeScrolOl(mounted);
  });

  const kaydet = useCallback(() => {
    okuyucu.ogeSayisi = akis.length;
    read(okumaOturumu).okuyucuHazir(okuyucu, []);
  }, [akis, okuyucu]);
  const ilkOgeler = useCallback(() => {
    cizildi.current = true;
    kaydet();
  }, [kaydet]);
  useEffect(() => {
    if (cizildi.current) kaydet();
  }, [kaydet]);

  // A pending target is where the list starts, so the jump after it moves nothing. The first item is
  // where a list starts anyway, and named it would cost the first pages a frame.
  const [baslangic] = useStateOnce(() => vm.hedefIndexi() || undefined);

  return (
    <TransformWrapper
      doubleClick={{ disabled: true }}
      wheel={{ activationKeys: ['Control'] }}
      panning={{ lockAxisY: true, releaseAtBounds: true, velocityDisabled: true }}
    >
      <TransformComponent
        wrapperStyle={TAM_BOY}
        contentStyle={TAM_BOY}
        wrapperClass="sayfa-zoom"
        contentClass="sayfa-zoom-icerik"
      >
        <PositionedList
          data={akis}
          itemContent={oge}
          computeItemKey={ogeAnahtari}
          itemScrollController={okuyucu.itemScrollController}
          itemPositionsListener={okuyucu.itemPositionsListener}
          scrollOffsetController={okuyucu.scrollOffsetController}
          scrollerTestId="sayfa-list"
          defaultItemHeight={vm.sayfaYuksekligi > 0 ? vm.sayfaYuksekligi : undefined}
          initialScrollIndex={baslangic}
          increaseViewportBy={{ top: 400, bottom: 800 }}
          onIlkOgeler={ilkOgeler}
          style={{ width: '100%' }}
        />
      </TransformComponent>
    </TransformWrapper>
  );
}

/**
 * Computes a value on the first render and keeps it for the life of the component. The wrapping
 * object lets an undefined result count as computed; without it, a later render would ask again
 * and could pick up a newer target.
 */
function useStateOnce<T>(ilk: () => T): [T] {
  const r = useRef<{ v: T } | null>(null);
  r.current ??= { v: ilk() };
  return [r.current.v];
}
