import { useEffect } from 'react';
import { read, useSelect, useWatch } from '../../core/state/provider';
import { ayarlarProvider } from '../ayarlar/ayarlar_controlers';
import { hesapControler } from '../hesap/hesap_controler';
import { haftalikOkumaProvider } from './haftalik_okuma';

/** Whether a day portion was read this week, for the account on screen; the marks load on first use. */
export function useBuHaftaOkundu(grupId: number | undefined): boolean {
  const hafta = useWatch(haftalikOkumaProvider);
  useSelect(hesapControler, (h) => h.uid);
  useSelect(ayarlarProvider, (a) => a.dilEngMi);
  useEffect(() => {
    if (grupId !== undefined) void read(haftalikOkumaProvider).yukle();
  }, [grupId]);
  return grupId !== undefined && hafta.yuklendi && hafta.buHaftaOkunanlar().has(grupId);
}
