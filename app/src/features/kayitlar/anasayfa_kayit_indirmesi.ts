import { read } from '../../core/state/provider';
import { kayitOrtami } from './kayit_api';
import { baslangicKayitIndirmesi } from './kayit_senkron';

/**
 * The records half of the start-of-home synchronisation: the user signed in
 * when the home screen started, then, once the content update has ended
 * (when one runs), a fresh token and the download. True when records came.
 */
export async function anasayfaKayitIndirmesi(
  icerikGuncellemesi: Promise<unknown> = Promise.resolve(),
): Promise<boolean> {
  const kullanici = await read(kayitOrtami).kullaniciAl();
  await icerikGuncellemesi.catch(() => undefined);
  return baslangicKayitIndirmesi(kullanici);
}
