import type { ComponentType } from 'react';
import { drawerKilavuz } from '../anasayfa_kilavuz';
import { DuaArama } from '../arama/dua_arama';
import { AyarlarIcerigi } from '../../../ayarlar/view/ayarlar_icerigi';

/**
 * Pieces of the drawer that other modules provide. Fill a field here (import
 * the component, set it in the initialiser); an empty field shows nothing —
 * the settings tile itself is left out until it has content.
 */
export const drawerSlotlari: {
  /** At the top: the search bar and its results, given the search coach-mark anchor. */
  aramaPaneli?: ComponentType<{ kilavuzAnahtari: string }>;
  /** The content of the collapsed "ayarlar" tile. */
  ayarlarIcerigi?: ComponentType;
  /** At the bottom, under the about row: the account button. */
  hesapButonu?: ComponentType;
} = { aramaPaneli: DuaArama, ayarlarIcerigi: AyarlarIcerigi };

export function AramaPaneliSlotu() {
  const Panel = drawerSlotlari.aramaPaneli;
  return Panel ? <Panel kilavuzAnahtari={drawerKilavuz.arama} /> : null;
}

export function HesapButonuSlotu() {
  const Buton = drawerSlotlari.hesapButonu;
  return Buton ? <Buton /> : null;
}
