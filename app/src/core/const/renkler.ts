/** One palette colour: the ARGB integer and its CSS form. */
export class Renk {
  /**
   * The value is packed as 0xAARRGGBB, eight bits for each channel.
   */
  constructor(readonly value: number) {}

  get alpha(): number {
    // The unsigned shift and the mask leave 0 to 255: 0xff04bbd4 gives 0xff, which is 255.
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** "#RRGGBB" when opaque, else "rgba(r, g, b, a)". */
  get css(): string {
    return argbToCss(this.value);
  }

  /** "r, g, b", the form Ionic's `-rgb` variables take. */
  get rgb(): string {
    return `${this.red}, ${this.green}, ${this.blue}`;
  }

  /**
   * Replaces the colour's own alpha instead of multiplying it, and does not clamp the argument to
   * 0 to 1.
   */
  withOpacity(opacity: number): string {
    return `rgba(${this.rgb}, ${Math.round(opacity * 1000) / 1000})`;
  }

  toString(): string {
    return this.css;
  }
}

export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  // The padding restores leading zeros that toString(16) drops: 0x04bbd4 prints as "4bbd4" and
  // becomes "#04BBD4".
  if (a === 0xff) return `#${rgb.toString(16).padStart(6, '0').toUpperCase()}`;
  const r = (rgb >>> 16) & 0xff;
  const g = (rgb >>> 8) & 0xff;
  const b = rgb & 0xff;
  // Alpha is scaled from 0–255 to 0–1 and kept to three decimals: 0x80 is 128 / 255, written as
  // 0.502.
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export class Renkler {
  readonly turkuaz = new Renk(0xff04bbd4);
  readonly somon = new Renk(0xffee846c);
  readonly krem = new Renk(0xfff1e5dd);
  readonly petrol = new Renk(0xff007382);
  readonly neonYesil = new Renk(0xffdeff59);
  readonly acikTurkuaz = new Renk(0xffc9edea);
  readonly gri = new Renk(0xffbfbfbf);
  readonly acikSomon = new Renk(0xfff9dbd4);
  readonly kirmizi = new Renk(0xffff0000);

  /** The nine colours in palette order. */
  get hepsi(): readonly Renk[] {
    return [
      this.turkuaz,
      this.somon,
      this.krem,
      this.petrol,
      this.neonYesil,
      this.acikTurkuaz,
      this.gri,
      this.acikSomon,
      this.kirmizi,
    ];
  }
}

/**
 * One shared instance; the styles and themes read their palette colours from it at load.
 */
export const renkler = new Renkler();

/** The neutrals beside the nine, and the grounds of the list and the book by theme. */
export const notrRenkler = {
  beyaz: new Renk(0xffffffff),
  siyah: new Renk(0xff000000),
  /** Hints and disabled controls: the palette names no grey, so one dark enough for AA on white. */
  gri: new Renk(0xff595959),
  /** The night ground of the pages, the drawer and the list. */
  geceZemini: new Renk(0xff0c2126),
  /** The empty list's sign. */
  koyuGri: new Renk(0xff808080),
} as const;

/** The ground of the list and the book: cream by day, the night ground by night. */
export const zeminRengi = (gece: boolean): string => (gece ? notrRenkler.geceZemini : renkler.krem).css;

/** The theme's error colour, as the forms and the account screens show it. */
export const TEMA_HATA_RENGI = 'var(--velora-error, #B00020)';

/**
 * The message bar's colours by kind; a plain message keeps the bar's own.
 * The account screens stand on the app bar's colour and say theirs in the
 * theme's error colour and a darker green.
 */
export const mesajRenkleri = {
  // Shades the palette leaves open, deep enough for the bar's white bold text (AA).
  basari: '#2E7D32',
  hata: '#C62828',
  /** The red accent of warnings (offline, nothing to play). */
  uyari: '#D32F2F',
  /** A notice: a new version, a repaired database. */
  bilgi: renkler.petrol.css,
  /** A notice that asks for attention: storage that will not last, records lost. */
  ikaz: '#A8432C',
  hesapBasari: '#2E7D32',
  hesapHata: TEMA_HATA_RENGI,
} as const;

export type MesajTuru = 'duz' | keyof typeof mesajRenkleri;

/** The red of a row being recited (the theme deepens it with "more contrast"). */
export const OKUNAN_RENGI = 'var(--velora-red)';
