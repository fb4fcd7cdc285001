import { serverdanKayitAL as kayitlariIndir } from '../kayitlar/kayit_senkron';
import type { SenkronKullanici } from './data_senkronizasyonu';

/**
 * The records download that follows the start-of-home content update, for the
 * user present when the run started (a later sign-in is not picked up).
 * True when the server sent at least one record.
 */
export function serverdanKayitAL(kullanici?: SenkronKullanici): Promise<boolean> {
  const uid = kullanici?.uid;
  return kayitlariIndir(kullanici && uid ? { uid, getIdToken: () => kullanici.getIdToken(false) } : undefined);
}
