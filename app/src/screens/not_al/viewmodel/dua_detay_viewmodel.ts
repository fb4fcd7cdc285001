import type { ScreenContext } from '../../../components/custom_snac_bar';
import { DateTime } from '../../../core/helper/date_time';
import { ViewState } from '../../../core/enums/view_state';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import { provider, read } from '../../../core/state/provider';
import { kayitBildiriciProvider, type KayitMesaji } from '../../../features/kayitlar/kayit_bildirici';
import { kayitGonder } from '../../../features/kayitlar/kayit_senkron';
import type { DuaModel } from '../../../models/dua_model';
import { NotVeFavoriModel } from '../../../models/not_ve_favori_model';
import { DbHealper } from '../../../utils/db_healper';
import { kayitGetir } from '../../../utils/db_healper_kayitlar';
import { NotlarFavorilerTableName } from '../../../utils/notlar_favoriler_table_name';

export const NOT_MESAJLARI = {
  eklendi: 'add_note',
  guncellendi: 'update_note',
  silindi: 'delete_note',
  /** Shown as it stands, not a translation key. */
  bosSilinemez: 'Not boş olduğu için silinemedi',
} as const;

/** Keys of the delete confirmation: title, the cancel button and the (red) delete button. */
export const NOT_SILME_ONAYI = { baslik: 'not_silme_alert', vazgec: 'vazgec', sil: 'sil' } as const;

/** The editor's text; the field shows it and reports edits through `onChanging`. */
export class NotKontrolcusu extends ChangeNotifier {
  private _text = '';

  get text(): string {
    return this._text;
  }

  set text(v: string) {
    if (v === this._text) return;
    this._text = v;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

/** The note editor of one row at a time; one instance serves every opening. */
export class DuaDetayViewmodel extends ChangeNotifier {
  durum: ViewState = ViewState.busy;
  readonly notController = new NotKontrolcusu();
  notModel: NotVeFavoriModel | null = null;
  yaziVarMi = false;
  /** The screen messages go to while it is shown. */
  ekran: ScreenContext | null = null;

  private mesaj(anahtar: string, renk: KayitMesaji['renk'], cevrilmez = false): void {
    read(kayitBildiriciProvider).bildirici.mesaj({ anahtar, renk, cevrilmez, ekran: this.ekran });
  }

  /** The row's most recently changed live note, or none; its text goes into the editor. */
  async getNot(row: Pick<DuaModel, 'id'>): Promise<void> {
    const t = NotlarFavorilerTableName.instance;
    const notlar = await DbHealper.instance.readkayit(
      `SELECT * FROM ${t.tableName} WHERE ${t.icerikId} = ? AND ${t.deletedAt} IS NULL AND "not" IS NOT NULL ORDER BY rowid`,
      [row.id ?? null],
    );
    // By the moment: the column holds local and UTC forms side by side.
    notlar.sort((a, b) => (b.updatedAt?.microsecondsSinceEpoch ?? -Infinity) - (a.updatedAt?.microsecondsSinceEpoch ?? -Infinity));
    this.notModel = notlar[0] ?? null;
    this.notController.text = this.notModel?.not ?? '';
    this.durum = ViewState.idle;
    this.notifyListeners();
  }

  onChanging(text: string): void {
    this.notController.text = text;
    this.yaziVarMi = text.trim() !== '';
    this.notifyListeners();
  }

  onTapTamam(row: Pick<DuaModel, 'id'>): Promise<void> {
    return this.notEkle(row);
  }

  /** Saves the editor's text: a new note when there is none (or it was deleted here), else a change. */
  async notEkle(row: Pick<DuaModel, 'id'>): Promise<void> {
    const text = this.notController.text;
    if (!this.notModel || this.notModel.deletedAt) {
      const k = new NotVeFavoriModel({ icerikId: row.id ?? null, not: text, servereGonder: 1 });
      this.notModel = k;
      const rowId = await DbHealper.instance.insertKayit(k);
      this.mesaj(NOT_MESAJLARI.eklendi, 'yesil');
      if (rowId !== 0) {
        const yerelHal = k.kopya();
        const cevap = await kayitGonder(yerelHal);
        if (cevap) void DbHealper.instance.serverdanUpdate(cevap, yerelHal).catch((e: unknown) => console.debug(e));
      }
      return;
    }
    this.notModel.not = text;
    void this.updateNot(this.notModel);
    this.mesaj(NOT_MESAJLARI.guncellendi, 'yesil');
  }

  /** Stores a changed text and sends it; an answer is merged only over the state it was sent from. */
  async updateNot(record: NotVeFavoriModel): Promise<void> {
    if ((await DbHealper.instance.updateKayitNot(record)) === 0) return;
    record.servereGonder = 1;
    const yerelHal = record.kopya();
    const cevap = await kayitGonder(yerelHal);
    if (cevap) void DbHealper.instance.updateAllKayitlar([cevap], [yerelHal]).catch((e: unknown) => console.debug(e));
  }

  async notSil(): Promise<void> {
    if (this.notController.text === '') {
      this.mesaj(NOT_MESAJLARI.bosSilinemez, 'kirmizi', true);
      return;
    }
    const k = this.notModel;
    if (!k || k.deletedAt) {
      this.notController.clear();
      this.mesaj(NOT_MESAJLARI.silindi, 'yesil');
      return;
    }
    await DbHealper.instance.deleteKayit(k);
    this.notController.clear();
    k.deletedAt = DateTime.now();
    // Sent as stored: its stamped time is what lets the deletion win on the server.
    const saklanan = await kayitGetir(await DbHealper.instance.openDb(), k.uuid);
    const cevap = saklanan ? await kayitGonder(saklanan) : null;
    this.mesaj(NOT_MESAJLARI.silindi, 'yesil');
    if (cevap && saklanan) void DbHealper.instance.serverdanUpdate(cevap, saklanan).catch((e: unknown) => console.debug(e));
  }

  /** Asks first; `onay` shows the dialog of `NOT_SILME_ONAYI` and answers whether "sil" was chosen. */
  async notSilinsinMiAlert(onay: (keys: typeof NOT_SILME_ONAYI) => Promise<boolean>): Promise<void> {
    if (await onay(NOT_SILME_ONAYI)) await this.notSil();
  }
}

export const duaDetayProvider = provider(() => new DuaDetayViewmodel(), 'duaDetayProvider');
