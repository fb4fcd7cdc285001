/*
 * Ties the feedback path to a view that fetches its form by dynamic import; the view is exported
 * as well, so it can be drawn without the route.
 */
import type { ReactElement } from 'react';
import { tembelEkran } from '../../components/tembel_ekran';
import { Rotalar } from '../../core/routes';

/** The feedback form, its own chunk. */
export const GeriBildirimView = tembelEkran(() => import('./view/geri_bildirim_view').then((m) => m.GeriBildirimIcerigi), {
  sinif: 'geri-bildirim-view',
  testId: 'geri-bildirim',
  dugmeSinifi: 'geri-bildirim-gonder',
});

export const geriBildirimRotasi: { path: string; element: ReactElement } = {
  path: Rotalar.geriBildirim,
  element: <GeriBildirimView />,
};
