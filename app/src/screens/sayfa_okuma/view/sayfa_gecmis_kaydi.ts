import type { ItemPosition, ItemPositionsListener } from '../../../components/positioned_list/controllers';
import { grupIndex } from '../../../core/enums/grup';
import { DateTime } from '../../../core/helper/date_time';
import type { Debouncer } from '../../../core/helper/debouncer';
import { read } from '../../../core/state/provider';
import { ArananEleman } from '../../../models/aranan_eleman';
import { GecmisModel } from '../../../models/gecmis_model';
import { FirebaseHelper } from '../../../utils/firebase_helper';
import { sharedPrefProvider } from '../../../utils/sharedPref';
import { duaModelProvider } from '../../anasayfa/viewmodel/dua_viewmodel';
import type { SayfaOkumaViewmodel } from '../viewmodel/sayfa_okuma_viewmodel';

/**
 * The top visible item: of the items at least partly in the viewport, the one
 * whose leading edge is highest, the smaller index on a tie.
 */
export function _guncelGorunenPozisyonuGetir(
  konumlar: readonly ItemPosition[],
  sayi: number,
): ItemPosition | undefined {
  let en: ItemPosition | undefined;
  for (const p of konumlar) {
    if (p.index < 0 || p.index >= sayi || p.itemTrailingEdge <= 0 || p.itemLeadingEdge >= 1) continue;
    if (
      !en ||
      p.itemLeadingEdge < en.itemLeadingEdge ||
      (p.itemLeadingEdge === en.itemLeadingEdge && p.index < en.index)
    ) {
      en = p;
    }
  }
  return en;
}

export interface SayfaGecmisKaydiSecenekleri {
  itemPositionsListener: ItemPositionsListener;
  /** The screen's 1000 ms debouncer. */
  debouncer: Debouncer;
  vm: SayfaOkumaViewmodel;
  ekrandaMi: () => boolean;
}

/**
 * On every position report: the top page is recorded for position keeping at
 * once, and saved as the reading history one second after the list stops.
 * Returns what the screen runs when it goes: a save still waiting is dropped.
 */
export function gecmisControlFunc({
  itemPositionsListener,
  debouncer,
  vm,
  ekrandaMi,
}: SayfaGecmisKaydiSecenekleri): () => void {
  const rapor = () => {
    const akis = vm.gosterimSayfalari;
    const konumlar = itemPositionsListener.itemPositions.value;
    if (akis.length === 0 || konumlar.length === 0) return;
    const ust = _guncelGorunenPozisyonuGetir(konumlar, akis.length);
    if (!ust) return;
    const entry = akis[ust.index]!;
    vm.guncelGorunenSayfayiKaydet(entry, ust.itemLeadingEdge);
    // What is on screen: the group and the daily flag of the flow itself.
    const eleman = vm.grup
      ? new ArananEleman({ grupId: grupIndex(vm.grup), gunlukDuami: vm.gunlukDuami })
      : new ArananEleman({ grupId: read(duaModelProvider).getGrupId(), gunlukDuami: true });
    debouncer.run(() => {
      if (ust.index === 0 || !ekrandaMi()) return;
      void read(sharedPrefProvider)
        .saveGecmisData(
          new GecmisModel({
            arananEleman: eleman,
            tarih: DateTime.now().toIso(),
            itemIndex: ust.index,
            sayfaModel: entry.toJson(),
            kitapFormatiMi: true,
          }),
        )
        .catch((e: unknown) => console.debug('gecmis kaydedilemedi', e));
    });
  };
  try {
    itemPositionsListener.itemPositions.addListener(rapor);
  } catch (e) {
    FirebaseHelper.recordError(`sayfa_okuma\n${String(e)}`);
  }
  return () => {
    itemPositionsListener.itemPositions.removeListener(rapor);
    debouncer.run(() => {});
  };
}
