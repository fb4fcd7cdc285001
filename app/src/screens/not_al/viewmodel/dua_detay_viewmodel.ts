import { MAX_NOTE_LENGTH } from '@velora/schema';
import { CustomSnacBar, type ScreenContext } from '../../../components/custom_snac_bar';
import type { MesajTuru } from '../../../core/const/renkler';
import { ViewState } from '../../../core/enums/view_state';
import { tr } from '../../../core/helper/localization';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import { provider, read } from '../../../core/state/provider';
import { hesapControler } from '../../../features/hesap/hesap_controler';
import { satirKayitlari } from '../../../features/kayitlar/kayit_deposu';
import { kaydet } from '../../../features/kayitlar/kayit_komutu';
import { kayitVeritabani } from '../../../features/kayitlar/kayit_tablosu';
import type { DuaModel } from '../../../models/dua_model';
import type { NotVeFavoriModel } from '../../../models/not_ve_favori_model';

export const NOT_MESAJLARI = {
  eklendi: 'add_note',
  guncellendi: 'update_note',
  silindi: 'delete_note',
  /** Shown as it stands, not a translation key. */
  bosSilinemez: 'Not boş olduğu için silinemedi',
  /** Saving an empty field when the row has no note. */
  bosKaydedilmez: 'bos_not_kaydedilmez',
  cokUzun: 'not_cok_uzun',
} as const;

/** The longest note the server keeps; the editor holds the text to it. */
export const NOT_AZAMI = MAX_NOTE_LENGTH;
/** From this length on the editor tells how much room is left. */
export const NOT_UYARI_SINIRI = Math.floor(NOT_AZAMI * 0.9);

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

  private mesaj(anahtar: string, tur: MesajTuru, cevrilmez = false): void {
    CustomSnacBar.show({ mesaj: cevrilmez ? anahtar : tr(anahtar), tur, context: this.ekran });
  }

  /** The row's most recently changed live note, or none; its text goes into the editor. */
  async getNot(row: Pick<DuaModel, 'id'>): Promise<void> {
    const notlar = (await satirKayitlari(await kayitVeritabani(), read(hesapControler).uid, row.id)).filter(
      // A record without text is a favourite, never the note in the editor.
      (k) => k.not !== null && k.not !== '',
    );
    // By the moment: the column holds local and UTC forms side by side.
    notlar.sort(
      (a, b) => (b.updatedAt?.microsecondsSinceEpoch ?? -Infinity) - (a.updatedAt?.microsecondsSinceEpoch ?? -Infinity),
    );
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

  /**
   * Saves the editor's text: a new note when there is none (or it was deleted
   * here), else a change. An empty text saves nothing: it removes the note
   * there is, and never makes a record without text, which would count as a favourite.
   */
  async notEkle(row: Pick<DuaModel, 'id'>): Promise<void> {
    const text = this.notController.text;
    const canli = this.notModel && !this.notModel.deletedAt ? this.notModel : null;
    if (text.length > NOT_AZAMI) return this.mesaj(NOT_MESAJLARI.cokUzun, 'hata');
    if (text.trim() === '') {
      if (!canli) return this.mesaj(NOT_MESAJLARI.bosKaydedilmez, 'hata');
      return this.notuKaldir(canli);
    }
    if (!canli) {
      const s = await kaydet({ tur: 'notEkle', icerikId: row.id ?? null, not: text });
      this.notModel = s.kayit;
      this.mesaj(NOT_MESAJLARI.eklendi, 'basari');
      await s.gonderildi;
      return;
    }
    canli.not = text;
    void this.updateNot(canli);
    this.mesaj(NOT_MESAJLARI.guncellendi, 'basari');
  }

  /** Stores a changed text and sends it; the answer is merged by the one rule. */
  async updateNot(record: NotVeFavoriModel): Promise<void> {
    const s = await kaydet({ tur: 'notDegistir', uuid: record.uuid, not: record.not ?? '' });
    if (s.kayit) {
      record.servereGonder = s.kayit.servereGonder;
      record.updatedAt = s.kayit.updatedAt;
    }
    await s.gonderildi;
  }

  async notSil(): Promise<void> {
    if (this.notController.text === '') {
      this.mesaj(NOT_MESAJLARI.bosSilinemez, 'hata', true);
      return;
    }
    const k = this.notModel;
    if (!k || k.deletedAt) {
      this.notController.clear();
      this.mesaj(NOT_MESAJLARI.silindi, 'basari');
      return;
    }
    await this.notuKaldir(k);
  }

  /** Deletes the note, empties the editor, and says so once the send is over. */
  private async notuKaldir(k: NotVeFavoriModel): Promise<void> {
    const s = await kaydet({ tur: 'sil', uuid: k.uuid });
    this.notController.clear();
    k.deletedAt = s.kayit?.deletedAt ?? k.deletedAt;
    await s.gonderildi;
    this.mesaj(NOT_MESAJLARI.silindi, 'basari');
  }

  /** Asks first; `onay` shows the dialog of `NOT_SILME_ONAYI` and answers whether "sil" was chosen. */
  async notSilinsinMiAlert(onay: (keys: typeof NOT_SILME_ONAYI) => Promise<boolean>): Promise<void> {
    if (await onay(NOT_SILME_ONAYI)) await this.notSil();
  }
}

export const duaDetayProvider = provider(() => new DuaDetayViewmodel(), 'duaDetayProvider');
