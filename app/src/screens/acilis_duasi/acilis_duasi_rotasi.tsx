/*
 * Pairs the opening prayer's path with an element whose view comes through a dynamic import, so
 * importing this route does not pull in the view's code or styles.
 */
import type { ReactElement } from 'react';
import { tembelEkran } from '../../components/tembel_ekran';
import { Rotalar } from '../../core/routes';

/** The opening prayer, its own chunk. */
const AcilisDuasiView = tembelEkran(() => import('./view/acilis_duasi_view').then((m) => m.AcilisDuasiIcerigi), {
  sinif: 'acilis-duasi-view',
  testId: 'acilis-duasi',
  dugmeSinifi: 'velora-tekrar-dene',
});

export const acilisDuasiRotasi: { path: string; element: ReactElement } = {
  path: Rotalar.acilisDuasi,
  element: <AcilisDuasiView />,
};
