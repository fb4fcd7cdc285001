import { isDayGroup } from '../../../core/enums/grup';
import type { ArananEleman } from '../../../models/aranan_eleman';
import type { DuaModel } from '../../../models/dua_model';
import type { DuaViewmodel } from './dua_viewmodel';

/** Which rows a request shows: a group's own rows, or the daily sections followed by the group. */
export function satirSecimi(istek: ArananEleman | undefined, bugunGrupId: number): { gunluk: boolean; grupId: number } {
  if (!istek) return { gunluk: true, grupId: bugunGrupId };
  const grupId = istek.grupId ?? bugunGrupId;
  if (istek.gunlukDuami) return { gunluk: true, grupId };
  // A row found in a day's portion is shown within that day's whole reading.
  if (istek.arananDua && isDayGroup(istek.grupId)) return { gunluk: true, grupId };
  return { gunluk: false, grupId };
}

/**
 * Loads the rows the list shows for a request (absent: today's daily reading).
 * The scroll to the sought row is the reading session's, once the rows are laid out.
 */
export function futureVeriGetir(vm: DuaViewmodel, istek: ArananEleman | undefined): Promise<DuaModel[]> {
  // No request asks for today's reading as such, so the rows read early at start serve it.
  if (!istek) return vm.gunlukDuaGetir();
  const { gunluk, grupId } = satirSecimi(istek, vm.getGrupId());
  return gunluk ? vm.gunlukDuaGetir(grupId) : vm.duaGetir(grupId);
}
