/*
 * Fixed table that ties each section of the page package to the content group it shows and to its
 * titles in the three page languages. Array position, `order` and `grupId` are three separate
 * numberings, so none can be worked out from another. Entries with `day` set carry groups 1 to 7,
 * Friday first, and `HADITH_PAGE` concerns those alone.
 */
import type { PageLang } from './typeset.ts';

/** One section of the page package: a content group set as pages under one folder. */
export interface SectionSpec {
  /**
   * Written by hand beside `order`, so the two must change together: `06-cuma` goes with order 6.
   * The zero padding makes the folder names sort as text in the same sequence as the numbers.
   */
  id: string;
  /**
   * Not the array index plus one: the numbers go from 4 to 6, so Friday, the fifth entry, has
   * order 6.
   */
  order: number;
  /**
   * Group 10 comes first in the book, and groups 1 to 7 fill orders 6 to 12.
   */
  grupId: number;
  /** Day sections put their hadith part on page 8. */
  day: boolean;
  /**
   * A language added to `PageLang` stops this table from compiling until each section has a title
   * in it.
   */
  title: Record<PageLang, string>;
}

/** The book's sections; the folder of each is its id, the order its number prefix. */
export const SECTIONS: readonly SectionSpec[] = [
  {
    id: '01-yasin',
    order: 1,
    grupId: 10,
    day: false,
    title: { ar: 'سُورَةُ يس', tr: 'Yâsîn Sûresi', en: 'Surah Ya-Sin' },
  },
  {
    id: '02-ayet-i-kerimeler',
    order: 2,
    grupId: 8,
    day: false,
    title: { ar: 'آيَاتٌ كَرِيمَةٌ', tr: 'Âyet-i Kerîmeler', en: 'Noble Verses' },
  },
  {
    id: '03-hadis-i-serifler',
    order: 3,
    grupId: 11,
    day: false,
    title: { ar: 'الْأَحَادِيثُ الشَّرِيفَةُ', tr: 'Hadîs-i Şerîfler', en: 'Hadiths' },
  },
  {
    id: '04-esmaul-husna',
    order: 4,
    grupId: 12,
    day: false,
    title: { ar: 'الْأَسْمَاءُ الْحُسْنَى', tr: "el-Esmâü'l-Hüsnâ", en: 'The Beautiful Names' },
  },
  { id: '06-cuma', order: 6, grupId: 1, day: true, title: { ar: 'يَوْمُ الْجُمُعَةِ', tr: 'Cuma Günü', en: 'Friday' } },
  {
    id: '07-cumartesi',
    order: 7,
    grupId: 2,
    day: true,
    title: { ar: 'يَوْمُ السَّبْتِ', tr: 'Cumartesi Günü', en: 'Saturday' },
  },
  { id: '08-pazar', order: 8, grupId: 3, day: true, title: { ar: 'يَوْمُ الْأَحَدِ', tr: 'Pazar Günü', en: 'Sunday' } },
  {
    id: '09-pazartesi',
    order: 9,
    grupId: 4,
    day: true,
    title: { ar: 'يَوْمُ الْاِثْنَيْنِ', tr: 'Pazartesi Günü', en: 'Monday' },
  },
  { id: '10-sali', order: 10, grupId: 5, day: true, title: { ar: 'يَوْمُ الثُّلَاثَاءِ', tr: 'Salı Günü', en: 'Tuesday' } },
  {
    id: '11-carsamba',
    order: 11,
    grupId: 6,
    day: true,
    title: { ar: 'يَوْمُ الْأَرْبِعَاءِ', tr: 'Çarşamba Günü', en: 'Wednesday' },
  },
  {
    id: '12-persembe',
    order: 12,
    grupId: 7,
    day: true,
    title: { ar: 'يَوْمُ الْخَمِيسِ', tr: 'Perşembe Günü', en: 'Thursday' },
  },
  {
    id: '13-bazi-salih-ameller',
    order: 13,
    grupId: 9,
    day: false,
    title: {
      ar: 'بَعْضُ الْأَعْمَالِ الصَّالِحَةِ',
      tr: 'Bazı Salih Ameller ve Faziletleri',
      en: 'Some Righteous Deeds and Their Virtues',
    },
  },
  {
    id: '14-duanin-faziletleri',
    order: 14,
    grupId: 13,
    day: false,
    title: { ar: 'فَضَائِلُ الدُّعَاءِ', tr: 'Duanın Faziletleri', en: 'The Virtues of Prayer' },
  },
  {
    id: '15-cesitli-dualarin-faziletleri',
    order: 15,
    grupId: 14,
    day: false,
    title: { ar: 'فَضَائِلُ أَدْعِيَةٍ مُتَنَوِّعَةٍ', tr: 'Çeşitli Duaların Faziletleri', en: 'Virtues of Various Prayers' },
  },
];

/** Page on which a day section's hadith part starts. */
export const HADITH_PAGE = 8;
