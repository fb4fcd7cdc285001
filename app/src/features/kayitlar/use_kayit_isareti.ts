import { useCallback, useSyncExternalStore } from 'react';
import { read } from '../../core/state/provider';
import { kayitIsaretleriProvider } from './kayit_isaretleri';

/** Whether the row carries a live favourite or note; false until known. Rebuilds only when that row's answer changes. */
export function useKayitIsareti(icerikId: number | null | undefined): boolean {
  const isaretler = read(kayitIsaretleriProvider);
  const subscribe = useCallback((cb: () => void) => isaretler.dinle(icerikId, cb), [isaretler, icerikId]);
  return useSyncExternalStore(subscribe, () => isaretler.kayitVarMi(icerikId) ?? false);
}
