/** Arabic-Indic digits ٠ to ٩ (U+0660 to U+0669). */
const ARAPCA_RAKAMLAR = '٠١٢٣٤٥٦٧٨٩';

/** Whether a count can be written out: a whole number from 0 up, small enough to be exact. */
export function yazilabilirSayiMi(n: unknown): n is number {
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0;
}

function sayiKontrol(n: number): void {
  if (!Number.isSafeInteger(n) || n < 0) throw new RangeError(`not a non-negative integer: ${n}`);
}

export const IntExten = {
  /** 255 → ٢٥٥ */
  toArabicNumber(n: number): string {
    sayiKontrol(n);
    return String(n).replace(/[0-9]/g, (d) => ARAPCA_RAKAMLAR[Number(d)]!);
  },
};

/** The one-digit counts, exactly as the rows have always shown them. */
const TEK_HANE: readonly string[] = [
  'صفر مَرَّاتٍ',
  ' واحد مَرَّاتٍ',
  'اثنان مَرَّاتٍ',
  'ثَلَاثَ مَرَّاتٍ',
  'أربع مَرَّاتٍ',
  'خمس مَرَّاتٍ',
  'ست مَرَّاتٍ',
  'سَبْعَ مَرَّاتٍ',
  'ثماني مَرَّاتٍ',
  'تسع مَرَّاتٍ',
];

/*
 * Larger counts are worded by rule, in the accusative of an adverb of times:
 * - 3–10 take their counted noun in the genitive plural (عَشْرَ مَرَّاتٍ), 11–99 in the
 *   accusative singular (إِحْدَى عَشْرَةَ مَرَّةً), and a round hundred or thousand stands
 *   in construct with a genitive singular (مِائَةَ مَرَّةٍ, أَلْفَ مَرَّةٍ);
 * - 3–10 take the opposite gender of their noun: masculine forms before the feminine
 *   مَرَّة, feminine forms before the masculine أَلْف;
 * - parts are joined with وَ from the largest down, except that within 21–99 the
 *   units come before the tens (ثَلَاثًا وَثَلَاثِينَ);
 * - the noun follows the last part; a last part of 1 or 2 is the noun itself
 *   (مِائَةً وَمَرَّةً, مِائَةً وَمَرَّتَيْنِ).
 */

interface Isim {
  /** Gender of the noun; numbers 3–10 take the other one. */
  muennes: boolean;
  bir: string;
  iki: string;
  cogulCer: string;
  tekilNasb: string;
  tekilCer: string;
}

const MERRE: Isim = {
  muennes: true,
  bir: 'مَرَّةً',
  iki: 'مَرَّتَيْنِ',
  cogulCer: 'مَرَّاتٍ',
  tekilNasb: 'مَرَّةً',
  tekilCer: 'مَرَّةٍ',
};

/** أَلْف followed by و: full forms. */
const ELF: Isim = {
  muennes: false,
  bir: 'أَلْفًا',
  iki: 'أَلْفَيْنِ',
  cogulCer: 'آلَافٍ',
  tekilNasb: 'أَلْفًا',
  tekilCer: 'أَلْفٍ',
};

/** أَلْف in construct with the noun that follows it. */
const ELF_IZAFET: Isim = {
  muennes: false,
  bir: 'أَلْفَ',
  iki: 'أَلْفَيْ',
  cogulCer: 'آلَافِ',
  tekilNasb: 'أَلْفَ',
  tekilCer: 'أَلْفِ',
};

// Index = value; 3–10 before a genitive plural.
const BIRLER_IZAFET = {
  erkek: ['', '', '', 'ثَلَاثَ', 'أَرْبَعَ', 'خَمْسَ', 'سِتَّ', 'سَبْعَ', 'ثَمَانِيَ', 'تِسْعَ', 'عَشْرَ'],
  disi: ['', '', '', 'ثَلَاثَةَ', 'أَرْبَعَةَ', 'خَمْسَةَ', 'سِتَّةَ', 'سَبْعَةَ', 'ثَمَانِيَةَ', 'تِسْعَةَ', 'عَشَرَةَ'],
};

// 11–19 by their units digit, for a feminine / masculine noun.
const ONLAR_BILESIK = {
  muennesIsim: ['', 'إِحْدَى عَشْرَةَ', 'اثْنَتَيْ عَشْرَةَ', 'ثَلَاثَ عَشْرَةَ', 'أَرْبَعَ عَشْرَةَ', 'خَمْسَ عَشْرَةَ', 'سِتَّ عَشْرَةَ', 'سَبْعَ عَشْرَةَ', 'ثَمَانِيَ عَشْرَةَ', 'تِسْعَ عَشْرَةَ'],
  muzekkerIsim: ['', 'أَحَدَ عَشَرَ', 'اثْنَيْ عَشَرَ', 'ثَلَاثَةَ عَشَرَ', 'أَرْبَعَةَ عَشَرَ', 'خَمْسَةَ عَشَرَ', 'سِتَّةَ عَشَرَ', 'سَبْعَةَ عَشَرَ', 'ثَمَانِيَةَ عَشَرَ', 'تِسْعَةَ عَشَرَ'],
};

// Units before وَ + tens (21–99), for a feminine / masculine noun.
const BIRLER_ATIF = {
  muennesIsim: ['', 'إِحْدَى', 'اثْنَتَيْنِ', 'ثَلَاثًا', 'أَرْبَعًا', 'خَمْسًا', 'سِتًّا', 'سَبْعًا', 'ثَمَانِيًا', 'تِسْعًا'],
  muzekkerIsim: ['', 'وَاحِدًا', 'اثْنَيْنِ', 'ثَلَاثَةً', 'أَرْبَعَةً', 'خَمْسَةً', 'سِتَّةً', 'سَبْعَةً', 'ثَمَانِيَةً', 'تِسْعَةً'],
};

const ONLAR = ['', '', 'عِشْرِينَ', 'ثَلَاثِينَ', 'أَرْبَعِينَ', 'خَمْسِينَ', 'سِتِّينَ', 'سَبْعِينَ', 'ثَمَانِينَ', 'تِسْعِينَ'];

// Hundreds in construct with a following genitive, and free before وَ.
const YUZLER_IZAFET = ['', 'مِائَةَ', 'مِائَتَيْ', 'ثَلَاثَمِائَةِ', 'أَرْبَعَمِائَةِ', 'خَمْسَمِائَةِ', 'سِتَّمِائَةِ', 'سَبْعَمِائَةِ', 'ثَمَانِمِائَةِ', 'تِسْعَمِائَةِ'];
const YUZLER = ['', 'مِائَةً', 'مِائَتَيْنِ', 'ثَلَاثَمِائَةٍ', 'أَرْبَعَمِائَةٍ', 'خَمْسَمِائَةٍ', 'سِتَّمِائَةٍ', 'سَبْعَمِائَةٍ', 'ثَمَانِمِائَةٍ', 'تِسْعَمِائَةٍ'];

/** 1–99 with its noun. */
function yuzdenAz(n: number, isim: Isim): string {
  if (n === 1) return isim.bir;
  if (n === 2) return isim.iki;
  if (n <= 10) return `${(isim.muennes ? BIRLER_IZAFET.erkek : BIRLER_IZAFET.disi)[n]} ${isim.cogulCer}`;
  const birler = n % 10;
  if (n < 20) return `${(isim.muennes ? ONLAR_BILESIK.muennesIsim : ONLAR_BILESIK.muzekkerIsim)[birler]} ${isim.tekilNasb}`;
  const onlar = ONLAR[Math.floor(n / 10)]!;
  if (birler === 0) return `${onlar} ${isim.tekilNasb}`;
  return `${(isim.muennes ? BIRLER_ATIF.muennesIsim : BIRLER_ATIF.muzekkerIsim)[birler]} وَ${onlar} ${isim.tekilNasb}`;
}

/** 1–999 with its noun. */
function bindenAz(n: number, isim: Isim): string {
  const yuzler = Math.floor(n / 100);
  const kalan = n % 100;
  if (yuzler === 0) return yuzdenAz(kalan, isim);
  if (kalan === 0) return `${YUZLER_IZAFET[yuzler]} ${isim.tekilCer}`;
  return `${YUZLER[yuzler]} وَ${yuzdenAz(kalan, isim)}`;
}

export const ArapcaRakamiTexteCevir = {
  /** The Arabic wording of a repetition count ("… times"). */
  toArabicText(n: number): string {
    sayiKontrol(n);
    if (n < 10) return TEK_HANE[n]!;
    if (n < 1000) return bindenAz(n, MERRE);
    if (n < 1_000_000) {
      const binler = Math.floor(n / 1000);
      const kalan = n % 1000;
      if (kalan === 0) return `${bindenAz(binler, ELF_IZAFET)} ${MERRE.tekilCer}`;
      return `${bindenAz(binler, ELF)} وَ${bindenAz(kalan, MERRE)}`;
    }
    // Beyond any count a prayer asks for: digits rather than words.
    return `${IntExten.toArabicNumber(n)} ${MERRE.tekilCer}`;
  },
};
