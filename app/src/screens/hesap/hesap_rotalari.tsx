import type { ComponentType, ReactElement } from 'react';
import { tembelEkran } from '../../components/tembel_ekran';
import { HesapYollari } from './hesap_yollari';

type Ekranlar = typeof import('./view/hesap_ekranlari');

/** A screen of the account chunk; a guest who never opens one never loads it. */
function tembel(ad: keyof Ekranlar, sinif: string, testId?: string): ComponentType {
  return tembelEkran(() => import('./view/hesap_ekranlari').then((m) => m[ad]), {
    sinif: `hesap-ekrani ${sinif}`,
    testId,
    dugmeSinifi: 'hesap-birincil',
  });
}

export const GrisView = tembel('GrisView', 'gris-view');
export const HesapGirisi = tembel('HesapGirisi', 'hesap-girisi', 'hesap-girisi');
export const HesapOlustur = tembel('HesapOlustur', 'hesap-olustur', 'hesap-olustur');
export const SifremiUnuttumView = tembel('SifremiUnuttumView', 'sifremi-unuttum', 'sifremi-unuttum');

/** Screens pushed from the welcome screen and from each other. */
export const hesapRotalari: { path: string; element: ReactElement }[] = [
  { path: HesapYollari.hesapGirisi, element: <HesapGirisi /> },
  { path: HesapYollari.hesapOlustur, element: <HesapOlustur /> },
  { path: HesapYollari.sifremiUnuttum, element: <SifremiUnuttumView /> },
];
