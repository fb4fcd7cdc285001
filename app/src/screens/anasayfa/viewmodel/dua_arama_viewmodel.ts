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

/** Marked when a search starts, typed or submitted; the bench times the results from it. */
export const ARAMA_BASLADI = 'velora:arama-basladi';
/** Marked when its results are in, before they are drawn. */
export const ARAMA_BULDU = 'velora:arama-buldu';

type AramaKodu = typeof import('../../../features/arama/arama') & typeof import('../../../features/arama/vurgu');
let yuklu: AramaKodu | undefined;

/** The search and its marking, their own chunk, loaded with the first search. */
async function aramaKodu(): Promise<AramaKodu> {
  const [arama, vurgu] = await Promise.all([import('../../../features/arama/arama'), import('../../../features/arama/vurgu')]);
  return (yuklu = { ...arama, ...vurgu });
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
  /** The text the list answers. */
  aranan = '';
  /** A search replacing shown results is running: the panel keeps its size meanwhile. */
  araniyor = false;
  /** Bumped by every search and clearing: a search overtaken by a later one fills nothing. */
  private surum = 0;

  /**
   * The Turkish text goes into LIKE as typed and bound, so a typed "%" or
   * "_" is a wildcard and quotes are plain characters; the folded search
   * takes the same text. The search and its rule load with the first search.
   */
  async aramaYap(text: string): Promise<void> {
    const surum = ++this.surum;
    performance.mark(ARAMA_BASLADI);
    const h = aramaMetniHazirla(text);
    let sonuclar: DuaModel[];
    let eslesme: AramaEslesmesi | undefined;
    if (h.tur === 'ara') {
      const { ara, sonucGosterimi } = yuklu ?? (await aramaKodu());
      // Asked first: the rows of the last search are taken down while this one runs in the engine.
      const bekleyen = ara(h.metin, h.desen);
      const onceki = { aramaSonuclari: this.aramaSonuclari, eslesme: this.eslesme };
      if (onceki.aramaSonuclari.length > 0) {
        this.aramaSonuclari = [];
        this.eslesme = undefined;
        this.araniyor = true;
        this.notifyListeners();
      }
      let cevap: Awaited<typeof bekleyen>;
      try {
        cevap = await bekleyen;
      } catch (e) {
        // A failed search leaves the list as it was.
        if (surum === this.surum && this.araniyor) {
          Object.assign(this, onceki, { araniyor: false });
          this.notifyListeners();
        }
        throw e;
      }
      if (surum !== this.surum) return;
      sonuclar = cevap.satirlar.length > 0 ? cevap.satirlar : [bulunamadiMesaji()];
      if (cevap.satirlar.length > 0) {
        // Worked out once per row and language: the list draws its rows again on every change.
        const onbellek = new Map<string, SonucGosterimi>();
        eslesme = {
          diller: cevap.diller,
          gosterim: (dua, tercih) => {
            const k = `${dua.id}:${tercih}`;
            let g = onbellek.get(k);
            if (!g) onbellek.set(k, (g = sonucGosterimi(dua, cevap.diller.get(dua) ?? [], cevap.terimler, tercih)));
            return g;
          },
        };
      }
    } else if (h.tur === 'uzun') {
      sonuclar = [bulunamadiMesaji()];
    } else {
      sonuclar = [kisaAramaMesaji()];
    }
    this.aramaSonuclari = sonuclar;
    this.eslesme = eslesme;
    this.aranan = text;
    this.araniyor = false;
    performance.mark(ARAMA_BULDU);
    this.notifyListeners();
  }

  /** Empties the list without telling anyone; the drawer does this each time it opens. */
  sessizTemizle(): void {
    this.surum++;
    this.aramaSonuclari = [];
    this.eslesme = undefined;
    this.aranan = '';
    this.araniyor = false;
  }

  temizle(): void {
    this.sessizTemizle();
    this.notifyListeners();
  }
}

export const aramaProvider = provider(() => new AramaViewModel(), 'aramaProvider');
