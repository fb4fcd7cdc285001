import { useEffect, useState } from 'react';
import { read, useSelect } from '../../core/state/provider';
import { ayarlarProvider } from '../ayarlar/ayarlar_controlers';
import { hesapControler } from '../hesap/hesap_controler';

let modul: Promise<typeof import('./haftalik_okuma')> | undefined;
const HIC: ReadonlySet<number> = new Set();

/**
 * Whether a day portion was read this week, for the account on screen. The
 * marks and their code load when a day entry is first drawn, never at start.
 */
export function useBuHaftaOkundu(grupId: number | undefined): boolean {
  const [okunanlar, setOkunanlar] = useState(HIC);
  const uid = useSelect(hesapControler, (h) => h.uid);
  const ingilizce = useSelect(ayarlarProvider, (a) => a.dilEngMi);
  useEffect(() => {
    if (grupId === undefined) return;
    let bitti = false;
    let birak: (() => void) | undefined;
    void (modul ??= import('./haftalik_okuma')).then(async (m) => {
      const hafta = read(m.haftalikOkumaProvider);
      await hafta.yukle();
      if (bitti) return;
      const guncelle = () => setOkunanlar(hafta.buHaftaOkunanlar());
      hafta.addListener(guncelle);
      birak = () => hafta.removeListener(guncelle);
      guncelle();
    });
    return () => {
      bitti = true;
      birak?.();
    };
  }, [grupId, uid, ingilizce]);
  return grupId !== undefined && okunanlar.has(grupId);
}
