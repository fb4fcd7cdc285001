import { CustomSnacBar, type ScreenContext } from '../../../components/custom_snac_bar';
import { ayarlarProvider } from '../../../features/ayarlar/ayarlar_controlers';
import { tr } from '../../../core/helper/localization';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import { provider, read } from '../../../core/state/provider';
import { hesapControler } from '../../../features/hesap/hesap_controler';
import { duaDetayControler } from '../../../features/kayitlar/dua_detay_controlers';
import { bekleyenVarMi, favoriSatirlari, notListesi } from '../../../features/kayitlar/kayit_deposu';
import * as senkron from '../../../features/kayitlar/kayit_senkron';
import { kayitVeritabani, notlarFavorilerTableName } from '../../../features/kayitlar/kayit_tablosu';
import { YuzenMenuViewmodel } from '../../../features/kayitlar/yuzen_menu_viewmodel';
import { isDayGroup } from '../../../core/enums/grup';
import { okumaOturumu } from '../../../features/okuma/okuma_oturumu';
import type { DuaModel } from '../../../models/dua_model';
import type { NotViewModel } from '../../../models/not_view_model';
import { ICERIK_TABLE, dbProvider } from '../../../utils/db_healper';
import { FirebaseHelper } from '../../../utils/firebase_helper';

/** How long the favourites screen shows the offline warning. */
export const FAVORI_UYARI_SURESI = 2000;

export interface Konum {
  x: number;
  y: number;
}

/** Where the remove button lies: 120 wide, from half the width minus 50, 200 above the press (it may start above the screen). */
export function cikarButonuKonumu(
  basma: Konum | null,
  ekranGenisligi: number,
): { left: number; top: number; width: number } {
  return { left: ekranGenisligi / 2 - 50, top: (basma?.y ?? 0) - 200, width: 120 };
}

/** The favourites and notes screens: their lists, the remove button, opening a row, and their synchronisation. */
export class KayitlarViewmodel extends ChangeNotifier {
  cikarButonuAktif = false;
  seciliIcerikId: number | undefined;
  basmaKonumu: Konum | null = null;
  readonly t = notlarFavorilerTableName;

  /** Content rows with at least one live favourite of the account, once each, in the content table's order. */
  async getFavori(): Promise<DuaModel[]> {
    return favoriSatirlari(await kayitVeritabani(), read(hesapControler).uid);
  }

  /** The account's live notes with their rows, most recently changed first. */
  async getNot(): Promise<NotViewModel[]> {
    const uid = read(hesapControler).uid;
    const list = await notListesi(await kayitVeritabani(), uid);
    FirebaseHelper.logMessage(`notlar uzunluk = ${list.length} userUid = ${uid}`);
    const rapor = `notModel uzunluk = ${list.length} userUid = ${uid}`;
    FirebaseHelper.recordError(new Error(rapor), new Error(rapor).stack, false);
    return list;
  }

  async icerikIdGoreDuaGetir(id: number | null | undefined): Promise<DuaModel | null> {
    if (id == null) return null;
    return (await read(dbProvider).getDua(`SELECT * FROM ${ICERIK_TABLE} WHERE id = ?`, [id]))[0] ?? null;
  }

  /** Shows the row in the prayer list: its group, read as a day for the seven days. */
  indexeGit(row: DuaModel): void {
    const grupId = row.grupId ?? 0;
    read(okumaOturumu).ac({ grupId, gunlukDuami: isDayGroup(grupId), arananDua: row });
  }

  servereGonderelilmeyenVarmi = async () => bekleyenVarMi(await kayitVeritabani(), read(hesapControler).uid);
  servereGonder = () => senkron.servereGonder();
  kayitlariDuzenle = () => senkron.kayitlariDuzenle();

  /** Opening the favourites screen; true when records came and the list should reload. */
  async favorilerAcildi(ekran?: ScreenContext): Promise<boolean> {
    this.cikarButonuAktif = false;
    const s = await senkron.ekranSenkronizasyonu(false);
    if (s.uyari && (!ekran || ekran.mounted)) this.uyar(s.uyari, FAVORI_UYARI_SURESI, ekran);
    return s.yenile;
  }

  /** Opening the notes screen: the same with the duplicate clean-up. */
  async notlarAcildi(ekran?: ScreenContext): Promise<boolean> {
    const s = await senkron.ekranSenkronizasyonu(true);
    if (s.uyari) this.uyar(s.uyari, undefined, ekran);
    return s.yenile;
  }

  private uyar(anahtar: string, sure: number | undefined, ekran?: ScreenContext): void {
    CustomSnacBar.show({ mesaj: tr(anahtar), tur: 'uyari', duration: sure, context: ekran });
  }

  /** Tapping an entry: the text list for this run, then the row in it. `kapat` closes the screen. */
  async satiraGit(row: DuaModel | number | null, kapat: () => void): Promise<boolean> {
    const ayarlar = read(ayarlarProvider);
    if (ayarlar.kitapFormatiMi) ayarlar.formatDegistir();
    const dua = typeof row === 'number' || row === null ? await this.icerikIdGoreDuaGetir(row) : row;
    if (!dua) return false;
    kapat();
    this.indexeGit(dua);
    return true;
  }

  favoriUzunBasildi(row: DuaModel, konum: Konum | null): void {
    this.basmaKonumu = konum;
    this.seciliIcerikId = row.id;
    this.cikarButonuAktif = true;
    this.notifyListeners();
  }

  cikarButonunuGizle(): void {
    if (!this.cikarButonuAktif) return;
    this.cikarButonuAktif = false;
    this.notifyListeners();
  }

  /** The remove button: the favourite goes (and is sent), the list reloads on the notification. */
  async listedenCikar(): Promise<void> {
    const row = await this.icerikIdGoreDuaGetir(this.seciliIcerikId);
    if (row?.id !== undefined) await new YuzenMenuViewmodel().deleteFavori(row.id);
    this.cikarButonuAktif = false;
    this.notifyListeners();
    read(duaDetayControler).favoriMiAyarla(true);
  }
}

export const kayitlarProvider = provider(() => new KayitlarViewmodel(), 'kayitlarProvider');
