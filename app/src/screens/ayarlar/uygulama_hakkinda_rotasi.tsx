/*
 * Pairs the about page's path with a view that fetches the page by dynamic import, so importing
 * this route does not pull the page in with it.
 */
import type { ReactElement } from 'react';
import { tembelEkran } from '../../components/tembel_ekran';
import { Rotalar } from '../../core/routes';

/** The about page, its own chunk. */
const UygulamaHakkindaView = tembelEkran(
  () => import('./view/uygulama_hakkinda').then((m) => m.UygulamaHakkindaIcerigi),
  { sinif: 'uygulama-hakkinda', testId: 'uygulama-hakkinda', dugmeSinifi: 'velora-tekrar-dene' },
);

export const uygulamaHakkindaRotasi: { path: string; element: ReactElement } = {
  path: Rotalar.uygulamaHakkinda,
  element: <UygulamaHakkindaView />,
};
