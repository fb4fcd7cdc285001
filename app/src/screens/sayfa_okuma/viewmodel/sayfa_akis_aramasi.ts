import type { SayfaModel } from '../../../models/sayfa_model';
import { diliYolu, sayfaDiliParseEt } from './sayfa_akisi';

/** The image an entry shows: its language's file of the page, else the path it carries. */
export function sayfaGosterimPathGetir(entry: SayfaModel): string | undefined {
  const dil = sayfaDiliParseEt(entry.gosterimDili);
  return (dil && diliYolu(entry, dil)) ?? entry.gosterimPath;
}

export function sayfaPathIndexi(akis: readonly SayfaModel[], path: string): number {
  return akis.findIndex((e) => sayfaGosterimPathGetir(e) === path);
}

/** The entry of a page number, in the given language when it has one, else in any. */
export function sayfaninIndexi(akis: readonly SayfaModel[], n: number, dil?: string): number {
  if (dil !== undefined) {
    const i = akis.findIndex((e) => e.sayfaNo === n && e.gosterimDili === dil);
    if (i >= 0) return i;
  }
  return akis.findIndex((e) => e.sayfaNo === n);
}

/** The entry at a content position, in the preferred language when there is one. */
export function icerikSirasinaGoreSayfa(
  akis: readonly SayfaModel[],
  icerikSirasi: number,
  tercihEdilenDil?: string,
): SayfaModel | undefined {
  if (tercihEdilenDil !== undefined) {
    const e = akis.find((x) => x.icerikSirasi === icerikSirasi && x.gosterimDili === tercihEdilenDil);
    if (e) return e;
  }
  return akis.find((x) => x.icerikSirasi === icerikSirasi);
}
