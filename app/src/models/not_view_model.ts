/** One line of the notes list: the note and the texts of its content row. */
export class NotViewModel {
  /**
   * Null stands for an absent value in each field; an empty text is kept as it is and not turned
   * into null.
   */
  icerikId: number | null;
  turkceText: string | null;
  arapcaText: string | null;
  not: string | null;
  ingilizceText: string | null;

  /**
   * The picked names limit the argument to the data fields, so a caller need not supply toJson.
   */
  constructor(init: Partial<Pick<NotViewModel, 'icerikId' | 'turkceText' | 'arapcaText' | 'not' | 'ingilizceText'>> = {}) {
    this.icerikId = init.icerikId ?? null;
    this.turkceText = init.turkceText ?? null;
    this.arapcaText = init.arapcaText ?? null;
    this.not = init.not ?? null;
    this.ingilizceText = init.ingilizceText ?? null;
  }

  static fromJson(map: Record<string, unknown>): NotViewModel {
    // Each column name is given twice: once to fetch the value, once for the error message. A
    // column missing from the row reads as null.
    return new NotViewModel({
      icerikId: tamsayi(map.icerik_id, 'icerik_id'),
      turkceText: metin(map.turkce_text, 'turkce_text'),
      arapcaText: metin(map.arapca_text, 'arapca_text'),
      not: metin(map.not, 'not'),
      ingilizceText: metin(map.ingilizce_text, 'ingilizce_text'),
    });
  }

  toJson(): Record<string, number | string | null> {
    return {
      icerik_id: this.icerikId,
      turkce_text: this.turkceText,
      arapca_text: this.arapcaText,
      not: this.not,
      ingilizce_text: this.ingilizceText,
    };
  }
}

function tamsayi(v: unknown, key: string): number | null {
  if (v === null || v === undefined) return null;
  // The number 905 passes, while 1.5, the text "905" and a bigint reach the throw.
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new TypeError(`NotViewModel: "${key}" must be an integer or null`);
}

function metin(v: unknown, key: string): string | null {
  if (v === null || v === undefined) return null;
  // Numbers are not turned into text here, so a numeric note throws.
  if (typeof v === 'string') return v;
  throw new TypeError(`NotViewModel: "${key}" must be a text or null`);
}
