import type { KitapGrupModel } from '../../../models/kitap_grup_model';
import type { SayfaModel } from '../../../models/sayfa_model';

/** Display languages of book mode; a member's name is what a flow entry stores. */
export const KITAP_SAYFA_DILLERI = ['ar', 'tr', 'en'] as const;
export type KitapSayfaDili = (typeof KITAP_SAYFA_DILLERI)[number];

export function sayfaDiliParseEt(text: string | undefined | null): KitapSayfaDili | undefined {
  return KITAP_SAYFA_DILLERI.find((d) => d === text);
}

export function diliYolu(page: SayfaModel, dil: KitapSayfaDili): string | undefined {
  return dil === 'ar' ? page.arPath : dil === 'tr' ? page.trPath : page.enPath;
}

/** Page numbers of the ranges in order; a range with fewer than two numbers gives none. */
export function* aralikSayfaNolari(araliklar: readonly (readonly number[])[]): Generator<number> {
  for (const a of araliklar) {
    if (a.length < 2) continue;
    for (let n = a[0]!; n <= a[1]!; n++) yield n;
  }
}

/** Builds flow entries over one page table. */
export class SayfaAkisi {
  constructor(private readonly tumSayfalar: readonly SayfaModel[]) {}

  verSayfaNoyuAlIndexi(n: number): number {
    return this.tumSayfalar.findIndex((p) => p.sayfaNo === n);
  }

  /** One entry per distinct image of each page, all of a page sharing one content position. */
  gosterimSayfalariniOlustur(
    sayfaNolari: Iterable<number>,
    diller: readonly KitapSayfaDili[],
    { baslangicIcerikSirasi = 0 }: { baslangicIcerikSirasi?: number } = {},
  ): SayfaModel[] {
    const out: SayfaModel[] = [];
    let sira = baslangicIcerikSirasi;
    for (const n of sayfaNolari) {
      const page = this.tumSayfalar[this.verSayfaNoyuAlIndexi(n)];
      if (page) {
        const gorulen = new Set<string>();
        for (const dil of diller) {
          const path = diliYolu(page, dil);
          if (path === undefined || gorulen.has(path)) continue;
          gorulen.add(path);
          out.push(page.copyWith({ gosterimDili: dil, gosterimPath: path, icerikSirasi: sira }));
        }
      }
      sira++;
    }
    return out;
  }

  /** The i-th Arabic/Turkish page, then the i-th English one, sharing content position i. */
  dilleriIcerikSirasinaGoreBirlestir(
    enSayfaNolari: readonly number[],
    diller: readonly KitapSayfaDili[],
    trArSayfaNolari: readonly number[],
  ): SayfaModel[] {
    const out: SayfaModel[] = [];
    for (let i = 0; i < Math.max(enSayfaNolari.length, trArSayfaNolari.length); i++) {
      if (i < trArSayfaNolari.length)
        out.push(...this.gosterimSayfalariniOlustur([trArSayfaNolari[i]!], diller, { baslangicIcerikSirasi: i }));
      if (i < enSayfaNolari.length)
        out.push(...this.gosterimSayfalariniOlustur([enSayfaNolari[i]!], ['en'], { baslangicIcerikSirasi: i }));
    }
    return out;
  }

  sayfaAkisiniOlustur(
    arapca: boolean,
    enSayfaNolari: readonly number[],
    ingilizce: boolean,
    trArSayfaNolari: readonly number[],
    turkce: boolean,
  ): SayfaModel[] {
    const diller: KitapSayfaDili[] = [...(arapca ? (['ar'] as const) : []), ...(turkce ? (['tr'] as const) : [])];
    if (diller.length > 0 && ingilizce)
      return this.dilleriIcerikSirasinaGoreBirlestir(enSayfaNolari, diller, trArSayfaNolari);
    let akis = this.gosterimSayfalariniOlustur(trArSayfaNolari, diller);
    if (ingilizce) akis = [...akis, ...this.gosterimSayfalariniOlustur(enSayfaNolari, ['en'])];
    // With nothing selected, or no image in the selected languages, the Arabic pages are shown.
    if (akis.length === 0) return this.gosterimSayfalariniOlustur(trArSayfaNolari, ['ar']);
    return akis;
  }
}

export function icerikSirasiniKaydir(akis: SayfaModel[], kaydirma: number): SayfaModel[] {
  if (kaydirma === 0) return akis;
  return akis.map((e) => e.copyWith({ icerikSirasi: kaydirma + (e.icerikSirasi ?? 0) }));
}

/** Groups whose pages come first in a daily reading: daily readings, Yasin, hadith, the Names. */
const GUNLUK_STANDART_GRUPLAR = [8, 10, 11, 12] as const;

/** The book group of an id; a group the book has no pages for is an error. */
export function kitapGrubu(gruplar: readonly KitapGrupModel[], id: number): KitapGrupModel {
  const g = gruplar.find((x) => x.id === id);
  if (!g) throw new RangeError(`no book group with id ${id}`);
  return g;
}

/** The flow of a group in the languages shown: after the daily standard pages in a daily reading. */
export function grupAkisi(
  tumSayfalar: readonly SayfaModel[],
  gruplar: readonly KitapGrupModel[],
  grup: KitapGrupModel,
  gunlukDuami: boolean,
  { arapca, ingilizce, turkce }: { arapca: boolean; ingilizce: boolean; turkce: boolean },
): SayfaModel[] {
  const akis = new SayfaAkisi(tumSayfalar);
  const olustur = (en: Iterable<number>, trAr: Iterable<number>) =>
    akis.sayfaAkisiniOlustur(arapca, [...en], ingilizce, [...trAr], turkce);
  const kendi = olustur(aralikSayfaNolari(grup.enAraliklari), aralikSayfaNolari(grup.trArAraliklari));
  if (kendi.length === 0 || !gunlukDuami) return kendi;
  const trAr = new Set<number>();
  const en = new Set<number>();
  for (const id of GUNLUK_STANDART_GRUPLAR) {
    const g = kitapGrubu(gruplar, id);
    for (const n of aralikSayfaNolari(g.trArAraliklari)) trAr.add(n);
    for (const n of aralikSayfaNolari(g.enAraliklari)) en.add(n);
  }
  const sirali = (s: Set<number>) => [...s].sort((a, b) => a - b);
  const standart = olustur(sirali(en), sirali(trAr));
  return [...standart, ...icerikSirasiniKaydir(kendi, Math.max(trAr.size, en.size))];
}
