import { useTranslation } from 'react-i18next';
import { ArapcaRakamiTexteCevir, yazilabilirSayiMi } from '../../../../core/helper/arapca_rakam';
import type { DuaModel } from '../../../../models/dua_model';
import { ICERIK_SECDE } from '../../viewmodel/metin_parcalayici';
import { DipNot } from './dip_not';
import { boyut, MEAL_YAZI, SOMON, TEKRAR_ARAPCA_YAZI } from './dua_metni_stilleri';
import { Metin } from './metin';
import { ReferansMetin } from './referans_metin';
import { SecdeGorseli } from './secde_gorseli';

/** The Arabic block of a row: text, reference, footnote and repetition count. */
export function ArapcaMetin({ dua, M, A }: { dua: DuaModel; M: number; A: number }) {
  const referans = dua.arapcaAyetReferans ?? null;
  const dipnot = dua.arapcaDipnot ?? null;
  return (
    <div className="dua-arapca-blok" data-blok="arapca">
      {dua.icerikTur === ICERIK_SECDE && <SecdeGorseli arapcaMi />}
      <Metin dua={dua} metin={dua.arapcaText ?? ''} arapcaMi M={M} A={A} />
      {/* Rows whose footnote repeats the reference show it once, as the footnote. */}
      {referans !== dipnot && <ReferansMetin metin={referans ?? ''} arapcaMi M={M} A={A} />}
      {dipnot && <DipNot metin={dipnot} arapcaMi M={M} A={A} />}
      {tekrarCizilirMi(dua.tekrar) && <ArapcaTekrar tekrar={dua.tekrar} M={M} A={A} />}
    </div>
  );
}

/** A count is shown when it is one to be read aloud; one that cannot be written is left out, not drawn broken. */
export function tekrarCizilirMi(tekrar: number | undefined | null): tekrar is number {
  return yazilabilirSayiMi(tekrar) && tekrar > 0;
}

function ArapcaTekrar({ tekrar, M, A }: { tekrar: number; M: number; A: number }) {
  const { t } = useTranslation();
  return (
    <div className="dua-tekrar dua-tekrar-arapca" data-satir="tekrar" dir="rtl">
      <span
        lang="ar"
        data-parca="sayi-yazi"
        style={{ fontFamily: TEKRAR_ARAPCA_YAZI, fontSize: boyut(A - 10), fontWeight: 400, color: SOMON }}
      >
        {`{${ArapcaRakamiTexteCevir.toArabicText(tekrar)} }`}
      </span>
      <span dir="ltr" data-parca="sayi" style={{ fontFamily: MEAL_YAZI, fontSize: boyut(M - 5), color: SOMON }}>
        {`(${tekrar} ${t('defa')})`}
      </span>
    </div>
  );
}
