import type { SayfaBolumV3Model } from '../domain/sayfa_bolum_v3_model';
import type { SayfaDili } from '../domain/sayfa_dili';

/** Installed package folder, relative to the documents folder. */
export const V3_KLASOR = 'sayfalar_v3';
export const V3_ZIP_KOPYASI = 'sayfalar_v3.zip';
export const V3_CACHE_DOSYASI = '.sayfalar_v3_cache.json';
export const V3_PAKET_ADI = 'sayfalar_v3';
export const V3_ASSET_PATH = 'assets/sayfalar/sayfalar_v3.zip';
export const V3_MANIFEST_PATH = 'assets/sayfalar/sayfalar_v3_manifest.json';

/** Earlier generations' leftovers, removed in this order before a fresh installation. */
export const ESKI_KALINTILAR = [
  'sayfalar_v3',
  'sayfalar_v3.zip',
  'dua_sayfalari',
  'dua_sayfalari.zip',
  'dua_sayfalari_v2',
  'dua_sayfalari_v2.zip',
  'sayfalar_v3/.sayfalar_v3_version',
] as const;

const DIL_KLASORLERI = new Set(['ar', 'tr', 'en']);
const SAYFA_DOSYASI = /^\d{2}\.(jpg|jpeg|png|webp)$/i;

/**
 * A page path as the index knows it: the extension in lower case, as the
 * naming rule writes it, whatever case the archive gave the file.
 */
export function sayfaDosyaAnahtari(yol: string): string {
  const nokta = yol.lastIndexOf('.');
  return nokta > yol.lastIndexOf('/') ? yol.slice(0, nokta) + yol.slice(nokta).toLowerCase() : yol;
}

/** A page file name: exactly two digits and an image extension. */
export function v3SayfaDosyasiMi(name: string): boolean {
  return SAYFA_DOSYASI.test(name);
}

export function v3SayfaPathGetir(
  root: string,
  section: SayfaBolumV3Model,
  language: SayfaDili,
  n: number,
): string | undefined {
  const metadata = section.metadataFor(language);
  if (!metadata || metadata.pageCount < n) return undefined;
  return `${root}/${section.path}/${language.code}/${String(n).padStart(2, '0')}.${metadata.extension}`;
}

/**
 * The relative path an archive entry is extracted to, or nothing to skip it:
 * only section / language / page file, with no folder around it and no way out.
 */
export function normalizeArchiveEntryName(name: string): string | undefined {
  const duz = name.replace(/\\/g, '/');
  const parcalar = duz.split('/').filter((p) => p.length > 0);
  if (parcalar.length === 0) return undefined;
  if (duz.startsWith('/')) return undefined;
  if (parcalar.some((p) => p === '..')) return undefined;
  if (parcalar[0] === '__MACOSX') return undefined;
  if (parcalar[parcalar.length - 1] === '.DS_Store') return undefined;
  if (parcalar.length !== 3) return undefined;
  if (!DIL_KLASORLERI.has(parcalar[1]!)) return undefined;
  if (!v3SayfaDosyasiMi(parcalar[2]!)) return undefined;
  return parcalar.join('/');
}
