import type { Grup } from '../../../core/enums/grup';
import type { IcerikTurEnum } from '../../../core/enums/icerik_tur_enum';
import { Debouncer } from '../../../core/helper/debouncer';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import { provider, read } from '../../../core/state/provider';
import { hesapControler } from '../../../features/hesap/hesap_controler';
import { okumaOturumu } from '../../../features/okuma/okuma_oturumu';
import type { SesliOkuma } from '../../../features/ses/sesli_okuma';
import type { DuaModel } from '../../../models/dua_model';
import { ICERIK_TABLE, dbProvider } from '../../../utils/db_healper';
import { metinParcalayiciFonksiyon, type MetinDuzeni } from './metin_parcalayici';

/** What the home screen draws of the recitation; the recitation itself owns these. */
export type SesDurumu = Readonly<Pick<SesliOkuma, 'okunanDuaId' | 'mealOkunuyor' | 'caliyorMu' | 'klipDegisiyor' | 'okumaTamamlandi'>>;

/** Shared state of the home screen. */
export class AnasayfaViewmodel extends ChangeNotifier {
  constructor() {
    super();
    // The title follows the reading; the records marks follow the account.
    const bildir = () => this.notifyListeners();
    read(okumaOturumu).addListener(bildir);
    read(hesapControler).addListener(bildir);
  }

  /** The group whose title the app bar shows; the reading session's. */
  get aktifGrup(): Grup {
    return read(okumaOturumu).grup;
  }

  /** The reader's item scroll controller, so follow-along can scroll it; absent until a reader is laid out. */
  get itemScrollController() {
    return read(okumaOturumu).okuyucu?.itemScrollController;
  }

  /** The rows the reader shows now. */
  get okunacakDualar(): DuaModel[] {
    return read(okumaOturumu).dualar;
  }

  /** Coalesces presses of the headphones and the audio messages of row taps. */
  readonly debouncer = new Debouncer(500);

  /** The recitation, once the headphones were first pressed (its code loads then). */
  sesliOkuma: SesDurumu | undefined;

  /** The row being recited; its text is drawn highlighted. */
  get okunanDuaId(): number | undefined {
    return this.sesliOkuma?.okunanDuaId;
  }

  /** The recitation is in the translation language. */
  get mealOkunuyor(): boolean {
    return this.sesliOkuma?.mealOkunuyor ?? false;
  }

  /** Lays out a row's text with its verse markers; uses none of the fields above. */
  metinParcalayiciFonksiyon(girdi: Parameters<typeof metinParcalayiciFonksiyon>[0]): MetinDuzeni {
    return metinParcalayiciFonksiyon(girdi);
  }

  /** The first live row of a kind (verse, hadith) in a group, in reading order. */
  async icerkTuruneGoreDuaGetir(grupId: number, tur: IcerikTurEnum): Promise<DuaModel | undefined> {
    const rows = await read(dbProvider).getDua(
      `SELECT * FROM ${ICERIK_TABLE} WHERE icerik_tur = ? AND grup_id = ? AND deleted_at IS NULL ORDER BY sira ASC LIMIT 1`,
      [tur, grupId],
    );
    return rows[0];
  }
}

export const anasayfaProvider = provider(() => new AnasayfaViewmodel(), 'anasayfaProvider');
