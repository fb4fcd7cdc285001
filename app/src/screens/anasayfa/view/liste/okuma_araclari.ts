import { duaKaydirmaControlerProvider } from '../../viewmodel/dua_kaydirma_controler';
import { read } from '../../../../core/state/provider';
import { okumaOturumu } from '../../../../features/okuma/okuma_oturumu';
import { listeOlaylari } from './liste_olaylari';

let bagli = false;

/** Joins auto-scroll to the reader on screen: its handles, a tap stops it, a drag start pauses it. Once per process. */
export function okumaAraclariniBagla(): void {
  if (bagli) return;
  bagli = true;
  read(okumaOturumu).okuyucuyuDinle((okuyucu) => read(duaKaydirmaControlerProvider).listeyiKaydet(okuyucu));
  listeOlaylari.onTap.dinle(() => read(duaKaydirmaControlerProvider).kaydirmaDurdur());
  listeOlaylari.onDragStart.dinle(() => void read(duaKaydirmaControlerProvider).kaydirmaDurdurOtoDevamEt());
}

/** Test support. */
export function okumaAraclariBaginiCoz(): void {
  bagli = false;
}

/** Each opening of the drawer: auto-scroll stops (the search, in the drawer's chunk, lets its old results go itself). */
export function drawerAcilinca(): void {
  setTimeout(() => {
    const c = read(duaKaydirmaControlerProvider);
    if (c.kaydirmaAktif || c.kaydiriyor) setTimeout(() => c.kaydirmaDurdur());
  });
}
