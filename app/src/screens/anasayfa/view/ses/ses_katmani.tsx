import { useSelect } from '../../../../core/state/provider';
import { anasayfaProvider } from '../../viewmodel/anasayfa_viewmodel';

/** The download dialog's place on the home screen, once the recitation code has loaded. */
export function SesKatmani() {
  const modul = useSelect(anasayfaProvider, (a) => a.sesModulu);
  return modul ? <modul.IndirmeDurumuWidget /> : null;
}
