import { read } from '../../../core/state/provider';
import { kitapSayfaServicesProvider } from '../../../features/sayfalar_v3/kitap_sayfa_services';

interface Kayit {
  url: Promise<string>;
  /** Set once the load has ended well. */
  hazir?: string;
  /** Items drawing it now; an entry in use is never evicted. */
  kullanan: number;
  /** Its decoding ahead of use, when one was asked for. */
  cozum?: Promise<void>;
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

  /** The image's URL when it is already made, without taking it; a first render can then draw it at once. */
  hazir(path: string): string | undefined {
    return this.kayitlar.get(path)?.hazir;
  }

  /**
   * Reads and decodes the images ahead of the items that will draw them, so
   * they show in the items' first frame. Failures are left to the items.
   */
  onceHazirla(yollar: readonly string[], coz: (url: string) => Promise<void>): void {
    for (const path of yollar) {
      const url = this.al(path);
      const k = this.kayitlar.get(path)!;
      k.cozum ??= url.then(coz).catch(() => undefined);
      void k.cozum.finally(() => this.birak(path));
    }
  }

  /** Resolves when the image is ready to draw: its URL made and, when it was read ahead, decoded. */
  async hazirOlsun(path: string): Promise<void> {
    try {
      await this.al(path);
      await this.kayitlar.get(path)?.cozum;
    } catch {
      // The item shows its own failure.
    } finally {
      this.birak(path);
    }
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

/** Decodes an image as an element would, so its pixels are ready before it is on screen. */
export async function resmiCoz(url: string): Promise<void> {
  const img = new Image();
  img.src = url;
  await img.decode();
}

/** The book's one image cache: the list's items and the history card share it. */
export const sayfaResmiOnbellegi = new SayfaResmiOnbellegi((path) =>
  read(kitapSayfaServicesProvider).sayfaResmiGetir(path),
);
