/*
 * Draws one footnote line for either block of a row: the settings decide whether it appears at
 * all, and the block's language picks its font, size and direction.
 */
import { ayarlarProvider } from '../../../../features/ayarlar/ayarlar_controlers';
import { StringExtention } from '../../../../core/helper/text_extensions';
import { useSelect } from '../../../../core/state/provider';
import { ARAPCA_YAZI, boyut, MEAL_INCE_YAZI, TEMA_BASLIK } from './dua_metni_stilleri';

/** A footnote under a block's text, centred as a line; hidden while footnotes are off. */
export function DipNot({ metin, arapcaMi, M, A }: { metin: string; arapcaMi: boolean; M: number; A: number }) {
  const dipnotAktifmi = useSelect(ayarlarProvider, (a) => a.dipnotAktifmi);
  if (!dipnotAktifmi) return null;
  // Each language shrinks from its own reading size: with A at 30 and M at 20, the Arabic footnote
  // gets 15 and the translated one 14.
  const stil = arapcaMi
    ? { fontFamily: ARAPCA_YAZI, fontSize: boyut(A - 15), fontWeight: 400 }
    : { fontFamily: MEAL_INCE_YAZI, fontSize: boyut(M - 6) };
  return (
    <div className="dua-dipnot-satiri" data-satir="dipnot">
      <p
        className="dua-dipnot"
        dir={arapcaMi ? 'rtl' : undefined}
        lang={arapcaMi ? 'ar' : undefined}
        style={{ ...stil, color: TEMA_BASLIK, textAlign: arapcaMi ? 'right' : 'left' }}
      >
        {StringExtention.parantezYonCevir(metin)}
      </p>
    </div>
  );
}
