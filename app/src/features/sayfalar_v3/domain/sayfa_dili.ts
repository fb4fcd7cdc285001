/** A page language; its code is also the name of its folder in the page package. */
export class SayfaDili {
  static readonly ar = new SayfaDili('ar');
  static readonly tr = new SayfaDili('tr');
  static readonly en = new SayfaDili('en');
  static readonly values: readonly SayfaDili[] = [SayfaDili.ar, SayfaDili.tr, SayfaDili.en];

  private constructor(readonly code: 'ar' | 'tr' | 'en') {}

  get name(): string {
    return this.code;
  }

  /** Exact, case-sensitive match of the code. */
  static fromCode(code: string): SayfaDili {
    const dil = SayfaDili.values.find((d) => d.code === code);
    if (!dil) throw new SayfaDiliFormatHatasi(`Desteklenmeyen sayfa dili: ${code}`);
    return dil;
  }

  toString(): string {
    return this.code;
  }
}

export class SayfaDiliFormatHatasi extends Error {
  override name = 'FormatException';
}
