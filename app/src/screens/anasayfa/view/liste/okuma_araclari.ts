import { duaKaydirmaControlerProvider } from '../../viewmodel/dua_kaydirma_controler';
import { read } from '../../../../core/state/provider';
import { aramaProvider } from '../../viewmodel/dua_arama_viewmodel';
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

/** Each opening of the drawer: the old results go without a rebuild, and auto-scroll stops. */
export function drawerAcilinca(): void {
  read(aramaProvider).sessizTemizle();
  setTimeout(() => {
    const c = read(duaKaydirmaControlerProvider);
    if (c.kaydirmaAktif || c.kaydiriyor) setTimeout(() => c.kaydirmaDurdur());
  });
}
