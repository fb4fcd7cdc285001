import type { ReactElement } from 'react';
import { AcilisDuasiView } from '../screens/acilis_duasi/view/acilis_duasi_view';
import { UygulamaHakkinda } from '../screens/ayarlar/view/uygulama_hakkinda';
import { hesapRotalari } from '../screens/hesap/hesap_rotalari';
import { hesapButonunuYerlestir } from '../screens/hesap/hesap_yerlesimi';
import { Rotalar } from './routes';

/** Screens pushed above the home screen. */
export const ekRotalar: { path: string; element: ReactElement }[] = [
  { path: Rotalar.acilisDuasi, element: <AcilisDuasiView /> },
  { path: Rotalar.uygulamaHakkinda, element: <UygulamaHakkinda /> },
  ...hesapRotalari,
];

hesapButonunuYerlestir();
