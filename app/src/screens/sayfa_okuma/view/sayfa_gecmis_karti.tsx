/*
 * Offers to resume a saved book reading and opens it through the reading session. The saved page
 * is rebuilt from the JSON of the history record, and its image path is then asked of the book's
 * view model; a step that yields nothing leaves the card undrawn. Continuing uses the same rebuilt
 * page, so the card and the opened place agree.
 */
import { useTranslation } from 'react-i18next';
import { themaControler } from '../../../features/ayarlar/thema_controler';
import { read, useSelect, useWatch } from '../../../core/state/provider';
import { okumaOturumu } from '../../../features/okuma/okuma_oturumu';
import type { GecmisModel } from '../../../models/gecmis_model';
import { SayfaModel } from '../../../models/sayfa_model';
import { GecmisKartiCercevesi, grupGecerliMi } from '../../anasayfa/view/gecmis/gecmis_karti_cercevesi';
import { gecmisProvider } from '../../anasayfa/viewmodel/gecmis_viewmodel';
import { sayfaOkumaProvider } from '../viewmodel/sayfa_okuma_provider';
import { SayfaResmi } from './sayfa_resmi';

/**
 * A record without a page and one that fromJson rejects both give undefined, so a damaged record
 * hides the card instead of breaking the render.
 */
function kayitliSayfa(model: GecmisModel): SayfaModel | undefined {
  if (!model.sayfaModel) return undefined;
  try {
    return SayfaModel.fromJson(model.sayfaModel);
  } catch (e) {
    console.debug('gecmis sayfasi okunamadi', e);
    return undefined;
  }
}

/** Opens the saved group in the book at the saved page. */
export function sayfaGecmisineDevamEt(model: GecmisModel, sayfa: SayfaModel): void {
  const { grupId, gunlukDuami } = model.arananEleman;
  // Checked here too, since the function is exported and can be called without the card's own
  // check.
  if (grupGecerliMi(grupId)) {
    read(okumaOturumu).ac({
      grupId,
      gunlukDuami,
      sayfa: { sayfaNo: sayfa.sayfaNo, dil: sayfa.gosterimDili, path: sayfa.gosterimPath },
    });
  }
  read(gecmisProvider).gecmisVaraibleClear();
}

/** The continue-reading card over the pages: shown for a book record whose page image is still there. */
export function SayfaGecmisKarti() {
  const { t } = useTranslation();
  const gecmis = useWatch(gecmisProvider);
  const vm = useWatch(sayfaOkumaProvider);
  const gece = useSelect(themaControler, (c) => c.geceRenkleriAktifmi);
  const model = gecmis.gecmisModel;
  // Only an explicit false rules the record out; one that lacks the flag goes on to the page
  // checks below.
  if (!gecmis.gecmisGoster || !model || model.kitapFormatiMi === false) return null;
  const sayfa = kayitliSayfa(model);
  const path = sayfa && vm.dileGoreSayfaYoluForModel(sayfa);
  if (!sayfa || !path || !grupGecerliMi(model.arananEleman.grupId)) return null;
  return (
    <GecmisKartiCercevesi model={model} devamEt={() => sayfaGecmisineDevamEt(model, sayfa)} testId="sayfa-gecmis-karti">
      <SayfaResmi path={path} gece={gece} alt={t('son_okunan_sayfa')} />
    </GecmisKartiCercevesi>
  );
}
