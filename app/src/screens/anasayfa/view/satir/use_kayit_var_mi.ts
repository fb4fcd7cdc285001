import { useEffect, useState } from 'react';
import { read } from '../../../../core/state/provider';
import { duaModelProvider } from '../../viewmodel/dua_viewmodel';

/**
 * Whether the row carries a favourite or a note, asked again whenever
 * `yenile` changes (each rebuild of the block). False while the first
 * answer is pending; a later question keeps the last answer until it is
 * replaced, so the marker does not flicker.
 */
export function useKayitVarMi(id: number | undefined, yenile: unknown): boolean {
  const [cevap, setCevap] = useState<{ id: number | undefined; varMi: boolean }>();
  useEffect(() => {
    let gecerli = true;
    read(duaModelProvider)
      .idAitKayitVarMi(id)
      .then(
        (varMi) => {
          if (gecerli) setCevap({ id, varMi });
        },
        (e: unknown) => console.debug('kayıt sorgusu başarısız', id, e),
      );
    return () => {
      gecerli = false;
    };
  }, [id, yenile]);
  return cevap !== undefined && cevap.id === id && cevap.varMi;
}
