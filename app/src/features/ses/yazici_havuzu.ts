import type { Files } from '../../platform/files/files_port';

/** A batch of files for one helper, and its answer. */
export interface YazmaIstegi {
  no: number;
  klasor: string;
  girdiler: [string, Uint8Array][];
}
export interface YazmaYaniti {
  no: number;
  hata?: string;
}

/**
 * Spreads each batch of small files over a few helper workers. Creating and
 * closing a file costs a round trip that blocks the thread making it; several
 * threads wait on their round trips at the same time.
 */
export function havuzluYazma(files: Files, yeniYardimci: () => Worker, adet: number): Files {
  const yardimcilar: Worker[] = [];
  const bekleyen = new Map<number, { coz(): void; reddet(e: Error): void }>();
  let no = 0;
  const yardimci = (i: number): Worker => {
    let w = yardimcilar[i];
    if (!w) {
      w = yeniYardimci();
      w.onmessage = (ev: MessageEvent<YazmaYaniti>) => {
        const b = bekleyen.get(ev.data.no);
        bekleyen.delete(ev.data.no);
        if (ev.data.hata === undefined) b?.coz();
        else b?.reddet(new Error(ev.data.hata));
      };
      w.onerror = (ev) => {
        for (const b of bekleyen.values()) b.reddet(new Error(`a writing helper failed: ${ev.message}`));
        bekleyen.clear();
      };
      yardimcilar[i] = w;
    }
    return w;
  };
  const gonder = (i: number, klasor: string, girdiler: [string, Uint8Array][]) =>
    new Promise<void>((coz, reddet) => {
      // Cloning a view would copy all of the piece it is a slice of; its own bytes are copied once and handed over.
      const kendi = girdiler.map(([ad, b]) => [ad, b.slice()] as [string, Uint8Array]);
      const istek: YazmaIstegi = { no: ++no, klasor, girdiler: kendi };
      bekleyen.set(istek.no, { coz, reddet });
      yardimci(i).postMessage(istek, kendi.map(([, b]) => b.buffer as ArrayBuffer));
    });
  const sarili = Object.create(files) as Files;
  sarili.writeAll = async (klasor, girdiler) => {
    if (adet <= 1 || girdiler.length < 2) return files.writeAll(klasor, girdiler);
    const paylar: [string, Uint8Array][][] = Array.from({ length: Math.min(adet, girdiler.length) }, () => []);
    girdiler.forEach(([ad, b], i) => paylar[i % paylar.length]!.push([ad, b]));
    await Promise.all(paylar.map((p, i) => gonder(i, klasor, p)));
  };
  return sarili;
}
