import { GlobalFonts } from '@napi-rs/canvas';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/** The app's own faces, registered under short names; files in the order they are hashed. */
export const FONT_FILES = [
  ['VArabic', '@fontsource/scheherazade-new/files/scheherazade-new-arabic-600-normal.woff2'],
  ['VLatin', '@fontsource/roboto-slab/files/roboto-slab-latin-400-normal.woff2'],
  ['VLatinExt', '@fontsource/roboto-slab/files/roboto-slab-latin-ext-400-normal.woff2'],
  ['VLatinBold', '@fontsource/roboto-slab/files/roboto-slab-latin-700-normal.woff2'],
  ['VLatinBoldExt', '@fontsource/roboto-slab/files/roboto-slab-latin-ext-700-normal.woff2'],
] as const;

export const fontPath = (spec: string): string => require.resolve(spec);

let done = false;

export function registerPageFonts(): void {
  if (done) return;
  for (const [alias, spec] of FONT_FILES) {
    if (!GlobalFonts.register(readFileSync(fontPath(spec)), alias))
      throw new Error(`font ${spec} could not be registered`);
  }
  done = true;
}

/** Font lists: each face falls back to the subset that holds the other letters. */
export const FACE = {
  arabic: 'VArabic, VLatin',
  latin: 'VLatin, VLatinExt, VArabic',
  latinBold: 'VLatinBold, VLatinBoldExt, VArabic',
} as const;
