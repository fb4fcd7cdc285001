import type { SayfaModel } from '../../../models/sayfa_model';
import { diliYolu, sayfaDiliParseEt } from './sayfa_akisi';

/** The reading settings the flow depends on. */
export interface SayfaAyarlari {
  arapcaMetinAktifmi: boolean;
  mealAktifmi: boolean;
  dilEngMi: boolean;
}

/** Which installed image each entry draws; a file that is not there is never named. */
export class SayfaResimYollari {
  constructor(
    private readonly dosyaVarMi: (path: string) => boolean,
    private readonly ayarlar: () => SayfaAyarlari,
    private readonly tumSayfalar: () => readonly SayfaModel[],
  ) {}

  gecerli(path: string | undefined): string | undefined {
    return path !== undefined && this.dosyaVarMi(path) ? path : undefined;
  }

  /** The existing image to draw for an entry, or nothing (the slot then shows its not-found message). */
  dileGore(entry: SayfaModel): string | undefined {
    const current =
      (entry.sayfaNo !== undefined && this.tumSayfalar().find((p) => p.sayfaNo === entry.sayfaNo)) || entry;
    const dil = sayfaDiliParseEt(entry.gosterimDili);
    if (dil === undefined) {
      const a = this.ayarlar();
      if (a.mealAktifmi || !a.arapcaMetinAktifmi) return this.gecerli(a.dilEngMi ? current.enPath : current.trPath);
      return this.gecerli(current.arPath);
    }
    return (
      this.gecerli(entry.gosterimPath) ?? this.gecerli(diliYolu(entry, dil)) ?? this.gecerli(diliYolu(current, dil))
    );
  }

  /** The first image of a page that is installed, Turkish first. */
  sayfaninIlki(page: SayfaModel): string | undefined {
    const gorulen = new Set<string>();
    for (const p of [page.trPath, page.arPath, page.enPath]) {
      if (p === undefined || gorulen.has(p)) continue;
      gorulen.add(p);
      if (this.gecerli(p)) return p;
    }
    return undefined;
  }

  /** The first installed image of a flow (of the whole book when the flow is empty): the one measured. */
  ilki(akis: readonly SayfaModel[]): string | undefined {
    const liste = akis.length > 0 ? akis : this.tumSayfalar();
    for (const e of liste) {
      const yol = this.gecerli(e.gosterimPath) ?? this.sayfaninIlki(e);
      if (yol) return yol;
    }
    return undefined;
  }
}
