import type { AxiosInstance } from 'axios';
import { API_PATHS } from '@velora/schema';
import { FirebaseConfigService } from '../../core/firebase/firebase_config_service';

export interface DuyurulanPaket {
  url: string;
  version: number;
}

/** The first package of the server's answer, when it is a usable one. */
export function paketiOku(govde: unknown): DuyurulanPaket | undefined {
  const liste = (govde as { data?: unknown } | null)?.data;
  const p: unknown = Array.isArray(liste) ? liste[0] : undefined;
  if (typeof p !== 'object' || p === null) return undefined;
  const { url, version } = p as Record<string, unknown>;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 0) return undefined;
  if (typeof url !== 'string') return undefined;
  try {
    const u = new URL(url);
    if (u.protocol !== 'https:' && u.protocol !== 'http:') return undefined;
  } catch {
    return undefined;
  }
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
  if (FirebaseConfigService._uzaktanGeldi) return false;
  FirebaseConfigService._version = paket.version;
  FirebaseConfigService._fileUrl = paket.url;
  return true;
}
