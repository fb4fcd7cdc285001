import type { SayfaModel } from '../../../models/sayfa_model';
import { sayfaGosterimPathGetir, sayfaninIndexi, sayfaPathIndexi } from './sayfa_akis_aramasi';

/** Where the page list is to jump next: a page (by image before number), and where it sits on screen. */
export class SayfaHedefi {
  sayfaNo: number | undefined;
  dil: string | undefined;
  path: string | undefined;
  /** The fraction of the screen above the page's top; the top when absent. */
  hizalama: number | undefined;

  get bekliyor(): boolean {
    return this.sayfaNo !== undefined || this.path !== undefined;
  }

  /** The entry of a flow to land on. */
  ata(entry: SayfaModel, hizalama?: number): void {
    this.sayfaNo = entry.sayfaNo;
    this.dil = entry.gosterimDili;
    this.path = sayfaGosterimPathGetir(entry);
    this.hizalama = hizalama;
  }

  temizle(): void {
    this.sayfaNo = this.dil = this.path = this.hizalama = undefined;
  }

  /** Its index in a flow, or -1. */
  indexi(akis: readonly SayfaModel[]): number {
    let index = this.path !== undefined ? sayfaPathIndexi(akis, this.path) : -1;
    if (index < 0 && this.sayfaNo !== undefined) index = sayfaninIndexi(akis, this.sayfaNo, this.dil);
    return index;
  }
}
