import type { IlerlemeDinleyici, SayfaPaketiKurucu } from './sayfa_paketi_kurucu';

/** An answer of the installer, with the installed page files it knows of afterwards. */
export interface KurulumSonucu {
  sonuc: boolean;
  dosyalar: string[];
  /** It failed for want of room on the device. */
  yerKalmadi?: boolean;
}

export type KurulumIslemi = 'klasorVarMi' | 'kur' | 'assetenLocaleDosyaCikar' | 'extractZipFile';

/** Where the package is installed and checked: in a worker in the app, in-process in tests. */
export interface SayfaKurulumPortu {
  calistir(islem: KurulumIslemi, ilerleme?: IlerlemeDinleyici): Promise<KurulumSonucu>;
}

/** Runs the installer in this thread, one operation at a time, so two installations never interleave. */
export class YerelSayfaKurulumu implements SayfaKurulumPortu {
  private sira: Promise<unknown> = Promise.resolve();

  constructor(readonly kurucu: SayfaPaketiKurucu) {}

  calistir(islem: KurulumIslemi, ilerleme?: IlerlemeDinleyici): Promise<KurulumSonucu> {
    const is = this.sira.then(async () => {
      const k = this.kurucu;
      k.yerKalmadi = false;
      const sonuc =
        islem === 'klasorVarMi'
          ? await k.klasorVarMi()
          : islem === 'kur'
            ? await k.kur(ilerleme)
            : islem === 'assetenLocaleDosyaCikar'
              ? await k.assetenLocaleDosyaCikar(ilerleme)
              : await k.extractZipFile(ilerleme);
      return { sonuc, dosyalar: [...k.dosyalar], yerKalmadi: k.yerKalmadi };
    });
    this.sira = is.catch(() => {});
    return is;
  }
}
