import type { ReactElement } from 'react';
import { AcilisDuasiView } from '../screens/acilis_duasi/view/acilis_duasi_view';
import { UygulamaHakkinda } from '../screens/ayarlar/view/uygulama_hakkinda';
import { kayitRotalari } from '../screens/kayitlarim/kayit_rotalari';
import { Rotalar } from '../core/routes';
import { hesapRotalari } from '../screens/hesap/hesap_rotalari';
import { klavuzRotasi } from '../screens/kilavuz/klavuz_rotasi';
import { geriBildirimRotasi } from '../screens/geri_bildirim/geri_bildirim_rotasi';

/** Screens pushed above the home screen. */
export const ekRotalar: { path: string; element: ReactElement }[] = [
  { path: Rotalar.acilisDuasi, element: <AcilisDuasiView /> },
  { path: Rotalar.uygulamaHakkinda, element: <UygulamaHakkinda /> },
  ...hesapRotalari,
  ...kayitRotalari,
  klavuzRotasi,
  geriBildirimRotasi,
];
