/*
 * Runs the page installation in a web worker behind SayfaKurulumPortu. calistir gives each request
 * a number, keeps its promise callbacks in a map and posts the request; replies find their caller
 * by that number. Progress leaves the entry waiting, a result or an error removes and settles it,
 * and a failure of the worker itself rejects everything still waiting.
 */
import type { IlerlemeDinleyici } from './sayfa_paketi_kurucu';
import type { KurulumIslemi, KurulumSonucu, SayfaKurulumPortu } from './sayfa_kurulum_portu';
import type { KurulumIstegi, KurulumYaniti } from './sayfa_kurulum_protokolu';
import { sayfaPaketiOzeti } from './sayfa_paketi_ozeti';
import { SayfalarV3ManifestException } from './sayfalar_v3_manifest_parser';

interface Bekleyen {
  coz(s: KurulumSonucu): void;
  reddet(e: Error): void;
  ilerleme?: IlerlemeDinleyici;
}

/** Errors cross the worker boundary as name and message; the manifest's own type is rebuilt. */
function hataKur(ad: string, mesaj: string): Error {
  // Rebuilt so that instanceof works for the caller; other errors can be told apart only by name
  // or message.
  if (ad === 'SayfalarV3ManifestException') return new SayfalarV3ManifestException(mesaj);
  const e = new Error(mesaj);
  e.name = ad;
  return e;
}

/** The installer in the page worker, reached by messages. */
export class WorkerSayfaKurulumu implements SayfaKurulumPortu {
  private no = 0;
  private readonly bekleyenler = new Map<number, Bekleyen>();

  constructor(
    private readonly worker: Worker,
    private readonly assetTabani: string,
    private readonly assetOzeti?: string,
  ) {
    worker.onmessage = (e: MessageEvent<KurulumYaniti>) => {
      const y = e.data;
      if (y.tur === 'log') {
        console.debug(y.ad, y.mesaj);
        return;
      }
      const b = this.bekleyenler.get(y.no);
      // A reply can arrive after onerror has emptied the map; it is dropped.
      if (!b) return;
      if (y.tur === 'ilerleme') {
        b.ilerleme?.(y.ilerleme);
        return;
      }
      this.bekleyenler.delete(y.no);
      if (y.tur === 'sonuc') b.coz(y.sonuc);
      else b.reddet(hataKur(y.ad, y.mesaj));
    };
    worker.onerror = (e) => {
      const hata = new Error(`page worker failed: ${e.message}`);
      // The event carries no request number, so every waiting call fails with the same error.
      for (const b of this.bekleyenler.values()) b.reddet(hata);
      this.bekleyenler.clear();
    };
  }

  calistir(islem: KurulumIslemi, ilerleme?: IlerlemeDinleyici): Promise<KurulumSonucu> {
    const no = ++this.no;
    return new Promise((coz, reddet) => {
      this.bekleyenler.set(no, { coz, reddet, ilerleme });
      const istek: KurulumIstegi = { no, islem, assetTabani: this.assetTabani, assetOzeti: this.assetOzeti };
      this.worker.postMessage(istek);
    });
  }
}

export function workerSayfaKurulumuOlustur(): WorkerSayfaKurulumu {
  const worker = new Worker(new URL('./sayfa_paketi.worker.ts', import.meta.url), { type: 'module', name: 'sayfalar' });
  // Made absolute here because a relative base would resolve against the worker script's own
  // address inside the worker.
  return new WorkerSayfaKurulumu(worker, new URL(import.meta.env.BASE_URL ?? '/', location.href).href, sayfaPaketiOzeti());
}
