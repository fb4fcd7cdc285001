import { drawerSlotlari } from '../anasayfa/view/drawer/drawer_slotlari';
import { HesapCikisButon } from './view/hesap_butonu';

/** Puts the account button into the drawer's bottom slot, unless the drawer names its own. */
export function hesapButonunuYerlestir(): void {
  drawerSlotlari.hesapButonu ??= HesapCikisButon;
}
