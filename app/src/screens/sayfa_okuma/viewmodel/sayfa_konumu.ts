import type { SayfaModel } from '../../../models/sayfa_model';
import { sayfaGosterimPathGetir } from './sayfa_akis_aramasi';
import type { KitapSayfaDili } from './sayfa_akisi';

/** The languages a flow shows. */
export interface SayfaDilleri {
  arapca: boolean;
  ingilizce: boolean;
  turkce: boolean;
}

/**
 * The page last seen at the top, and the settings and group of the flow it
 * was seen in, so that a change of languages keeps the reader at the same
 * content.
 */
export class SayfaKonumu {
  sonIcerikSirasi: number | undefined;
  sonGosterimDili: string | undefined;
  sonPath: string | undefined;
  sonHizalama: number | undefined;
  /** A jump or a restore is under way: what the list reports meanwhile is not the reader's place. */
  korunuyor = false;
  private onceki: (SayfaDilleri & { grupIndexi: number; gunlukDuami: boolean }) | undefined;

  get biliniyor(): boolean {
    return this.sonPath !== undefined || this.sonIcerikSirasi !== undefined;
  }

  /** Records the entry at the top of the viewport; ignored while a position is being restored. */
  kaydet(entry: SayfaModel, hizalama?: number): void {
    if (this.korunuyor) return;
    this.sonIcerikSirasi = entry.icerikSirasi;
    this.sonGosterimDili = entry.gosterimDili;
    this.sonPath = sayfaGosterimPathGetir(entry);
    if (hizalama !== undefined && Number.isFinite(hizalama)) this.sonHizalama = hizalama;
  }

  ayarlarDegistiMi(d: SayfaDilleri): boolean {
    const o = this.onceki;
    return o !== undefined && (o.arapca !== d.arapca || o.turkce !== d.turkce || o.ingilizce !== d.ingilizce);
  }

  ayniGrupMu(grupIndexi: number, gunlukDuami: boolean): boolean {
    return this.onceki?.grupIndexi === grupIndexi && this.onceki.gunlukDuami === gunlukDuami;
  }

  /** Arabic was off in the flow before and is on now. */
  arapcaYeniAcildi(arapca: boolean): boolean {
    return this.onceki?.arapca === false && arapca;
  }

  /** The flow now shown: the next change is measured from it. */
  sakla(d: SayfaDilleri, grupIndexi: number, gunlukDuami: boolean): void {
    this.onceki = { ...d, grupIndexi, gunlukDuami };
  }

  /** The language to stay in after a change: the one last seen if still shown, else the nearest. */
  hedefDil(d: SayfaDilleri): KitapSayfaDili | undefined {
    const acik: Record<KitapSayfaDili, boolean> = { ar: d.arapca, tr: d.turkce, en: d.ingilizce };
    const sira: KitapSayfaDili[] =
      this.sonGosterimDili === 'tr'
        ? ['tr', 'en', 'ar']
        : this.sonGosterimDili === 'en'
          ? ['en', 'tr', 'ar']
          : ['ar', 'tr', 'en'];
    return sira.find((x) => acik[x]);
  }
}
