import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import type { ContentRow } from '@velora/schema';
import { FACE, registerPageFonts } from './fonts.ts';

export type PageLang = 'ar' | 'tr' | 'en';
export const PAGE_LANGS: readonly PageLang[] = ['ar', 'tr', 'en'];

/** One page size for the whole book: the reader gives every page item one height. */
export const PAGE = {
  width: 960,
  height: 1440,
  margin: 64,
  headTop: 40,
  bodyTop: 140,
  bodyBottom: 1376,
  rowGap: 30,
} as const;

export const BODY_HEIGHT = PAGE.bodyBottom - PAGE.bodyTop;
const TEXT_WIDTH = PAGE.width - 2 * PAGE.margin;

/** Dark print on plain paper, so an inverted page reads light on dark. */
export const INK = { paper: '#FAF6EC', text: '#1E1A15', soft: '#4A4037', rule: '#6E6052' } as const;

type Kind = 'title' | 'heading' | 'body' | 'ref' | 'note' | 'count';

interface Style {
  face: string;
  size: number;
  lineHeight: number;
  align: 'start' | 'center' | 'end';
  color: string;
  before: number;
}

function style(kind: Kind, lang: PageLang): Style {
  const ar = lang === 'ar';
  switch (kind) {
    case 'title':
      return {
        face: ar ? FACE.arabic : FACE.latinBold,
        size: ar ? 56 : 42,
        lineHeight: ar ? 96 : 60,
        align: 'center',
        color: INK.text,
        before: 0,
      };
    case 'heading':
      return {
        face: ar ? FACE.arabic : FACE.latinBold,
        size: ar ? 48 : 36,
        lineHeight: ar ? 86 : 52,
        align: 'center',
        color: INK.text,
        before: 0,
      };
    case 'body':
      return {
        face: ar ? FACE.arabic : FACE.latin,
        size: ar ? 46 : 31,
        lineHeight: ar ? 86 : 46,
        align: 'start',
        color: INK.text,
        before: 0,
      };
    case 'ref':
      return {
        face: ar ? FACE.arabic : FACE.latin,
        size: ar ? 32 : 24,
        lineHeight: ar ? 58 : 36,
        align: 'end',
        color: INK.soft,
        before: 6,
      };
    case 'note':
      return {
        face: ar ? FACE.arabic : FACE.latin,
        size: ar ? 32 : 24,
        lineHeight: ar ? 58 : 35,
        align: 'start',
        color: INK.soft,
        before: 8,
      };
    case 'count':
      return {
        face: ar ? FACE.arabic : FACE.latin,
        size: ar ? 36 : 26,
        lineHeight: ar ? 64 : 40,
        align: 'center',
        color: INK.soft,
        before: 6,
      };
  }
}

const AR_DIGITS = '٠١٢٣٤٥٦٧٨٩';
export const arabicNumber = (n: number): string => String(n).replace(/\d/g, (d) => AR_DIGITS[Number(d)]!);

/** First verse of a reference like "Yâsîn, 2-4": the first number after the comma. */
function firstVerse(ref: string | null): number | null {
  if (!ref || !ref.includes('-')) return null;
  const comma = ref.indexOf(',');
  const m = comma < 0 ? null : /\d+/.exec(ref.slice(comma + 1));
  return m ? Number(m[0]) : null;
}

/** The Arabic text with an end-of-verse mark after each verse ("|" separates them), numbered where the row says which verses. */
export function withVerseMarks(row: ContentRow): string {
  const text = (row.arapca_text ?? '').trim();
  if (!text) return text;
  const first = firstVerse(row.turkce_ayet_referans) ?? row.ayet_no;
  const verses = text.split('|').map((v) => v.trim());
  const numbered = first !== null && (verses.length > 1 || row.ayet_no !== null);
  let out: string;
  if (!numbered && verses.length === 1) out = text;
  else
    out = verses
      .filter((v) => v)
      .map((v, i) => `${v} ۝${numbered ? arabicNumber(first + i) : ''}`)
      .join(' ');
  return row.icerik_tur === 'secde' ? `${out} ۩` : out;
}

function countWords(n: number, lang: PageLang): string {
  if (lang === 'tr') return `(${n} defa)`;
  if (lang === 'en') return `(${n} ${n === 1 ? 'time' : 'times'})`;
  const word = n === 1 ? 'مَرَّةً' : n === 2 ? 'مَرَّتَيْنِ' : n <= 10 ? 'مَرَّاتٍ' : 'مَرَّةً';
  return n === 1 || n === 2 ? word : `${arabicNumber(n)} ${word}`;
}

const TEXT_COL = { ar: 'arapca', tr: 'turkce', en: 'ingilizce' } as const;
const filled = (s: string | null | undefined): s is string => !!s && s.trim() !== '';

/** What a row shows on the page of one language, in order. */
export function rowPieces(row: ContentRow, lang: PageLang): { kind: Kind; text: string }[] {
  const col = TEXT_COL[lang];
  const text = lang === 'ar' ? withVerseMarks(row) : (row[`${col}_text`] ?? '').trim();
  const ref = row[`${col}_ayet_referans`];
  const note = row[`${col}_dipnot`];
  const out: { kind: Kind; text: string }[] = [];
  if ((row.baslik_seviye ?? 0) > 0) {
    if (filled(text)) out.push({ kind: row.baslik_seviye === 1 ? 'title' : 'heading', text });
    return out;
  }
  if (filled(text)) out.push({ kind: 'body', text });
  // A footnote that repeats the reference is shown once.
  if (filled(ref) && ref !== note) out.push({ kind: 'ref', text: ref.trim() });
  if (filled(note)) out.push({ kind: 'note', text: note.trim() });
  if (row.tekrar && row.tekrar > 1) out.push({ kind: 'count', text: countWords(row.tekrar, lang) });
  return out;
}

export interface Line {
  text: string;
  font: string;
  color: string;
  align: 'start' | 'center' | 'end';
  /** Baseline, from the top of the row. */
  y: number;
}

export interface LaidRow {
  height: number;
  lines: Line[];
}

let measurer: SKRSContext2D | undefined;
function ctx(): SKRSContext2D {
  if (!measurer) {
    registerPageFonts();
    measurer = createCanvas(8, 8).getContext('2d');
  }
  return measurer;
}

/** Greedy line breaking at spaces; a word longer than the width stands on its own line. */
export function wrap(text: string, font: string, width: number, rtl: boolean): string[] {
  const c = ctx();
  c.font = font;
  c.direction = rtl ? 'rtl' : 'ltr';
  const lines: string[] = [];
  for (const para of text.split(/\n+/)) {
    let line = '';
    for (const word of para.split(/\s+/).filter(Boolean)) {
      const next = line ? `${line} ${word}` : word;
      if (line && c.measureText(next).width > width) {
        lines.push(line);
        line = word;
      } else line = next;
    }
    if (line) lines.push(line);
  }
  return lines;
}

/** Sets one row in one language at a scale (1 is the book's size). */
export function layRow(row: ContentRow, lang: PageLang, scale = 1): LaidRow {
  const lines: Line[] = [];
  let y = 0;
  for (const piece of rowPieces(row, lang)) {
    const s = style(piece.kind, lang);
    const size = Math.round(s.size * scale);
    const lh = Math.round(s.lineHeight * scale);
    const font = `${size}px ${s.face}`;
    y += Math.round(s.before * scale);
    for (const text of wrap(piece.text, font, TEXT_WIDTH, lang === 'ar')) {
      // Baseline sits about three quarters down the line box.
      lines.push({ text, font, color: s.color, align: s.align, y: y + Math.round(lh * 0.72) });
      y += lh;
    }
  }
  return { height: y, lines };
}

/** The row in every language, at the largest scale (down to 0.5) at which each fits on one page. */
export function layRowAllLangs(row: ContentRow): { scale: number; laid: Record<PageLang, LaidRow>; height: number } {
  for (let scale = 1; ; scale = Math.round((scale - 0.05) * 100) / 100) {
    const laid = { ar: layRow(row, 'ar', scale), tr: layRow(row, 'tr', scale), en: layRow(row, 'en', scale) };
    const height = Math.max(laid.ar.height, laid.tr.height, laid.en.height);
    if (height <= BODY_HEIGHT || scale <= 0.5) {
      if (height > BODY_HEIGHT) throw new Error(`row ${row.id} does not fit on a page`);
      return { scale, laid, height };
    }
  }
}

export interface PageHead {
  title: string;
  number: number;
}

/** Draws one page: running head, then the rows stacked from the top. */
export function drawPage(lang: PageLang, head: PageHead, rows: readonly LaidRow[]): Canvas {
  registerPageFonts();
  const canvas = createCanvas(PAGE.width, PAGE.height);
  const c = canvas.getContext('2d');
  c.fillStyle = INK.paper;
  c.fillRect(0, 0, PAGE.width, PAGE.height);
  const rtl = lang === 'ar';
  c.direction = rtl ? 'rtl' : 'ltr';
  const left = PAGE.margin;
  const right = PAGE.width - PAGE.margin;
  const start = rtl ? right : left;
  const end = rtl ? left : right;

  // Running head: title at the reading start, page number at the other side, a rule below.
  c.fillStyle = INK.soft;
  c.font = `${rtl ? 36 : 26}px ${rtl ? FACE.arabic : FACE.latin}`;
  c.textAlign = rtl ? 'right' : 'left';
  c.fillText(head.title, start, PAGE.headTop + 48);
  c.textAlign = rtl ? 'left' : 'right';
  c.fillText(rtl ? arabicNumber(head.number) : String(head.number), end, PAGE.headTop + 48);
  c.fillStyle = INK.rule;
  c.fillRect(left, PAGE.headTop + 68, right - left, 2);

  let top = PAGE.bodyTop;
  for (const row of rows) {
    for (const line of row.lines) {
      c.font = line.font;
      c.fillStyle = line.color;
      if (line.align === 'center') {
        c.textAlign = 'center';
        c.fillText(line.text, PAGE.width / 2, top + line.y);
      } else {
        const atStart = line.align === 'start';
        c.textAlign = atStart === rtl ? 'right' : 'left';
        c.fillText(line.text, atStart ? start : end, top + line.y);
      }
    }
    top += row.height + PAGE.rowGap;
  }
  return canvas;
}
