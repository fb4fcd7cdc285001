import scheherazadeArabic600 from '@fontsource/scheherazade-new/files/scheherazade-new-arabic-600-normal.woff2?url';
import scheherazadeLatin600 from '@fontsource/scheherazade-new/files/scheherazade-new-latin-600-normal.woff2?url';
import scheherazadeLatinExt600 from '@fontsource/scheherazade-new/files/scheherazade-new-latin-ext-600-normal.woff2?url';
import amiriQuranArabic from '@fontsource/amiri-quran/files/amiri-quran-arabic-400-normal.woff2?url';
import amiriQuranLatin from '@fontsource/amiri-quran/files/amiri-quran-latin-400-normal.woff2?url';
import notoNaskhArabic from '@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-400-normal.woff2?url';
import notoNaskhLatin from '@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-latin-400-normal.woff2?url';
import notoNaskhLatinExt from '@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-latin-ext-400-normal.woff2?url';
import robotoSlabLatin300 from '@fontsource/roboto-slab/files/roboto-slab-latin-300-normal.woff2?url';
import robotoSlabLatinExt300 from '@fontsource/roboto-slab/files/roboto-slab-latin-ext-300-normal.woff2?url';
import robotoSlabLatin400 from '@fontsource/roboto-slab/files/roboto-slab-latin-400-normal.woff2?url';
import robotoSlabLatinExt400 from '@fontsource/roboto-slab/files/roboto-slab-latin-ext-400-normal.woff2?url';
import robotoSlabLatin700 from '@fontsource/roboto-slab/files/roboto-slab-latin-700-normal.woff2?url';
import robotoSlabLatinExt700 from '@fontsource/roboto-slab/files/roboto-slab-latin-ext-700-normal.woff2?url';

// Subset ranges as the font files were cut. Latin-ext holds ğ Ğ ş Ş İ; ı is in latin.
const ARABIC =
  'U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0897-08E1,U+08E3-08FF,U+200C-200E,U+2010-2011,U+204F,U+2E41,U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC';
const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const LATIN_EXT =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

export interface FontFile {
  family: string;
  url: string;
  weight: number;
  unicodeRange: string;
}

/** Every bundled face, under the family names the styles use. */
export const fontFiles: readonly FontFile[] = [
  { family: 'AllameGultenSemiBoldorg', url: scheherazadeArabic600, weight: 600, unicodeRange: ARABIC },
  { family: 'AllameGultenSemiBoldorg', url: scheherazadeLatin600, weight: 600, unicodeRange: LATIN },
  { family: 'AllameGultenSemiBoldorg', url: scheherazadeLatinExt600, weight: 600, unicodeRange: LATIN_EXT },
  { family: 'Uthmanic', url: amiriQuranArabic, weight: 400, unicodeRange: ARABIC },
  { family: 'Uthmanic', url: amiriQuranLatin, weight: 400, unicodeRange: LATIN },
  { family: 'AlQuranAli', url: notoNaskhArabic, weight: 400, unicodeRange: ARABIC },
  { family: 'AlQuranAli', url: notoNaskhLatin, weight: 400, unicodeRange: LATIN },
  { family: 'AlQuranAli', url: notoNaskhLatinExt, weight: 400, unicodeRange: LATIN_EXT },
  { family: 'RobotoSlab-Regular', url: robotoSlabLatin400, weight: 400, unicodeRange: LATIN },
  { family: 'RobotoSlab-Regular', url: robotoSlabLatinExt400, weight: 400, unicodeRange: LATIN_EXT },
  { family: 'RobotoSlab-Bold', url: robotoSlabLatin700, weight: 700, unicodeRange: LATIN },
  { family: 'RobotoSlab-Bold', url: robotoSlabLatinExt700, weight: 700, unicodeRange: LATIN_EXT },
  { family: 'RobotoSlab-Light', url: robotoSlabLatin300, weight: 300, unicodeRange: LATIN },
  { family: 'RobotoSlab-Light', url: robotoSlabLatinExt300, weight: 300, unicodeRange: LATIN_EXT },
];

let registered: Promise<void> | undefined;

/**
 * Adds the bundled faces to `document.fonts` and starts fetching them all:
 * the reading list's first rows use nearly every one, and waiting until text
 * first needs a face paints that text twice. Resolves once they are added.
 * Safe to call twice.
 */
export function registerFonts(): Promise<void> {
  registered ??= (async () => {
    if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return;
    for (const f of fontFiles) {
      const face = new FontFace(f.family, `url(${JSON.stringify(f.url)}) format('woff2')`, {
        weight: String(f.weight),
        style: 'normal',
        display: 'swap',
        unicodeRange: f.unicodeRange,
      });
      document.fonts.add(face);
      // A face that fails to load falls back to the next family of the style.
      face.load().catch(() => undefined);
    }
  })();
  return registered;
}
