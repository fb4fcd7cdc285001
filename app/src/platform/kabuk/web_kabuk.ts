import type { KabukPortu } from './kabuk_port';

/**
 * A browser has no back button of its own to hand over, no launch screen and
 * no app to leave; its status bar takes the page's theme colour, and the
 * keyboard shows in the visual viewport. `bas` stands for a press, for the
 * tests of local builds.
 */
export class WebKabuk implements KabukPortu {
  private readonly dinleyiciler = new Set<() => void>();
  /** How often the app asked to be left (a browser stays). */
  cikisIstekleri = 0;

  geriTusunuDinle(dinleyici: () => void): () => void {
    this.dinleyiciler.add(dinleyici);
    return () => this.dinleyiciler.delete(dinleyici);
  }

  bas(): void {
    for (const d of [...this.dinleyiciler]) d();
  }

  uygulamadanCik(): void {
    this.cikisIstekleri++;
  }

  durumCubugu(renk: string): void {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', renk);
  }

  acilisEkraniniGizle(): void {}

  klavyeyiDinle(dinleyici: (yukseklik: number) => void): () => void {
    const vv = window.visualViewport;
    if (!vv) return () => {};
    let son = -1;
    const olc = () => {
      // What the keyboard takes off the bottom of the layout viewport.
      const h = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
      if (h === son) return;
      son = h;
      dinleyici(h);
    };
    vv.addEventListener('resize', olc);
    return () => vv.removeEventListener('resize', olc);
  }
}
