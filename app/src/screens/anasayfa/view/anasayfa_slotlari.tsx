import type { ComponentType } from 'react';
import { useSelect } from '../../../core/state/provider';
import { hizliMenuControler } from '../viewmodel/hizli_menu_controler';
import { HizliMenu } from './hizli_menu/hizli_menu';

/**
 * Pieces of the home screen that other modules provide. Fill a field here
 * (import the component, set it in the initialiser); an empty field leaves
 * its place empty.
 */
export const anasayfaSlotlari: {
  /** Under the app bar; hides together with it. */
  hizliMenu?: ComponentType;
  /** Stands in for the headphones button while the audio reading mode is on. */
  sesIcon?: ComponentType;
  /** The other-apps menu at the end of the app bar, given its coach-mark anchor. */
  digerUygulamalar?: ComponentType<{ kilavuzAnahtari: string }>;
  /** The page reader, shown instead of the list in book format. */
  sayfaOkuma?: ComponentType;
} = { hizliMenu: HizliMenu };

export function HizliMenuSlotu() {
  const HizliMenu = anasayfaSlotlari.hizliMenu;
  return HizliMenu ? <HizliMenu /> : null;
}

export function DigerUygulamalarSlotu({ kilavuzAnahtari }: { kilavuzAnahtari: string }) {
  const Menu = anasayfaSlotlari.digerUygulamalar;
  return Menu ? <Menu kilavuzAnahtari={kilavuzAnahtari} /> : null;
}

export function SayfaOkumaSlotu() {
  const SayfaOkuma = anasayfaSlotlari.sayfaOkuma;
  return SayfaOkuma ? <SayfaOkuma /> : null;
}

/** True while the audio control replaces the headphones button. */
export function useSesIconGosterilsinMi(): boolean {
  const sesliOkuma = useSelect(hizliMenuControler, (h) => h.sesliOkumaAktifMi);
  return sesliOkuma && anasayfaSlotlari.sesIcon !== undefined;
}
