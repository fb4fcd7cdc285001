import type { UygulamaModel } from '../../models/uygulama_model';
import liste from './uygulamalar.json';

/** The maker's other apps in display order; an empty list hides the menu. */
export const uygulamalar: readonly UygulamaModel[] = liste;

export function uygulamaIkonu(u: UygulamaModel): string {
  return `assets/icon/uygulma_iconlari/${u.ikonDosyasi}`;
}
