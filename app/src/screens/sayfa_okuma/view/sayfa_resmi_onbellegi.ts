import { read } from '../../../core/state/provider';
import { kitapSayfaServicesProvider } from '../../../services/kitap_sayfa_services';

interface Kayit {
  url: Promise<string>;
  /** Set once the load has ended well. */
  hazir?: string;
  /** Items drawing it now; an entry in use is never evicted. */
  kullanan: number;
  atildi: boolean;
}

export interface UrlIslemleri {
  olustur(b: Blob): string;
  birak(url: string): void;
}

const tarayiciUrlleri: UrlIslemleri = {
  olustur: (b) => URL.createObjectURL(b),
  birak: (u) => URL.revokeObjectURL(u),
};

/**
 * Object URLs of page images, by path. Entries in use stay; of the others the
 * least recently used go beyond `kapasite`, their URLs revoked, so a long
 * fling never holds more than a few pages' files.
 */
export class SayfaResmiOnbellegi {
  /** In order of last use, oldest first. */
  private readonly kayitlar = new Map<string, Kayit>();

  constructor(
    private readonly getir: (path: string) => Promise<Blob>,
    readonly kapasite = 12,
    private readonly urller: UrlIslemleri = tarayiciUrlleri,
  ) {}

  /** The image's URL; the caller uses it until `birak(path)`. */
  al(path: string): Promise<string> {
    let k = this.kayitlar.get(path);
    if (k) {
      this.kayitlar.delete(path);
    } else {
      const yeni: Kayit = { kullanan: 0, atildi: false, url: Promise.resolve('') };
      yeni.url = this.getir(path).then(
        (blob) => {
          const url = this.urller.olustur(blob);
          // Evicted while loading: nobody will use it.
          if (yeni.atildi) {
            this.urller.birak(url);
            throw new Error('evicted');
          }
          yeni.hazir = url;
          return url;
        },
        (e: unknown) => {
          if (this.kayitlar.get(path) === yeni) this.kayitlar.delete(path);
          throw e;
        },
      );
      yeni.url.catch(() => undefined);
      k = yeni;
    }
    k.kullanan++;
    this.kayitlar.set(path, k);
    return k.url;
  }

  birak(path: string): void {
    const k = this.kayitlar.get(path);
    if (!k) return;
    k.kullanan = Math.max(0, k.kullanan - 1);
    this.sinirla();
  }

  /** Live object URLs now. */
  get urlSayisi(): number {
    let n = 0;
    for (const k of this.kayitlar.values()) if (k.hazir) n++;
    return n;
  }

  get boyut(): number {
    return this.kayitlar.size;
  }

  private sinirla(): void {
    if (this.kayitlar.size <= this.kapasite) return;
    for (const [path, k] of this.kayitlar) {
      if (this.kayitlar.size <= this.kapasite) return;
      if (k.kullanan > 0) continue;
      this.kayitlar.delete(path);
      k.atildi = true;
      if (k.hazir) this.urller.birak(k.hazir);
    }
  }
}

/** The book's one image cache: the list's items and the history card share it. */
export const sayfaResmiOnbellegi = new SayfaResmiOnbellegi((path) =>
  read(kitapSayfaServicesProvider).sayfaResmiGetir(path),
);
