import { read } from '../../core/state/provider';
import { NotVeFavoriModel } from '../../models/not_ve_favori_model';
import { hesapControler } from '../hesap/hesap_controler';
import { kayitDegistir, kayitEkle } from './kayit_deposu';
import { gonderVeIsle } from './kayit_senkron';
import { kayitVeritabani } from './kayit_tablosu';

/** A change a reader makes to their records. */
export type KayitDegisikligi =
  | { tur: 'favoriEkle'; icerikId: number | null }
  | { tur: 'notEkle'; icerikId: number | null; not: string }
  | { tur: 'notDegistir'; uuid: string; not: string }
  | { tur: 'sil'; uuid: string };

export interface KayitSonucu {
  /** The record as the device now holds it; null when there was none to change. */
  kayit: NotVeFavoriModel | null;
  /** The new row's id for an addition, the number of rows changed otherwise. */
  degisen: number;
  /** Settles once the change was sent and the answer merged, or the send failed and the change waits, pending. */
  gonderildi: Promise<void>;
}

/**
 * The one way a reader's change is made: stored for the signed-in account
 * first (pending, stamped after every version the device has seen), then
 * sent, and the answer merged by the one rule, the same the server and the
 * later synchronisations merge by. A change the server did not take goes up
 * with the next synchronisation.
 */
export async function kaydet(d: KayitDegisikligi): Promise<KayitSonucu> {
  const uid = read(hesapControler).uid;
  if (!uid) throw new Error('records are kept for a signed-in account only');
  const db = await kayitVeritabani();
  let kayit: NotVeFavoriModel | null = null;
  let degisen = 0;
  if (d.tur === 'favoriEkle' || d.tur === 'notEkle') {
    const k = new NotVeFavoriModel({ icerikId: d.icerikId, not: d.tur === 'notEkle' ? d.not : null });
    degisen = await kayitEkle(db, uid, k);
    if (degisen !== 0) kayit = k.kopya();
  } else {
    kayit = await kayitDegistir(db, uid, d.uuid, d.tur === 'sil' ? { sil: true } : { not: d.not });
    degisen = kayit ? 1 : 0;
  }
  const gonderilen = kayit;
  const gonderildi = gonderilen
    ? gonderVeIsle(uid, [gonderilen]).then(
        () => undefined,
        (e: unknown) => console.debug('kayıt gönderilemedi; bekliyor', e),
      )
    : Promise.resolve();
  return { kayit, degisen, gonderildi };
}
