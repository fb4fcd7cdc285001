import { useSelect } from '../../../../core/state/provider';
import { sesYukleyici } from './ses_yukleyici';

/** The download dialog's place on the home screen, once the recitation code has loaded. */
export function SesKatmani() {
  const modul = useSelect(sesYukleyici, (y) => y.modul);
  return modul ? <modul.IndirmeDurumuWidget /> : null;
}
