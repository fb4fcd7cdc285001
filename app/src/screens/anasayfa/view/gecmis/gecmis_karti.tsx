/*
 * Decides whether the last-read record may be offered over the text list, and resumes reading from
 * it. The record comes from gecmisProvider; the shared frame draws the date, group and buttons,
 * and the saved row is put inside it. Resuming opens the group through okumaOturumu and then
 * clears the record from the view model, which removes the card.
 */
import { ayarlarProvider } from '../../../../features/ayarlar/ayarlar_controlers';
import { gecmisProvider } from '../../viewmodel/gecmis_viewmodel';
import { read, useSelect, useWatch } from '../../../../core/state/provider';
import { okumaOturumu } from '../../../../features/okuma/okuma_oturumu';
import type { GecmisModel } from '../../../../models/gecmis_model';
import { DuaMetni } from '../satir/dua_metni';
import { GecmisKartiCercevesi, grupGecerliMi } from './gecmis_karti_cercevesi';

/** Opens the saved group in the text list and scrolls to the saved row. */
export function gecmiseDevamEt(model: GecmisModel): void {
  const { grupId, gunlukDuami } = model.arananEleman;
  // A group outside the book opens nothing, yet the card is still cleared.
  if (grupGecerliMi(grupId)) read(okumaOturumu).ac({ grupId, gunlukDuami, arananDua: model.duaModel });
  read(gecmisProvider).gecmisVaraibleClear();
}

/** The continue-reading card over the text list. */
export function GecmisKarti() {
  const gecmis = useWatch(gecmisProvider);
  const kitapFormati = useSelect(ayarlarProvider, (a) => a.kitapFormatiMi);
  const model = gecmis.gecmisModel;
  // Only an explicit true marks a book-mode record; one without the field counts as text.
  if (!gecmis.gecmisGoster || !model || kitapFormati || model.kitapFormatiMi === true || !model.duaModel) return null;
  if (!grupGecerliMi(model.arananEleman.grupId)) return null;
  return (
    <GecmisKartiCercevesi model={model} devamEt={() => gecmiseDevamEt(model)}>
      <DuaMetni dua={model.duaModel} />
    </GecmisKartiCercevesi>
  );
}
