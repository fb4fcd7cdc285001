/** A [first, last] range of global page numbers. */
export type SayfaAraligi = number[];

/** A book group: a content group with the global pages it covers. */
export class KitapGrupModel {
  id: number;
  grupAdi: string;
  /**
   * Stored and written as given; the range lookups below read only the two range lists, not this
   * number.
   */
  grupBaslangicSayfasi: number;
  hadisiserifBaslangicSayfasi?: number;
  hadisiserifBaslangicSayfasiEn?: number;
  grupBitisSayfasi: number;
  /**
   * The order of the ranges matters: the first one supplies the group's opening page. Nothing here
   * sorts or checks them.
   */
  trArAraliklari: SayfaAraligi[];
  enAraliklari: SayfaAraligi[];

  constructor(init: {
    id: number;
    grupAdi: string;
    grupBaslangicSayfasi: number;
    hadisiserifBaslangicSayfasi?: number;
    hadisiserifBaslangicSayfasiEn?: number;
    grupBitisSayfasi: number;
    trArAraliklari?: SayfaAraligi[];
    enAraliklari?: SayfaAraligi[];
  }) {
    this.id = init.id;
    this.grupAdi = init.grupAdi;
    this.grupBaslangicSayfasi = init.grupBaslangicSayfasi;
    this.hadisiserifBaslangicSayfasi = init.hadisiserifBaslangicSayfasi;
    this.hadisiserifBaslangicSayfasiEn = init.hadisiserifBaslangicSayfasiEn;
    this.grupBitisSayfasi = init.grupBitisSayfasi;
    // A missing list becomes an empty one, so the lookups can read its length and first entry
    // without a null check. A given list is kept by reference.
    this.trArAraliklari = init.trArAraliklari ?? [];
    this.enAraliklari = init.enAraliklari ?? [];
  }

  /** The English ranges when asked for and present, else the Arabic and Turkish ones. */
  araliklariGetir(ingilizceMi: boolean): SayfaAraligi[] {
    return ingilizceMi && this.enAraliklari.length > 0 ? this.enAraliklari : this.trArAraliklari;
  }

  baslangicSayfasiGetir(ingilizceMi: boolean): number | undefined {
    // With Turkish and Arabic ranges [[5, 9], [20, 22]] and no English ones, asking for English
    // falls back and gives 5. If the chosen list is empty, the optional access gives undefined
    // instead of throwing.
    return this.araliklariGetir(ingilizceMi)[0]?.[0];
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      grup_adi: this.grupAdi,
      grup_baslangic_sayfasi: this.grupBaslangicSayfasi,
      hadisiserif_baslangic_sayfasi: this.hadisiserifBaslangicSayfasi ?? null,
      hadisiserif_baslangic_sayfasi_en: this.hadisiserifBaslangicSayfasiEn ?? null,
      grup_bitis_sayfasi: this.grupBitisSayfasi,
      tr_ar_araliklari: this.trArAraliklari,
      en_araliklari: this.enAraliklari,
    };
  }
}
