import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { read } from '../../../../core/state/provider';
import { ARANANA_KAYDIRMA_MS, okumaOturumu, type Okuma } from '../../../../features/okuma/okuma_oturumu';
import type { DuaModel } from '../../../../models/dua_model';
import type { ListeOkuyucusu } from './liste_okuyucusu';

/** The opening the list shows: the one at hand when it is built, then each one the session hands over. */
export function useAcilanOkuma(): Okuma {
  const [okuma, setOkuma] = useState(() => read(okumaOturumu).okuma);
  useLayoutEffect(() => {
    const o = read(okumaOturumu);
    setOkuma(o.okuma);
    return o.acilislariDinle(setOkuma);
  }, []);
  return okuma;
}

export interface OkumaHedefi {
  /** The rows of an opening are laid out: its row is brought up. */
  dizildi(dualar: readonly DuaModel[], acilis: Okuma): void;
  /** The same rows were read again: the sought row is brought up again, as on entry. */
  yeniden(dualar: readonly DuaModel[]): void;
}

/**
 * Brings each opening's row to the top of the list, once: when its rows are
 * laid out, or at once when the list shows them already (the top, when it
 * asks for no row).
 */
export function useOkumaHedefi(k: ListeOkuyucusu, okuma: Okuma): OkumaHedefi {
  const son = useRef(okuma);
  const dizili = useRef<{ dualar: readonly DuaModel[]; acilis: Okuma }>(undefined);
  const hedef = useMemo<OkumaHedefi & { git(o: Okuma, ayniListe: boolean): void }>(() => {
    const satiraGit = (dualar: readonly DuaModel[], aranan: DuaModel | undefined, ayniListe: boolean) => {
      const index = aranan ? dualar.findIndex((d) => d.id === aranan.id) : -1;
      // Asked again for what it shows, the list starts over from the top, as a fresh load would.
      const git = index >= 0 ? k.konumaGit(index, ARANANA_KAYDIRMA_MS) : ayniListe ? k.konumaGit(0, 0) : undefined;
      git?.catch((e: unknown) => console.debug('liste hedefe gidemedi', e));
    };
    return {
      git(o, ayniListe) {
        const d = dizili.current;
        if (!d || !o.ayniSatirlar(d.acilis)) return;
        const h = o.hedefiAl();
        if (h) satiraGit(d.dualar, h.aranan, ayniListe);
      },
      dizildi(dualar, acilis) {
        dizili.current = { dualar, acilis };
        this.git(son.current, false);
      },
      yeniden(dualar) {
        const d = dizili.current;
        if (d) dizili.current = { dualar, acilis: d.acilis };
        satiraGit(dualar, son.current.aranan, false);
      },
    };
  }, [k]);
  useEffect(() => {
    son.current = okuma;
    hedef.git(okuma, true);
  }, [okuma, hedef]);
  return hedef;
}
