import { ChangeNotifier } from '../../../core/state/change_notifier';
import { provider, read } from '../../../core/state/provider';
import { aramaMetniHazirla } from '../../../core/helper/arama_metni';
import { DuaModel } from '../../../models/dua_model';
import { ICERIK_TABLE, dbProvider } from '../../../utils/db_healper';

export { EN_AZ_ARAMA_UZUNLUGU } from '../../../core/helper/arama_metni';

// Exact matches first, then the rest, each in table order; one row per match.
const ARAMA_SORGUSU = `SELECT * FROM ${ICERIK_TABLE}
  WHERE deleted_at IS NULL AND turkce_text LIKE ?
  ORDER BY CASE WHEN turkce_text = ? THEN 0 ELSE 1 END, rowid`;

export function bulunamadiMesaji(): DuaModel {
  return new DuaModel({
    turkceText: 'Aradığınız kelimeye uygun dua bulunamadı',
    ingilizceText: 'No prayer found for the word you searched for',
  });
}

export function kisaAramaMesaji(): DuaModel {
  return new DuaModel({
    turkceText: 'Arama yapmak için en az 3 karakter giriniz',
    ingilizceText: 'Enter at least 3 characters to search',
  });
}

/** Searches the Turkish text of the prayers. */
export class AramaViewModel extends ChangeNotifier {
  /** The matching rows, or one message entry. */
  aramaSonuclari: DuaModel[] = [];

  /**
   * The text goes into the pattern as typed and bound, so a typed "%" or "_"
   * is a wildcard and quotes are plain characters.
   */
  async aramaYap(text: string): Promise<void> {
    const h = aramaMetniHazirla(text);
    if (h.tur === 'ara') {
      const rows = await read(dbProvider).getDua(ARAMA_SORGUSU, [h.desen, h.metin]);
      this.aramaSonuclari = rows.length > 0 ? rows : [bulunamadiMesaji()];
    } else if (h.tur === 'uzun') {
      this.aramaSonuclari = [bulunamadiMesaji()];
    } else {
      this.aramaSonuclari = [kisaAramaMesaji()];
    }
    this.notifyListeners();
  }

  /** Empties the list without telling anyone; the drawer does this each time it opens. */
  sessizTemizle(): void {
    this.aramaSonuclari = [];
  }

  temizle(): void {
    this.aramaSonuclari = [];
    this.notifyListeners();
  }
}

export const aramaProvider = provider(() => new AramaViewModel(), 'aramaProvider');
