/*
 * Draws one search result from a prepared display object, whose language picks the labels and text
 * direction and whose parts become plain or marked text. The short code is for the eye only; a
 * separate text gives screen readers the language's full name.
 */
import { useTranslation } from 'react-i18next';
import type { SearchLanguage } from '@velora/schema/search';
import type { SonucGosterimi } from '../../../../features/arama/vurgu';

/**
 * Keyed by the whole language type, so adding a language there fails to compile until it has an
 * entry here. `ad` is a translation key, not the text shown.
 */
const ETIKET: Record<SearchLanguage, { kisa: string; ad: string; lang: string }> = {
  turkce: { kisa: 'TR', ad: 'arama_dil_turkce', lang: 'tr' },
  arapca: { kisa: 'AR', ad: 'arama_dil_arapca', lang: 'ar' },
  ingilizce: { kisa: 'EN', ad: 'arama_dil_ingilizce', lang: 'en' },
};

/** One result: the language it was found in, and its text with the found words marked. */
export function SonucMetni({ gosterim }: { gosterim: SonucGosterimi }) {
  const { t } = useTranslation();
  const e = ETIKET[gosterim.dil];
  const arapca = gosterim.dil === 'arapca';
  return (
    <span className="arama-sonuc-satiri">
      <span className="arama-sonuc-dili" data-testid="arama-sonuc-dili" data-dil={gosterim.dil} aria-hidden="true">
        {e.kisa}
      </span>
      <span className="gorunmez-metin">{`${t(e.ad)}: `}</span>
      <span className={arapca ? 'arama-sonuc-metni arapca' : 'arama-sonuc-metni'} lang={e.lang} dir={arapca ? 'rtl' : 'ltr'}>
        {gosterim.parcalar.map((p, i) => (p.isaretli ? <mark key={i}>{p.metin}</mark> : p.metin))}
      </span>
    </span>
  );
}
