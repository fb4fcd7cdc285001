import type { ReactElement } from 'react';
import { acilisDuasiRotasi } from '../screens/acilis_duasi/acilis_duasi_rotasi';
import { uygulamaHakkindaRotasi } from '../screens/ayarlar/uygulama_hakkinda_rotasi';
import { kayitRotalari } from '../screens/kayitlarim/kayit_rotalari';
import { hesapRotalari } from '../screens/hesap/hesap_rotalari';
import { klavuzRotasi } from '../screens/kilavuz/klavuz_rotasi';
import { geriBildirimRotasi } from '../screens/geri_bildirim/geri_bildirim_rotasi';

/** Screens pushed above the home screen. */
export const ekRotalar: { path: string; element: ReactElement }[] = [
  acilisDuasiRotasi,
  uygulamaHakkindaRotasi,
  ...hesapRotalari,
  ...kayitRotalari,
  klavuzRotasi,
  geriBildirimRotasi,
];
