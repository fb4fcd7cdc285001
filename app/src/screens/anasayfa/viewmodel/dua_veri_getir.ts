import type { ItemScrollController } from '../../../components/positioned_list/controllers';
import { isDayGroup } from '../../../core/enums/grup';
import type { DuaModel } from '../../../models/dua_model';
import type { DuaViewmodel } from './dua_viewmodel';

/** The sought row is scrolled to this long after the rows arrive, and the scroll takes as long. */
export const ARANANA_GECIKME_MS = 500;
export const ARANANA_KAYDIRMA_MS = 500;

/**
 * Loads the rows the list shows for the view model's current request and, when
 * a row is sought, scrolls the list so that row lands at the top.
 * `ekrandaMi` tells whether the list that asked is still shown.
 */
export async function futureVeriGetir(
  vm: DuaViewmodel,
  itemScrollController: ItemScrollController,
  ekrandaMi: () => boolean,
): Promise<DuaModel[]> {
  const istek = vm.arananEleman;
  let dualar: DuaModel[];
  if (!istek) {
    dualar = await vm.gunlukDuaGetir();
  } else if (istek.gunlukDuami) {
    dualar = await vm.gunlukDuaGetir(istek.grupId);
  } else if (!istek.arananDua) {
    dualar = await vm.duaGetir(istek.grupId ?? vm.getGrupId());
  } else {
    // A row found in a day's portion is shown within that day's whole reading.
    dualar = isDayGroup(istek.grupId) ? await vm.gunlukDuaGetir(istek.grupId) : await vm.duaGetir(istek.grupId ?? vm.getGrupId());
  }

  const aranan = istek?.arananDua;
  if (aranan) {
    const index = dualar.findIndex((d) => d.id === aranan.id);
    if (index >= 0 && ekrandaMi()) {
      setTimeout(() => {
        if (!ekrandaMi()) return;
        itemScrollController
          .scrollTo({ index, duration: ARANANA_KAYDIRMA_MS, alignment: 0 })
          .catch((e: unknown) => console.debug('aranan satıra kaydırılamadı', e));
      }, ARANANA_GECIKME_MS);
    }
  }
  return dualar;
}
