import { useCallback, useEffect, useRef, type Dispatch, type SetStateAction } from 'react';
import { read } from '../../../../core/state/provider';
import { okumaOturumu, type Okuma } from '../../../../features/okuma/okuma_oturumu';
import type { DuaModel } from '../../../../models/dua_model';
import type { ListeOkuyucusu } from './liste_okuyucusu';

/** One load of the list: the opening whose rows it shows, in the colours it was built for. */
export interface ListeAnahtari {
  readonly okuma: Okuma;
  readonly gece: boolean;
}

export type ListeDurumu = { anahtar: ListeAnahtari } & ({ tur: 'hazir'; dualar: DuaModel[] } | { tur: 'hata' });

/**
 * Reads the rows of the current request again and swaps them into the list
 * in place, so the scroller (and a pull-to-refresh on it) stays. Resolves once
 * the new rows are committed, placed as a fresh load would place them.
 */
export function useYenidenYukleme(
  k: ListeOkuyucusu,
  anahtar: ListeAnahtari,
  durum: ListeDurumu | undefined,
  setDurum: Dispatch<SetStateAction<ListeDurumu | undefined>>,
  /** Brings the sought row up again once the new rows are in. */
  yeniden: (dualar: readonly DuaModel[]) => void,
): () => Promise<void> {
  const gecerliAnahtar = useRef(anahtar);
  gecerliAnahtar.current = anahtar;
  const ekranda = useRef(true);
  const cizilince = useRef<(() => void) | null>(null);

  useEffect(() => {
    ekranda.current = true;
    return () => {
      ekranda.current = false;
      cizilince.current?.();
      cizilince.current = null;
    };
  }, []);
  useEffect(() => {
    cizilince.current?.();
    cizilince.current = null;
  }, [durum]);

  const yenidenYukle = useCallback(async () => {
    const a = gecerliAnahtar.current;
    let yeni: DuaModel[];
    try {
      yeni = await a.okuma.satirlar();
    } catch (e) {
      console.debug('dualar yüklenemedi', e);
      if (ekranda.current && gecerliAnahtar.current === a) setDurum({ anahtar: a, tur: 'hata' });
      return;
    }
    // Another request took over meanwhile: its own load shows its rows.
    if (!ekranda.current || gecerliAnahtar.current !== a) return;
    await new Promise<void>((resolve) => {
      cizilince.current?.();
      cizilince.current = resolve;
      setDurum({ anahtar: a, tur: 'hazir', dualar: yeni });
    });
    if (!ekranda.current || gecerliAnahtar.current !== a) return;
    k.ogeSayisi = yeni.length;
    read(okumaOturumu).okuyucuHazir(k, [...yeni]);
    // As on entry: the sought row is scrolled to again, else the list stays at the top it was pulled from.
    yeniden(yeni);
  }, [k, setDurum, yeniden]);

  useEffect(() => {
    k.yenidenYukle = yenidenYukle;
  }, [k, yenidenYukle]);
  return yenidenYukle;
}
