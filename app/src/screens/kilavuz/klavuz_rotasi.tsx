/*
 * Binds the guide's path to a screen whose code a dynamic import fetches on demand, passing the
 * wrapper its class names and test id.
 */
import type { ReactElement } from 'react';
import { tembelEkran } from '../../components/tembel_ekran';
import { Rotalar } from '../../core/routes';

/** The usage guide, its own chunk. */
export const KlavuzView = tembelEkran(() => import('./view/klavuz_view').then((m) => m.KlavuzIcerigi), {
  sinif: 'klavuz-view',
  testId: 'klavuz',
  dugmeSinifi: 'klavuz-tekrar-dene',
});

export const klavuzRotasi: { path: string; element: ReactElement } = { path: Rotalar.kullanmaKlavuzu, element: <KlavuzView /> };
