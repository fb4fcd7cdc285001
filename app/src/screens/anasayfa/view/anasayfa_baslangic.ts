import { FirebaseHelper } from '../../../utils/firebase_helper';
import { gecmisReadFunc } from './gecmis/gecmis_read_func';
import { okumaAraclariniBagla } from './liste/okuma_araclari';

export type BaslangicEylemi = () => void | Promise<void>;

/**
 * Work the home screen starts once, right after it is created (history read,
 * synchronisation, …). Modules push their action here; order is kept.
 */
export const anasayfaBaslangic: BaslangicEylemi[] = [gecmisReadFunc, okumaAraclariniBagla];

/** Runs every action; one that fails must not keep the others from running. */
export function anasayfaBaslangiciCalistir(eylemler: readonly BaslangicEylemi[] = anasayfaBaslangic): void {
  for (const eylem of eylemler) {
    try {
      void Promise.resolve(eylem()).catch((e: unknown) => FirebaseHelper.recordError(e, undefined, false));
    } catch (e) {
      FirebaseHelper.recordError(e, undefined, false);
    }
  }
}
