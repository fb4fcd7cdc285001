import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

/** A passage written compactly in a source row; `to` defaults to `from`. */
export interface QuranRef {
  surah: number;
  from: number;
  to?: number | undefined;
}

/** The fields a passage fills in a content row. */
export interface QuranPassage {
  arapca_text: string;
  turkce_text: string;
  ingilizce_text: string;
  arapca_ayet_referans: string;
  turkce_ayet_referans: string;
  ingilizce_ayet_referans: string;
  ayet_no: number | null;
}

interface Verse {
  id: number;
  text: string;
  translation: string;
}

interface Chapter {
  id: number;
  name: string;
  transliteration: string;
  translation: string;
  total_verses: number;
  verses: Verse[];
}

export interface Quran {
  chapter(surah: number): { name: string; turkish: string; english: string; verses: number };
  passage(ref: QuranRef): QuranPassage;
}

const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

export function arabicDigits(n: number): string {
  return String(n).replace(/\d/g, (d) => ARABIC_DIGITS[Number(d)] ?? d);
}

/** The package drops the final stop of most verses; a joined text needs it back. */
function withStop(text: string): string {
  const t = text.trim();
  return /[.!?…;:,"'”’)\]]$/.test(t) ? t : `${t}.`;
}

function readChapters(file: string): Chapter[] {
  const require = createRequire(import.meta.url);
  return JSON.parse(readFileSync(require.resolve(`quran-json/dist/${file}`), 'utf8')) as Chapter[];
}

let loaded: Quran | undefined;

/** The Arabic text with the Turkish and English translations of the `quran-json` package. */
export function loadQuran(): Quran {
  loaded ??= makeQuran(readChapters('quran_tr.json'), readChapters('quran_en.json'));
  return loaded;
}

export function makeQuran(tr: Chapter[], en: Chapter[]): Quran {
  const get = (surah: number) => {
    const t = tr[surah - 1];
    const e = en[surah - 1];
    if (!t || !e || t.id !== surah) throw new Error(`there is no surah ${surah}`);
    return { t, e };
  };
  return {
    chapter(surah) {
      const { t, e } = get(surah);
      return { name: t.name, turkish: t.translation, english: e.transliteration, verses: t.total_verses };
    },
    passage({ surah, from, to = from }) {
      const { t, e } = get(surah);
      if (from < 1 || to > t.verses.length || from > to) {
        throw new Error(`verses ${from}-${to} are outside surah ${surah} (1-${t.verses.length})`);
      }
      const trVerses = t.verses.slice(from - 1, to);
      const enVerses = e.verses.slice(from - 1, to);
      // The Turkish translation gives one sentence for a run of verses; a passage
      // that cut such a run would carry a sentence that belongs to verses it lacks.
      const before = t.verses[from - 2];
      const after = t.verses[to];
      if (before && before.translation === trVerses[0]?.translation) {
        throw new Error(
          `verse ${surah}:${from} shares its Turkish translation with verse ${from - 1}; start the passage earlier`,
        );
      }
      if (after && after.translation === trVerses[trVerses.length - 1]?.translation) {
        throw new Error(
          `verse ${surah}:${to} shares its Turkish translation with verse ${to + 1}; end the passage later`,
        );
      }
      const turkish = trVerses.map((v) => v.translation).filter((s, i, all) => i === 0 || s !== all[i - 1]);
      const range = from === to ? `${from}` : `${from}-${to}`;
      const arRange = from === to ? arabicDigits(from) : `${arabicDigits(from)}-${arabicDigits(to)}`;
      return {
        arapca_text: trVerses.map((v) => v.text.trim()).join('|'),
        turkce_text: turkish.map(withStop).join(' '),
        ingilizce_text: enVerses.map((v) => withStop(v.translation)).join(' '),
        arapca_ayet_referans: `${t.name}، ${arRange}`,
        turkce_ayet_referans: `${t.translation}, ${range}`,
        ingilizce_ayet_referans: `${e.transliteration}, ${range}`,
        ayet_no: from === to ? from : null,
      };
    },
  };
}
