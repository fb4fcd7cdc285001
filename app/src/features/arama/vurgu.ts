import { matchRanges, SEARCH_LANGUAGES, type SearchLanguage } from '@velora/schema/search';
import type { DuaModel } from '../../models/dua_model';

/** A piece of a result's text, marked when it is what was searched for. */
export interface VurguParcasi {
  metin: string;
  isaretli: boolean;
}

/** How one result is shown: in which language, and its text in pieces. */
export interface SonucGosterimi {
  dil: SearchLanguage;
  parcalar: VurguParcasi[];
}

/** A longer text is shown from a little before its first mark, cut at words. */
export const OZET_UZUNLUGU = 160;
const ONCESI = 40;

const SIRA: readonly SearchLanguage[] = ['turkce', 'ingilizce', 'arapca'];

/** The language a result is shown in: the reader's, when the row was found in it. */
export function gosterimDili(diller: readonly SearchLanguage[], tercih: SearchLanguage): SearchLanguage {
  if (diller.includes(tercih)) return tercih;
  return SIRA.find((d) => diller.includes(d)) ?? tercih;
}

function kelimeBasi(metin: string, at: number): number {
  const bosluk = metin.lastIndexOf(' ', at);
  return bosluk < 0 ? 0 : bosluk + 1;
}

function kelimeSonu(metin: string, at: number): number {
  const bosluk = metin.indexOf(' ', at);
  return bosluk < 0 ? metin.length : bosluk;
}

/** The text cut to its part around the marks, and the marks moved with it. */
function ozetle(metin: string, araliklar: [number, number][]): { metin: string; araliklar: [number, number][] } {
  if (metin.length <= OZET_UZUNLUGU) return { metin, araliklar };
  const ilk = araliklar[0]?.[0] ?? 0;
  const bas = ilk > ONCESI ? kelimeBasi(metin, ilk - ONCESI) : 0;
  const son = Math.max(kelimeSonu(metin, Math.min(metin.length, bas + OZET_UZUNLUGU)), araliklar[0]?.[1] ?? 0);
  const on = bas > 0 ? '… ' : '';
  const arka = son < metin.length ? ' …' : '';
  return {
    metin: on + metin.slice(bas, son) + arka,
    araliklar: araliklar
      .filter(([a, b]) => a >= bas && b <= son)
      .map(([a, b]) => [a - bas + on.length, b - bas + on.length]),
  };
}

function parcala(metin: string, araliklar: [number, number][]): VurguParcasi[] {
  const parcalar: VurguParcasi[] = [];
  let at = 0;
  for (const [a, b] of araliklar) {
    if (a > at) parcalar.push({ metin: metin.slice(at, a), isaretli: false });
    parcalar.push({ metin: metin.slice(a, b), isaretli: true });
    at = b;
  }
  if (at < metin.length) parcalar.push({ metin: metin.slice(at), isaretli: false });
  return parcalar;
}

/**
 * A found row as the result list shows it: in the language chosen as above,
 * the text, reference or footnote where the terms stand (the text when none
 * holds them all), the found words marked.
 */
export function sonucGosterimi(
  dua: DuaModel,
  diller: readonly SearchLanguage[],
  terimler: readonly string[],
  tercih: SearchLanguage,
): SonucGosterimi {
  const dil = gosterimDili(diller, tercih);
  const json = dua.toJson() as Record<string, unknown>;
  const metinler = SEARCH_LANGUAGES[dil].map((k) => (typeof json[k] === 'string' ? (json[k] as string) : ''));
  let secilen = { metin: metinler[0]!, araliklar: [] as [number, number][] };
  for (const metin of metinler) {
    const araliklar = matchRanges(metin, terimler);
    if (araliklar.length > 0) {
      secilen = { metin, araliklar };
      break;
    }
  }
  const o = ozetle(secilen.metin, secilen.araliklar);
  return { dil, parcalar: parcala(o.metin, o.araliklar) };
}
