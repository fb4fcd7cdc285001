import type { ComponentType, ReactElement } from 'react';
import { tembelEkran } from '../../components/tembel_ekran';
import { Rotalar } from '../../core/routes';

type Ekranlar = typeof import('./view/kayit_ekranlari');

/** A screen of the records chunk, which a reader who never opens one never loads. */
function tembel(ad: keyof Ekranlar, sinif: string, testId: string): ComponentType {
  return tembelEkran(() => import('./view/kayit_ekranlari').then((m) => m[ad]), {
    sinif: `kayit-ekrani ${sinif}`,
    testId,
    dugmeSinifi: 'kayit-tekrar-dene',
  });
}

export const FavorilerView = tembel('FavorilerIcerigi', 'favoriler-view', 'favoriler');
export const NotlarView = tembel('NotlarIcerigi', 'notlar-view', 'notlar');
export const NotAlView = tembel('NotAlIcerigi', 'not-al-view', 'not-al');

/** The records screens pushed above home. */
export const kayitRotalari: { path: string; element: ReactElement }[] = [
  { path: Rotalar.favoriler, element: <FavorilerView /> },
  { path: Rotalar.notlar, element: <NotlarView /> },
  { path: Rotalar.notAl, element: <NotAlView /> },
];
