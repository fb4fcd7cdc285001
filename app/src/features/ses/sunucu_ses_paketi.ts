import type { AxiosInstance } from 'axios';
import { API_PATHS } from '@velora/schema';
import { FirebaseConfigService } from '../../core/firebase/firebase_config_service';

export interface DuyurulanPaket {
  url: string;
  version: number;
  /** SHA-256 of the package in lower-case hex, when the server gives it. */
  sha256?: string;
}

/** The checksum our server gave last, with the address it belongs to. */
let bilinenOzet: { url: string; sha256: string } | undefined;

/** The SHA-256 our server gave for the package at `url`; none for a package it did not describe. */
export function sunucununOzeti(url: string): string | undefined {
  return bilinenOzet?.url === url ? bilinenOzet.sha256 : undefined;
}

/** The first package of the server's answer, when it is a usable one. */
export function paketiOku(govde: unknown): DuyurulanPaket | undefined {
  const liste = (govde as { data?: unknown } | null)?.data;
  const p: unknown = Array.isArray(liste) ? liste[0] : undefined;
  if (typeof p !== 'object' || p === null) return undefined;
  const { url, version, sha256 } = p as Record<string, unknown>;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 0) return undefined;
  if (typeof url !== 'string') return undefined;
  try {
    const u = new URL(url);
    if (u.protocol !== 'https:' && u.protocol !== 'http:') return undefined;
  } catch {
    return undefined;
  }
  // A checksum that is not one is no checksum; the package is still usable without it.
  if (typeof sha256 === 'string' && /^[0-9a-f]{64}$/i.test(sha256)) return { url, version, sha256: sha256.toLowerCase() };
  return { url, version };
}

/**
 * Asks our server which audio package it publishes now. Undefined when it has
 * none or cannot be reached within `zamanAsimiMs`: the known values stay.
 */
export async function sunucudakiSesPaketi(
  client: AxiosInstance,
  zamanAsimiMs: number,
): Promise<DuyurulanPaket | undefined> {
  try {
    const r = await client.get(API_PATHS.sesSurumu, { timeout: zamanAsimiMs });
    return paketiOku(r.data);
  } catch (e) {
    console.debug('ses paketi bilgisi alınamadı', e instanceof Error ? e.message : e);
    return undefined;
  }
}

/**
 * The package our server describes stands in for the built-in defaults; a
 * fetched remote configuration keeps the last word. True when it was taken.
 */
export function sunucuPaketiniUygula(paket: DuyurulanPaket): boolean {
  // The checksum holds for its address whichever side announced that address.
  bilinenOzet = paket.sha256 ? { url: paket.url, sha256: paket.sha256 } : undefined;
  if (FirebaseConfigService._uzaktanGeldi) return false;
  FirebaseConfigService._version = paket.version;
  FirebaseConfigService._fileUrl = paket.url;
  return true;
}
