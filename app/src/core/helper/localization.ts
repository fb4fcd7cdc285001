import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { Platform } from '../../platform';

export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

/** Supported locales, in order; the first is Turkish-Turkey. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'tr', countryCode: 'TR' },
  { languageCode: 'en', countryCode: 'US' },
];
export const fallbackLocale: AppLocale = { languageCode: 'en', countryCode: 'US' };

export const localeTag = (l: AppLocale) => `${l.languageCode}-${l.countryCode}`;
/** The form the preference store keeps the chosen locale in: "tr_TR". */
export const localeKaydi = (l: AppLocale) => `${l.languageCode}_${l.countryCode}`;

/** "de-DE", "tr_CY", "en" → locale parts; null when unreadable. */
export function parseLocale(text: string | null | undefined): AppLocale | null {
  const m = /^([a-zA-Z]{2,3})(?:[-_](?:[A-Za-z]{4}[-_])?([a-zA-Z]{2}|\d{3}))?/.exec(text ?? '');
  if (!m) return null;
  return { languageCode: m[1]!.toLowerCase(), countryCode: (m[2] ?? '').toUpperCase() };
}

/** A supported locale equal to the device's, else one with the same language, else en-US. */
export function resolveLocale(device: AppLocale | null): AppLocale {
  if (!device) return fallbackLocale;
  const same = supportedLocales.find(
    (l) => l.languageCode === device.languageCode && l.countryCode === device.countryCode,
  );
  return same ?? supportedLocales.find((l) => l.languageCode === device.languageCode) ?? fallbackLocale;
}

const DEPRECATED_REGIONS: Record<string, string> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };

export function canonicalCountry(code: string): string {
  return DEPRECATED_REGIONS[code] ?? code;
}

let current: AppLocale = fallbackLocale;

export function currentLocale(): AppLocale {
  return current;
}

const tables = new Map<string, Promise<Record<string, string>>>();

/** Starts loading the tables of every supported locale (once; again after a failure). */
export function tablolariYukle(): void {
  for (const l of supportedLocales) loadTable(l).catch(() => undefined);
}

/** Pauses between fetches of a table; a flaky connection at start should not leave keys on screen. */
export const TABLO_DENEME_ARALIKLARI = [200, 800, 2000];

async function fetchTable(tag: string, araliklar: readonly number[]): Promise<Record<string, string>> {
  for (let deneme = 0; ; deneme++) {
    try {
      const table = JSON.parse(await Platform.assets().loadString(`assets/translations/${tag}.json`)) as unknown;
      if (!table || typeof table !== 'object' || Array.isArray(table)) throw new Error(`table ${tag} is not an object`);
      return table as Record<string, string>;
    } catch (e) {
      const bekle = araliklar[deneme];
      if (bekle === undefined) throw e;
      await new Promise((r) => setTimeout(r, bekle));
    }
  }
}

function loadTable(l: AppLocale, araliklar: readonly number[] = TABLO_DENEME_ARALIKLARI): Promise<Record<string, string>> {
  const tag = localeTag(l);
  let t = tables.get(tag);
  if (!t) {
    t = fetchTable(tag, araliklar);
    tables.set(tag, t);
    // A table that never came may come on a later try.
    t.catch(() => tables.delete(tag));
  }
  return t;
}

/**
 * A table still missing after start is fetched again when the connection
 * returns, and put in place: the screens redraw with its texts.
 */
function eksikTabloyuBekle(l: AppLocale): void {
  if (typeof addEventListener !== 'function') return;
  const dene = () => {
    loadTable(l, []).then(
      (table) => {
        removeEventListener('online', dene);
        i18next.addResourceBundle(localeTag(l), 'translation', table, true, true);
        // Components subscribed to the language redraw on this.
        void i18next.changeLanguage(i18next.language);
      },
      () => undefined,
    );
  };
  addEventListener('online', dene);
  // A server that failed for a moment is asked once more even without a change of connection.
  setTimeout(dene, 10_000);
}

/** Test support: forget the tables loaded so far. */
export function tablolariUnut(): void {
  tables.clear();
}

/**
 * Loads both tables and picks the start locale: the persisted one (start-up
 * reads it from the preference store), else the device's by the rules above.
 * A table that cannot load leaves its keys showing, which is better than no
 * start at all.
 */
export async function initLocalization({ kayitli, cihazDili }: { kayitli?: string | null; cihazDili?: string } = {}): Promise<i18n> {
  const saved = parseLocale(kayitli);
  const device = cihazDili ?? (typeof navigator !== 'undefined' ? navigator.language : undefined);
  current = saved && supportedLocales.some((l) => same(l, saved)) ? saved : resolveLocale(parseLocale(device));
  const resources: Record<string, { translation: Record<string, string> }> = {};
  await Promise.all(
    supportedLocales.map(async (l) => {
      try {
        resources[localeTag(l)] = { translation: await loadTable(l) };
      } catch (e) {
        console.debug('translation table failed to load', localeTag(l), e);
        resources[localeTag(l)] = { translation: {} };
        eksikTabloyuBekle(l);
      }
    }),
  );
  await i18next.use(initReactI18next).init({
    resources,
    lng: localeTag(current),
    fallbackLng: localeTag(fallbackLocale),
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  applyDocumentLocale();
  return i18next;
}

/** Sets the app locale; the caller keeps it in the preference store. */
export async function setLocale(l: AppLocale): Promise<void> {
  current = l;
  await i18next.changeLanguage(localeTag(l));
  applyDocumentLocale();
}

function same(a: AppLocale, b: AppLocale): boolean {
  return a.languageCode === b.languageCode && a.countryCode === b.countryCode;
}

function applyDocumentLocale(): void {
  if (typeof document !== 'undefined') document.documentElement.lang = localeTag(current);
}

export const tr = (key: string, options?: Record<string, unknown>): string => i18next.t(key, options);
