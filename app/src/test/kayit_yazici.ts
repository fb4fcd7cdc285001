import { read } from '../core/state/provider';
import { hesapControler } from '../features/hesap/hesap_controler';
import { kayitDegistir, kayitEkle } from '../features/kayitlar/kayit_deposu';
import { kayitVeritabani } from '../features/kayitlar/kayit_tablosu';
import type { NotVeFavoriModel } from '../models/not_ve_favori_model';

/** Stores a new record as the device does, for the signed-in account unless an owner is given. */
export async function kayitYaz(k: NotVeFavoriModel, sahip: string | null = read(hesapControler).uid): Promise<number> {
  return kayitEkle(await kayitVeritabani(), sahip, k);
}

/** Removes a record as the device does (soft, pending, stamped). */
export async function kayitSil(k: Pick<NotVeFavoriModel, 'uuid'>, sahip: string | null = read(hesapControler).uid) {
  return kayitDegistir(await kayitVeritabani(), sahip, k.uuid, { sil: true });
}

/** Changes a record's note as the device does. */
export async function notuDegistir(
  k: Pick<NotVeFavoriModel, 'uuid' | 'not'>,
  sahip: string | null = read(hesapControler).uid,
) {
  return kayitDegistir(await kayitVeritabani(), sahip, k.uuid, { not: k.not });
}
