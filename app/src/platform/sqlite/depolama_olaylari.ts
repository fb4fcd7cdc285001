import type { DepolamaHataTuru, IyilesmeRaporu } from './protocol';

export type DepolamaOlayi =
  | { tur: 'acildi'; kalici: boolean }
  | { tur: 'iyilesti'; rapor: IyilesmeRaporu }
  | { tur: 'hata'; hataTuru: DepolamaHataTuru | undefined; hata: unknown };

type Dinleyici = (o: DepolamaOlayi) => void;

/**
 * What the database's opening went through, for the screens to tell the
 * reader. The opening starts before any screen exists, so a listener that
 * comes late hears what it missed.
 */
class DepolamaOlaylari {
  private readonly gecmis: DepolamaOlayi[] = [];
  private readonly dinleyiciler = new Set<Dinleyici>();

  bildir(o: DepolamaOlayi): void {
    this.gecmis.push(o);
    for (const d of [...this.dinleyiciler]) d(o);
  }

  dinle(d: Dinleyici): () => void {
    for (const o of this.gecmis) d(o);
    this.dinleyiciler.add(d);
    return () => this.dinleyiciler.delete(d);
  }

  /** Test support. */
  temizle(): void {
    this.gecmis.length = 0;
    this.dinleyiciler.clear();
  }
}

export const depolamaOlaylari = new DepolamaOlaylari();
