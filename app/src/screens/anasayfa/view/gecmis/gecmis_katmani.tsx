import { useEffect } from 'react';
import type { ItemPositionsListener } from '../../../../components/positioned_list/controllers';
import { Debouncer } from '../../../../core/helper/debouncer';
import { read } from '../../../../core/state/provider';
import { okumaOturumu } from '../../../../features/okuma/okuma_oturumu';
import { GecmisKarti } from './gecmis_karti';
import { gecmisControlFunc } from './gecmis_control_func';

/** Records the reading place of the list it lies over, for as long as it is on screen. */
export function useGecmisKaydi(): void {
  useEffect(() => {
    let ekranda = true;
    const debouncer = new Debouncer(1000);
    let dinlenen: ItemPositionsListener | undefined;
    let birak: (() => void) | undefined;
    const dinlemeyiBitir = read(okumaOturumu).okuyucuyuDinle((okuyucu) => {
      if (okuyucu.itemPositionsListener === dinlenen) return;
      birak?.();
      dinlenen = okuyucu.itemPositionsListener;
      birak = gecmisControlFunc({
        itemPositionsListener: dinlenen,
        debouncer,
        satirlar: () => read(okumaOturumu).dualar,
        ekrandaMi: () => ekranda,
      });
    });
    return () => {
      ekranda = false;
      dinlemeyiBitir();
      birak?.();
    };
  }, []);
}

/** The history pieces over the text list: the recording and the continue-reading card. */
export function GecmisKatmani() {
  useGecmisKaydi();
  return <GecmisKarti />;
}
