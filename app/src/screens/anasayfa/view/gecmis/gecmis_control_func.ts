/*
 * Turns scroll reports of the text list into one stored last-read record. Each report restarts the
 * shared debouncer, and only when it runs out is the top row looked up and saved through
 * sharedPrefProvider. The returned function must run when the list goes away, because it both
 * detaches the listener and empties the debouncer.
 */
import type { ItemPositionsListener } from '../../../../components/positioned_list/controllers';
import { DateTime } from '../../../../core/helper/date_time';
import type { Debouncer } from '../../../../core/helper/debouncer';
import { read } from '../../../../core/state/provider';
import { ArananEleman } from '../../../../models/aranan_eleman';
import type { DuaModel } from '../../../../models/dua_model';
import { GecmisModel } from '../../../../models/gecmis_model';
import { FirebaseHelper } from '../../../../utils/firebase_helper';
import { sharedPrefProvider } from '../../../../utils/sharedPref';
import { okumaOturumu } from '../../../../features/okuma/okuma_oturumu';
import { duaModelProvider } from '../../viewmodel/dua_viewmodel';

export interface GecmisKaydiSecenekleri {
  itemPositionsListener: ItemPositionsListener;
  /** The list's 1000 ms debouncer. */
  debouncer: Debouncer;
  /** The rows on screen when a report comes. */
  satirlar: () => readonly DuaModel[] | undefined;
  ekrandaMi: () => boolean;
}

/**
 * Saves the row at the top one second after the list stops moving. Returns
 * what the list runs when it leaves the screen: a save still waiting is dropped.
 */
export function gecmisControlFunc({
  itemPositionsListener,
  debouncer,
  satirlar,
  ekrandaMi,
}: GecmisKaydiSecenekleri): () => void {
  // The request and the rows are taken when the report comes, while the index is read when the
  // wait ends. Reports at 0 ms and 600 ms therefore give one save, at 1600 ms.
  const rapor = () => {
    const istek = read(okumaOturumu).istek;
    const dualar = satirlar();
    debouncer.run(() => {
      const i = itemPositionsListener.itemPositions.value[0]?.index;
      const dua = i === undefined ? undefined : dualar?.[i];
      // `!i` stops both an empty position list and index 0, so going back to the first row does
      // not overwrite an earlier record.
      if (!i || !dua || !ekrandaMi()) return;
      const eleman = istek ?? new ArananEleman({ grupId: read(duaModelProvider).getGrupId(), gunlukDuami: true });
      void read(sharedPrefProvider)
        .saveGecmisData(
          new GecmisModel({
            arananEleman: eleman,
            tarih: DateTime.now().toIso(),
            itemIndex: i,
            duaModel: dua,
            kitapFormatiMi: false,
          }),
        )
        .catch((e: unknown) => console.debug('gecmis kaydedilemedi', e));
    });
  };
  // A failure to attach is reported and not thrown, so the caller still gets its cleanup function.
  try {
    itemPositionsListener.itemPositions.addListener(rapor);
  } catch (e) {
    FirebaseHelper.recordError(`dua_list\n${String(e)}`);
  }
  return () => {
    itemPositionsListener.itemPositions.removeListener(rapor);
    // Running an empty action replaces the save that is still waiting.
    debouncer.run(() => {});
  };
}
