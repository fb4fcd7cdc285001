import type { ContentRow } from '@velora/schema';

/** The three clip kinds: the file name's prefix, the voice, and the row field spoken. */
export const CLIP_KINDS = [
  { kind: 'arapca', voice: 'ar', field: 'arapca_text' },
  { kind: 'turkce', voice: 'tr', field: 'turkce_text' },
  { kind: 'ingilizce', voice: 'en', field: 'ingilizce_text' },
] as const;

export type ClipKind = (typeof CLIP_KINDS)[number]['kind'];

export interface Clip {
  /** Name inside the package, zero-padded: arapca_0012.mp3. */
  name: string;
  id: number;
  kind: ClipKind;
  voice: string;
  text: string;
}

/** Inside the package names carry leading zeros; the app strips them when it unpacks. */
export function clipName(kind: ClipKind, id: number): string {
  return `${kind}_${String(id).padStart(4, '0')}.mp3`;
}

// Quranic pause and section signs, the end-of-verse sign and the ornate brackets are read, not spoken.
const ARABIC_SILENT = /[\u06D6-\u06DE\u06E9\uFD3E\uFD3F]/g;

/**
 * The words of a text as they should be spoken: verse separators become
 * pauses, marks that are only seen are dropped, translators' brackets go.
 */
export function spokenText(kind: ClipKind, text: string | null | undefined): string {
  if (!text) return '';
  let t = text;
  if (kind === 'arapca') {
    t = t.replace(ARABIC_SILENT, ' ').replace(/\s*\|\s*/g, '، ');
  } else {
    t = t.replace(/[[\]]/g, '').replace(/\s*\|\s*/g, '. ');
  }
  t = t
    .replace(/\s+/g, ' ')
    .replace(/^[\s،.,;:]+|[\s،,;:]+$/g, '')
    .trim();
  // Nothing left but punctuation: no clip.
  return /[\p{L}\p{N}]/u.test(t) ? t : '';
}

/** Every clip of the live rows, sorted by name; rows without a text of a kind get no clip of it. */
export function clipsOf(rows: readonly ContentRow[]): Clip[] {
  const clips: Clip[] = [];
  for (const row of rows) {
    if (row.deleted_at || row.id === null) continue;
    const id = row.id;
    for (const { kind, voice, field } of CLIP_KINDS) {
      const text = spokenText(kind, row[field]);
      if (text) clips.push({ name: clipName(kind, id), id, kind, voice, text });
    }
  }
  return clips.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}
