/*
 * Draws the translation half of a row from one record. The language flag picks text, reference and
 * footnote together, so the three never mix languages. Child components then draw them in a fixed
 * order, under a prostration mark when the content type asks for one, and the repeat count closes
 * the block at M - 5: an M of 18 hands 13 to boyut.
 */
import { useTranslation } from 'react-i18next';
import { useKayitIsareti } from '../../../../features/kayitlar/use_kayit_isareti';
import type { DuaModel } from '../../../../models/dua_model';
import { ICERIK_SECDE } from '../../viewmodel/metin_parcalayici';
import { tekrarCizilirMi } from './arapca_metin';
import { DipNot } from './dip_not';
import { boyut, MEAL_YAZI, SOMON } from './dua_metni_stilleri';
import { Metin } from './metin';
import { ReferansMetin } from './referans_metin';
import { SecdeGorseli } from './secde_gorseli';

/** The translation block of a row, in Turkish or English; marked when the row has a record. */
export function MealMetin({
  dua,
  dilEngMi,
  M,
  A,
}: {
  dua: DuaModel;
  dilEngMi: boolean;
  M: number;
  A: number;
}) {
  const { t } = useTranslation();
  const kayitVar = useKayitIsareti(dua.id);
  // A missing translation becomes an empty string; the other language is not used in its place.
  const metin = (dilEngMi ? dua.ingilizceText : dua.turkceText) ?? '';
  const referans = (dilEngMi ? dua.ingilizceAyetReferans : dua.turkceAyetReferans) ?? '';
  // No empty-string fallback here: a missing or empty note skips DipNot altogether, while
  // ReferansMetin is rendered even for an empty reference.
  const dipnot = dilEngMi ? dua.ingilizceDipnot : dua.turkceDipnot;
  return (
    <div
      className={kayitVar ? 'dua-meal-blok dua-meal-blok-kayitli' : 'dua-meal-blok'}
      data-blok="meal"
      data-kayit={kayitVar ? 'var' : undefined}
      // The translation says its language itself, whatever the page's is.
      lang={dilEngMi ? 'en' : 'tr'}
    >
      {dua.icerikTur === ICERIK_SECDE && <SecdeGorseli arapcaMi={false} />}
      <Metin dua={dua} metin={metin} arapcaMi={false} M={M} A={A} />
      <ReferansMetin metin={referans} arapcaMi={false} M={M} A={A} />
      {dipnot && <DipNot metin={dipnot} arapcaMi={false} M={M} A={A} />}
      {tekrarCizilirMi(dua.tekrar) && (
        <p
          className="dua-tekrar dua-tekrar-meal"
          data-satir="tekrar"
          style={{ fontFamily: MEAL_YAZI, fontSize: boyut(M - 5), color: SOMON }}
        >
          {`(${dua.tekrar} ${t('defa')})`}
        </p>
      )}
    </div>
  );
}
