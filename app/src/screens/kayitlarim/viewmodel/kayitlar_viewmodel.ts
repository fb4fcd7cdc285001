import type { ScreenContext } from '../../../components/custom_snac_bar';
import { ayarlarProvider } from '../../ayarlar/viewmodel/ayarlar_controlers';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import { provider, read } from '../../../core/state/provider';
import { duaDetayControler } from '../../../features/kayitlar/dua_detay_controlers';
import { kayitOrtami } from '../../../features/kayitlar/kayit_api';
import { kayitBildiriciProvider } from '../../../features/kayitlar/kayit_bildirici';
import * as senkron from '../../../features/kayitlar/kayit_senkron';
import { YuzenMenuViewmodel } from '../../../features/kayitlar/yuzen_menu_viewmodel';
import { isDayGroup } from '../../../core/enums/grup';
import { okumaOturumu } from '../../../features/okuma/okuma_oturumu';
import type { DuaModel } from '../../../models/dua_model';
import type { NotViewModel } from '../../../models/not_view_model';
import { DbHealper, ICERIK_TABLE } from '../../../utils/db_healper';
import { servereGonderilmeyenVarMi } from '../../../utils/db_healper_kayitlar';
import { FirebaseHelper } from '../../../utils/firebase_helper';
import { NotlarFavorilerTableName } from '../../../utils/notlar_favoriler_table_name';

/** How long the favourites screen shows the offline warning. */
export const FAVORI_UYARI_SURESI = 2000;

export interface Konum {
  x: number;
  y: number;
}

/** Where the remove button lies: 120 wide, from half the width minus 50, 200 above the press (it may start above the screen). */
export function cikarButonuKonumu(basma: Konum | null, ekranGenisligi: number): { left: number; top: number; width: number } {
  return { left: ekranGenisligi / 2 - 50, top: (basma?.y ?? 0) - 200, width: 120 };
}

/** The favourites and notes screens: their lists, the remove button, opening a row, and their synchronisation. */
export class KayitlarViewmodel extends ChangeNotifier {
  cikarButonuAktif = false;
  seciliIcerikId: number | undefined;
  basmaKonumu: Konum | null = null;
  readonly t = NotlarFavorilerTableName.instance;

  /** Content rows with at least one live favourite, once each, in the content table's order. */
  getFavori(): Promise<DuaModel[]> {
    const t = this.t;
    return DbHealper.instance.getDua(
      `SELECT * FROM ${ICERIK_TABLE} WHERE id IN (SELECT ${t.icerikId} FROM ${t.tableName}
         WHERE ${t.deletedAt} IS NULL AND ("not" IS NULL OR "not" = '')) ORDER BY rowid`,
    );
  }

  /** The live notes with their rows, most recently changed first. */
  async getNot(): Promise<NotViewModel[]> {
    const list = await DbHealper.instance.notViewModelGet();
    const uid = (await read(kayitOrtami).kullaniciAl())?.uid ?? null;
    FirebaseHelper.logMessage(`notlar uzunluk = ${list.length} userUid = ${uid}`);
    const rapor = `notModel uzunluk = ${list.length} userUid = ${uid}`;
    FirebaseHelper.recordError(new Error(rapor), new Error(rapor).stack, false);
    return list;
  }

  async icerikIdGoreDuaGetir(id: number | null | undefined): Promise<DuaModel | null> {
    if (id == null) return null;
    return (await DbHealper.instance.getDua(`SELECT * FROM ${ICERIK_TABLE} WHERE id = ?`, [id]))[0] ?? null;
  }

  /** Shows the row in the prayer list: its group, read as a day for the seven days. */
  indexeGit(row: DuaModel): void {
    const grupId = row.grupId ?? 0;
    read(okumaOturumu).ac({ grupId, gunlukDuami: isDayGroup(grupId), arananDua: row });
  }

  servereGonderelilmeyenVarmi = async () => servereGonderilmeyenVarMi(await DbHealper.instance.openDb());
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
    read(kayitBildiriciProvider).bildirici.mesaj({ anahtar, renk: 'kirmiziVurgu', sure, ekran });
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
