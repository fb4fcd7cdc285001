/*
 * Draws the reference line in the Arabic font on both sides, smaller than the text it belongs to:
 * an A of 40 gives 25, an M of 18 gives 12, before boyut.
 */
import { ayarlarProvider } from '../../../../features/ayarlar/ayarlar_controlers';
import { StringExtention } from '../../../../core/helper/text_extensions';
import { useSelect } from '../../../../core/state/provider';
import { ARAPCA_YAZI, boyut, PETROL } from './dua_metni_stilleri';

/** A verse reference under a block's text; hidden while footnotes are off. */
export function ReferansMetin({ metin, arapcaMi, M, A }: { metin: string; arapcaMi: boolean; M: number; A: number }) {
  const dipnotAktifmi = useSelect(ayarlarProvider, (a) => a.dipnotAktifmi);
  // Must stay below the useSelect call, since React needs the same hooks on each render.
  if (!dipnotAktifmi) return null;
  return (
    <p
      className="dua-referans"
      data-satir="referans"
      dir={arapcaMi ? 'rtl' : undefined}
      lang={arapcaMi ? 'ar' : undefined}
      style={{
        fontFamily: ARAPCA_YAZI,
        fontSize: boyut(arapcaMi ? A - 15 : M - 6),
        fontWeight: 400,
        color: PETROL,
        textAlign: arapcaMi ? 'right' : 'left',
      }}
    >
      {StringExtention.parantezYonCevir(metin)}
    </p>
  );
}
