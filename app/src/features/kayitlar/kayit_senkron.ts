import { read } from '../../core/state/provider';
import type { NotVeFavoriModel } from '../../models/not_ve_favori_model';
import { DbHealper } from '../../utils/db_healper';
import {
  kayitlariDuzenle as duzenle,
  servereGonderilmeyenler,
  servereGonderilmeyenVarMi,
  updateAllKayitlar,
} from '../../utils/db_healper_kayitlar';
import { FirebaseHelper } from '../../utils/firebase_helper';
import { indirmeIsaretiOku, indirmeIsaretiYaz } from './indirme_isareti';
import { kayitOrtami, type KayitKullanicisi } from './kayit_api';

/**
 * An answer worth merging: every record names its content row and its change
 * time. One record that does not is a sign of an answer of another shape, and
 * the whole answer is left out rather than half of it merged.
 */
export function sunucuCevabiGecerli(list: readonly NotVeFavoriModel[]): boolean {
  return list.every((k) => Number.isInteger(k.icerikId) && k.updatedAt !== null);
}

async function birlestir(list: readonly NotVeFavoriModel[], gonderilenler?: readonly NotVeFavoriModel[]): Promise<boolean> {
  if (list.length === 0) return false;
  if (!sunucuCevabiGecerli(list)) {
    console.debug('kayıt cevabı beklenen biçimde değil; birleştirilmedi', list.length);
    return false;
  }
  await updateAllKayitlar(await DbHealper.instance.openDb(), list, gonderilenler);
  return true;
}

/**
 * Uploads every record the server has not confirmed, live and deleted, in
 * one request, and merges the answer. A record changed while the request was
 * out keeps its change and stays pending.
 */
export async function servereGonder(): Promise<void> {
  const ortam = read(kayitOrtami);
  const list = await servereGonderilmeyenler(await DbHealper.instance.openDb());
  const kullanici = await ortam.kullaniciAl();
  const satir = `kayitlar uzunluk = ${list.length} userUid = ${kullanici?.uid ?? null}`;
  FirebaseHelper.logMessage(satir);
  FirebaseHelper.recordError(new Error(satir), new Error(satir).stack, false);
  if (list.length === 0 || !kullanici) return;
  await tokenKur(kullanici);
  await birlestir(await ortam.api.postNotlarVeFavoriler(list), list);
}

async function tokenKur(kullanici: KayitKullanicisi): Promise<void> {
  try {
    const token = await kullanici.getIdToken();
    if (token) read(kayitOrtami).api.addToken(token);
  } catch (e) {
    // The header installed earlier is used.
    console.debug('hata', e);
  }
}

/**
 * Downloads the records changed on the server since the mark (all of them
 * when there is none) and merges them; true when the server sent any.
 */
export async function serverdanKayitAL(kullanici?: KayitKullanicisi | null): Promise<boolean> {
  const ortam = read(kayitOrtami);
  const uid = (kullanici === undefined ? await ortam.kullaniciAl() : kullanici)?.uid ?? null;
  const db = await DbHealper.instance.openDb();
  const isaret = await indirmeIsaretiOku(db, uid);
  const list = isaret ? await ortam.api.getNotlarVeFavoriler(isaret) : await ortam.api.getNotlarVeFavoriler();
  if (!(await birlestir(list))) return false;
  await indirmeIsaretiYaz(db, uid, list);
  return true;
}

/** The duplicate clean-up on the database that is already open; it reports and swallows every failure. */
export async function kayitlariDuzenle(): Promise<void> {
  try {
    const db = DbHealper.instance.database;
    if (!db) throw new Error('database is not open');
    await duzenle(db);
  } catch (e) {
    console.debug(`kayitlariDuzenle: ${String(e)}`);
  }
}

export const KAYITLAR_GUNCELLENMEDI = 'kayitlar_guncellenmedi_uyari';

export interface EkranSenkronSonucu {
  /** Records came from the server: the list should reload. */
  yenile: boolean;
  /** Offline with records the server has not confirmed: the warning to show. */
  uyari: typeof KAYITLAR_GUNCELLENMEDI | null;
}

/** The synchronisation run when a records screen opens. */
export async function ekranSenkronizasyonu(temizle: boolean): Promise<EkranSenkronSonucu> {
  const bekleyenVar = await servereGonderilmeyenVarMi(await DbHealper.instance.openDb());
  if (!(await read(kayitOrtami).api.checkInternetConnection())) {
    return { yenile: false, uyari: bekleyenVar ? KAYITLAR_GUNCELLENMEDI : null };
  }
  await servereGonder();
  const yenile = await serverdanKayitAL();
  if (temizle) await kayitlariDuzenle();
  return { yenile, uyari: null };
}

/**
 * The records download at the start of the home screen, after the content
 * update, for the user signed in when the home screen started: a fresh token
 * first, then the download. Resolves to whether records came.
 */
export async function baslangicKayitIndirmesi(kullanici: KayitKullanicisi | null): Promise<boolean> {
  if (!kullanici) return false;
  let token: string | null;
  try {
    token = await kullanici.getIdToken();
  } catch (e) {
    console.debug('hata', e);
    return false;
  }
  if (!token) return false;
  read(kayitOrtami).api.addToken(token);
  return serverdanKayitAL(kullanici);
}

/**
 * Sends one record the moment it changed and answers the server's version of
 * it, or null when there is none to write (failure, or an answer of another
 * shape or for another record).
 */
export async function kayitGonder(kayit: NotVeFavoriModel): Promise<NotVeFavoriModel | null> {
  const cevap = await read(kayitOrtami).api.postNotlarVeFavoriler([kayit]);
  const ilk = cevap[0];
  return ilk && ilk.uuid === kayit.uuid && sunucuCevabiGecerli([ilk]) ? ilk : null;
}
