import { ChangeNotifier } from '../../../core/state/change_notifier';
import { provider } from '../../../core/state/provider';
import { aramaMetniHazirla } from '../../../core/helper/arama_metni';
import type { SearchLanguage } from '@velora/schema/search';
import { DuaModel } from '../../../models/dua_model';
import type { SonucGosterimi } from '../../../features/arama/vurgu';

export { EN_AZ_ARAMA_UZUNLUGU } from '../../../core/helper/arama_metni';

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

/** What the list needs to show how each row was found. */
export interface AramaEslesmesi {
  diller: ReadonlyMap<DuaModel, readonly SearchLanguage[]>;
  /** The row in the language it is shown in, the found words marked. */
  gosterim(dua: DuaModel, tercih: SearchLanguage): SonucGosterimi;
}

/** Searches the prayers: the Turkish text as typed, and the folded texts of every language. */
export class AramaViewModel extends ChangeNotifier {
  /** The matching rows, or one message entry. */
  aramaSonuclari: DuaModel[] = [];
  /** How the rows of `aramaSonuclari` were found; absent for a message or an empty list. */
  eslesme: AramaEslesmesi | undefined;
  /** Bumped by every search and clearing: a search overtaken by a later one fills nothing. */
  private surum = 0;

  /**
   * The Turkish text goes into LIKE as typed and bound, so a typed "%" or
   * "_" is a wildcard and quotes are plain characters; the folded search
   * takes the same text. The search and its rule load with the first search.
   */
  async aramaYap(text: string): Promise<void> {
    const surum = ++this.surum;
    const h = aramaMetniHazirla(text);
    let sonuclar: DuaModel[];
    let eslesme: AramaEslesmesi | undefined;
    if (h.tur === 'ara') {
      const [{ ara }, { sonucGosterimi }] = await Promise.all([
        import('../../../features/arama/arama'),
        import('../../../features/arama/vurgu'),
      ]);
      const cevap = await ara(h.metin, h.desen);
      if (surum !== this.surum) return;
      sonuclar = cevap.satirlar.length > 0 ? cevap.satirlar : [bulunamadiMesaji()];
      if (cevap.satirlar.length > 0) {
        eslesme = {
          diller: cevap.diller,
          gosterim: (dua, tercih) => sonucGosterimi(dua, cevap.diller.get(dua) ?? [], cevap.terimler, tercih),
        };
      }
    } else if (h.tur === 'uzun') {
      sonuclar = [bulunamadiMesaji()];
    } else {
      sonuclar = [kisaAramaMesaji()];
    }
    this.aramaSonuclari = sonuclar;
    this.eslesme = eslesme;
    this.notifyListeners();
  }

  /** Empties the list without telling anyone; the drawer does this each time it opens. */
  sessizTemizle(): void {
    this.surum++;
    this.aramaSonuclari = [];
    this.eslesme = undefined;
  }

  temizle(): void {
    this.sessizTemizle();
    this.notifyListeners();
  }
}

export const aramaProvider = provider(() => new AramaViewModel(), 'aramaProvider');
