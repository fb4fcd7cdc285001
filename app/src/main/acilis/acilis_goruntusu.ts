/**
 * The first screen as the running app last drew it, kept as data (texts,
 * kinds and the settings that shape them) so a start can paint it before the
 * app's scripts run. Read by the small script inlined in index.html, so this
 * module imports next to nothing and stays small.
 */
import { WEB_ONEKI } from '../../platform/preferences/web_preferences';

/** localStorage, because the inline script can only read a store synchronously. */
export const ACILIS_ANAHTARI = 'velora.acilisGoruntusu';
/** The night-colours flag, mirrored where the inline script can read it on every platform. */
export const GECE_ANAHTARI = 'velora.geceRenkleri';
/** The web build's preference store, under the prefix its keys carry. */
export const TERCIH_ONEKI = WEB_ONEKI;
/** Bumped whenever the stored form changes; another form is dropped unread. */
export const BICIM = 2;

/** A laid-out main text: a heading, one right-to-left run, verses with markers (0 text, 1 marker), or a translation. */
export type AcilisDuzeni =
  | { tur: 'baslik'; yon: 'rtl' | 'ltr'; metin: string }
  | { tur: 'esma'; metin: string }
  | { tur: 'ayetler'; parcalar: [0 | 1, string][] }
  | { tur: 'meal'; metin: string };

/** One block of a row (Arabic or translation): what it draws, each part absent when it is not drawn. */
export interface AcilisBlogu {
  secde: boolean;
  duzen: AcilisDuzeni;
  referans: string | null;
  dipnot: string | null;
  /** The count line: in the Arabic block the count in words too. */
  tekrar: { yazi: string | null; sayi: string } | null;
  /** The translation block of a row with a favourite or a note. */
  kayitli: boolean;
  /** The translation's language, which its block says itself ("tr", "en"); absent on the Arabic block. */
  dil?: string;
}

export interface AcilisSatiri {
  id: number | null;
  grup: number | null;
  arapca: AcilisBlogu | null;
  meal: AcilisBlogu | null;
}

/** The book format's first pages, those the start shows on the screen. */
export interface AcilisSayfasi {
  /** Data URLs of the page images: the inline script loads nothing from elsewhere. */
  resimler: string[];
  /** The height every page item gets. */
  yukseklik: number;
}

export interface AcilisGoruntusu {
  bicim: typeof BICIM;
  /** The app's version and the edition of its book: another one draws otherwise. */
  surum: string;
  baski: string;
  /** Day of the week (0 Sunday) of today's reading. */
  gun: number;
  /** The settings by their preference keys, as the app stores them; a stored value that differs makes the snapshot stale. */
  ayarlar: Record<string, string | number | boolean>;
  /** The interface locale ("tr-TR"). */
  dil: string;
  gece: boolean;
  arapcaBoyut: number;
  mealBoyut: number;
  baslik: string;
  /** Accessible names of the app bar's buttons; the other-apps one is null when the app has none to list. */
  etiketler: { menu: string; ses: string; hizli: string; diger: string | null };
  /** Rows of the reading in all; the progress bar is drawn from it. */
  toplam: number;
  satirlar: AcilisSatiri[];
  /** The book format: its first pages, or none when they were not at hand (the frame alone is painted). */
  kitap: boolean;
  sayfa: AcilisSayfasi | null;
}

/** What the painter and the app share on the page while the snapshot shows. */
export interface AcilisDurumu {
  /** Night colours were applied before the first paint. */
  gece: boolean;
  /** Settles once the snapshot's rows are painted (true) or none is painted (false). */
  boyandi: Promise<boolean>;
  goruntu?: AcilisGoruntusu;
  kok?: HTMLElement;
  kaydirici?: HTMLElement;
  /** Taps on the snapshot's buttons, in order, for the app to play. */
  bekleyen: string[];
  /** A finger is on the snapshot, or it still moves. */
  kayiyor(): boolean;
  bar: { gizli: boolean };
}

declare global {
  interface Window {
    __veloraAcilis?: AcilisDurumu;
  }
}

type Nesne = Record<string, unknown>;

const nesne = (v: unknown): v is Nesne => typeof v === 'object' && v !== null && !Array.isArray(v);
const metin = (v: unknown): v is string => typeof v === 'string';
const metinYaDaBos = (v: unknown): v is string | null => v === null || metin(v);
const sayi = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const sayiYaDaBos = (v: unknown): v is number | null => v === null || sayi(v);

function duzenMi(v: unknown): v is AcilisDuzeni {
  if (!nesne(v)) return false;
  if (v.tur === 'baslik') return (v.yon === 'rtl' || v.yon === 'ltr') && metin(v.metin);
  if (v.tur === 'esma' || v.tur === 'meal') return metin(v.metin);
  return (
    v.tur === 'ayetler' &&
    Array.isArray(v.parcalar) &&
    v.parcalar.every((p) => Array.isArray(p) && p.length === 2 && (p[0] === 0 || p[0] === 1) && metin(p[1]))
  );
}

function blokMu(v: unknown): v is AcilisBlogu | null {
  if (v === null) return true;
  if (!nesne(v) || typeof v.secde !== 'boolean' || typeof v.kayitli !== 'boolean') return false;
  const t = v.tekrar;
  return (
    duzenMi(v.duzen) &&
    metinYaDaBos(v.referans) &&
    metinYaDaBos(v.dipnot) &&
    (v.dil === undefined || metin(v.dil)) &&
    (t === null || (nesne(t) && metinYaDaBos(t.yazi) && metin(t.sayi)))
  );
}

function satirMi(v: unknown): v is AcilisSatiri {
  return nesne(v) && sayiYaDaBos(v.id) && sayiYaDaBos(v.grup) && blokMu(v.arapca) && blokMu(v.meal);
}

/**
 * The snapshot in a stored text, checked field by field; anything else
 * (unreadable, another form, a wrong type anywhere) is undefined.
 */
export function goruntuyuOku(text: string | null): AcilisGoruntusu | undefined {
  if (!text) return undefined;
  let g: unknown;
  try {
    g = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!nesne(g) || g.bicim !== BICIM) return undefined;
  const e = g.etiketler;
  const s = g.sayfa;
  const ayarlar = g.ayarlar;
  const gecerli =
    metin(g.surum) &&
    metin(g.baski) &&
    sayi(g.gun) &&
    nesne(ayarlar) &&
    Object.values(ayarlar).every((v) => metin(v) || sayi(v) || typeof v === 'boolean') &&
    metin(g.dil) &&
    typeof g.gece === 'boolean' &&
    sayi(g.arapcaBoyut) &&
    sayi(g.mealBoyut) &&
    metin(g.baslik) &&
    nesne(e) &&
    metin(e.menu) &&
    metin(e.ses) &&
    metin(e.hizli) &&
    metinYaDaBos(e.diger) &&
    sayi(g.toplam) &&
    Array.isArray(g.satirlar) &&
    g.satirlar.every(satirMi) &&
    typeof g.kitap === 'boolean' &&
    (s === null ||
      (nesne(s) && Array.isArray(s.resimler) && s.resimler.every((r) => metin(r) && r.startsWith('data:image/')) && sayi(s.yukseklik)));
  return gecerli ? (g as unknown as AcilisGoruntusu) : undefined;
}

/** What the start that reads a snapshot knows about itself. */
export interface AcilisOrtami {
  surum: string;
  baski: string;
  simdi: Date;
  gece: boolean;
  /** The stored preference of a key, as text; null when none is stored or the platform keeps them elsewhere. */
  tercih: (anahtar: string) => string | null;
}

/**
 * A snapshot is painted only for the start it was taken for: the same build
 * and book, the same day of the week (today's reading), the same colours, and
 * no stored setting (the locale among them) that differs from the ones it was drawn with.
 */
export function goruntuGecerliMi(g: AcilisGoruntusu, o: AcilisOrtami): boolean {
  if (g.surum !== o.surum || g.baski !== o.baski || g.gun !== o.simdi.getDay() || g.gece !== o.gece) {
    return false;
  }
  for (const [k, beklenen] of Object.entries(g.ayarlar)) {
    const v = o.tercih(k);
    if (v === null) continue;
    let okunan: unknown = v;
    try {
      okunan = JSON.parse(v);
    } catch {
      // A bare text (the locale) is compared as it is.
    }
    if (okunan !== beklenen) return false;
  }
  return true;
}

/** The snapshot's state on this page, when the inline script ran. */
export function acilisDurumu(): AcilisDurumu | undefined {
  return typeof window === 'undefined' ? undefined : window.__veloraAcilis;
}

/** Settles once a snapshot painted for this start is on the glass, or at once when none is; never later than `enGecMs`. */
export function acilisBoyandi(enGecMs = 1500): Promise<boolean> {
  const d = acilisDurumu();
  if (!d) return Promise.resolve(false);
  return Promise.race([d.boyandi, new Promise<boolean>((r) => setTimeout(() => r(false), enGecMs))]);
}

/** Indexes of the children of a scroller that are in its view. */
export function gorunenler(kaydirici: HTMLElement): number[] {
  const k = kaydirici.getBoundingClientRect();
  return [...kaydirici.children].flatMap((e, i) => {
    const r = e.getBoundingClientRect();
    return r.bottom > k.top && r.top < k.bottom ? [i] : [];
  });
}
