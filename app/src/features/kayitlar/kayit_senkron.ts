import { read } from '../../core/state/provider';
import type { NotVeFavoriModel } from '../../models/not_ve_favori_model';
import { FirebaseHelper } from '../../utils/firebase_helper';
import { hesapControler } from '../hesap/hesap_controler';
import { indirmeIsaretiOku, indirmeIsaretiYaz } from './indirme_isareti';
import { kayitOrtami, type Devam, type GonderimSonucu } from './kayit_api';
import {
  BIRLESTIRME_PARTISI,
  bekleyenler,
  bekleyenVarMi,
  kayitlariDuzenle as duzenle,
  kenaraKoy,
  sahipsizleriSahiplen,
  sinirdakileriGeriAl,
  sunucuSurumleriniYaz,
  type Sahip,
} from './kayit_deposu';
import { kayitVeritabani } from './kayit_tablosu';

/** The account whose records are synchronised now; null for a guest. */
const hesap = (): Sahip => read(hesapControler).uid;

/**
 * Writes an upload's outcome for the account: the server's versions merged
 * by the one rule, and the records it refused set aside with the reason, so
 * that they no longer hold back the others. Answers how many were written.
 */
export async function gonderimiIsle(uid: string, sonuc: GonderimSonucu): Promise<number> {
  const db = await kayitVeritabani();
  const yazilan = await sunucuSurumleriniYaz(db, uid, sonuc.cevaplar);
  if (sonuc.reddedilenler.length) {
    await kenaraKoy(db, uid, sonuc.reddedilenler);
    for (const { kayit, neden } of sonuc.reddedilenler) {
      const m = `kayıt sunucuda reddedildi, kenara kondu: ${kayit.uuid} ${neden}`;
      console.debug(m);
      FirebaseHelper.recordError(new Error(m), undefined, false);
    }
  }
  return yazilan;
}

/** Sends records of the account and takes in the outcome; the upload of one change and of all pending ones alike. */
export async function gonderVeIsle(uid: string, list: readonly NotVeFavoriModel[]): Promise<GonderimSonucu> {
  const sonuc = await read(kayitOrtami).api.gonder(uid, list);
  await gonderimiIsle(uid, sonuc);
  return sonuc;
}

/**
 * Uploads every record of the signed-in account the server has not taken,
 * live and deleted; those it refused because the account was full go again.
 */
export async function servereGonder(uid: Sahip = hesap()): Promise<void> {
  const db = await kayitVeritabani();
  if (uid) await sinirdakileriGeriAl(db, uid);
  const list = await bekleyenler(db, uid);
  const satir = `kayitlar uzunluk = ${list.length} userUid = ${uid}`;
  FirebaseHelper.logMessage(satir);
  FirebaseHelper.recordError(new Error(satir), new Error(satir).stack, false);
  if (list.length === 0 || !uid) return;
  await gonderVeIsle(uid, list);
}

/** A download page: as many records as one merge transaction takes. */
export const INDIRME_SAYFASI = BIRLESTIRME_PARTISI;

/**
 * Downloads the account's records the server stored since the mark (all of
 * them when there is none), page by page, each page merged in one
 * transaction and the mark moved past it, so an interrupted download goes on
 * from there; true when records were written.
 */
export async function serverdanKayitAL(uid: Sahip = hesap()): Promise<boolean> {
  if (!uid) return false;
  const db = await kayitVeritabani();
  const baslangic = await indirmeIsaretiOku(db, uid);
  let isaret = baslangic;
  let devam: Devam | null = null;
  let yazilan = 0;
  for (;;) {
    const sayfa = await read(kayitOrtami).api.indir(uid, baslangic, { sayi: INDIRME_SAYFASI, devam });
    if (!sayfa) break;
    yazilan += await sunucuSurumleriniYaz(db, uid, sayfa.kayitlar);
    await indirmeIsaretiYaz(uid, isaret, sayfa.isaret);
    if (sayfa.isaret && (!isaret || sayfa.isaret.compareTo(isaret) > 0)) isaret = sayfa.isaret;
    // A page that does not move on (a server that repeats itself) ends the download.
    if (!sayfa.devam || (devam && sayfa.devam.isaret === devam.isaret && sayfa.devam.uuid === devam.uuid)) break;
    devam = sayfa.devam;
  }
  return yazilan > 0;
}

let calisan: Promise<boolean> | null = null;
let yeniden = false;

/**
 * The whole synchronisation of the signed-in account: records made before
 * any sign-in become its own, the pending ones go up, then what changed
 * elsewhere comes down. One run at a time; a call during a run starts one
 * more after it. Resolves to whether the download wrote records.
 */
export function kayitlariEsitle(): Promise<boolean> {
  if (calisan) {
    yeniden = true;
    return calisan;
  }
  const calis = async (): Promise<boolean> => {
    let geldi = false;
    do {
      yeniden = false;
      const uid = hesap();
      if (!uid) break;
      await sahipsizleriSahiplen(await kayitVeritabani(), uid);
      await servereGonder(uid);
      geldi = (await serverdanKayitAL(uid)) || geldi;
    } while (yeniden);
    return geldi;
  };
  calisan = calis().finally(() => {
    calisan = null;
  });
  return calisan;
}

/** The duplicate clean-up of the signed-in account's records; it reports and swallows every failure. */
export async function kayitlariDuzenle(): Promise<void> {
  try {
    await duzenle(await kayitVeritabani(), hesap());
  } catch (e) {
    console.debug(`kayitlariDuzenle: ${String(e)}`);
  }
}

export const KAYITLAR_GUNCELLENMEDI = 'kayitlar_guncellenmedi_uyari';

export interface EkranSenkronSonucu {
  /** Records came from the server: the list should reload. */
  yenile: boolean;
  /** Offline with records the server has not taken: the warning to show. */
  uyari: typeof KAYITLAR_GUNCELLENMEDI | null;
}

/** The synchronisation run when a records screen opens. */
export async function ekranSenkronizasyonu(temizle: boolean): Promise<EkranSenkronSonucu> {
  const bekleyenVar = await bekleyenVarMi(await kayitVeritabani(), hesap());
  if (!(await read(kayitOrtami).api.cevrimiciMi())) {
    return { yenile: false, uyari: bekleyenVar ? KAYITLAR_GUNCELLENMEDI : null };
  }
  const yenile = await kayitlariEsitle();
  if (temizle) await kayitlariDuzenle();
  return { yenile, uyari: null };
}
