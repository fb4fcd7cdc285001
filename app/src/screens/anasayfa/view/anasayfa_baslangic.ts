import { read } from '../../../core/state/provider';
import { FirebaseHelper } from '../../../utils/firebase_helper';
import { hesapControler } from '../../hesap/viewmodel/hesap_controler';
import { gecmisReadFunc } from './gecmis/gecmis_read_func';
import { okumaAraclariniBagla } from './liste/okuma_araclari';

export type BaslangicEylemi = () => void | Promise<void>;

/** A signed-in user's records come down at each start of home; a guest's start loads none of that code. */
async function kayitIndirmesi(): Promise<void> {
  if (!read(hesapControler).oturumAcikMi) return;
  const { anasayfaKayitIndirmesi } = await import('../../../features/kayitlar/anasayfa_kayit_indirmesi');
  await anasayfaKayitIndirmesi();
}

/**
 * Work the home screen starts once, right after it is created (history read,
 * synchronisation, …). Modules push their action here; order is kept.
 */
export const anasayfaBaslangic: BaslangicEylemi[] = [gecmisReadFunc, okumaAraclariniBagla, kayitIndirmesi];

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
