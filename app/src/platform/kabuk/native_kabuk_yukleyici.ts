/*
 * Hands every call on to one `NativeKabuk`, imported on the first call; callers get their answer
 * at once and the work follows the load.
 */
import type { KabukPortu } from './kabuk_port';

type Native = import('./native_kabuk').NativeKabuk;

/** The phones' adapter in a chunk of its own, with its plugins: the web never fetches it. */
export class NativeKabukYukleyici implements KabukPortu {
  private native: Promise<Native> | undefined;

  private yukle(): Promise<Native> {
    // Keeps the promise, not the instance, so calls made during the load share one adapter.
    this.native ??= import('./native_kabuk').then((m) => new m.NativeKabuk());
    return this.native;
  }

  geriTusunuDinle(dinleyici: () => void): () => void {
    const birak = this.yukle().then((n) => n.geriTusunuDinle(dinleyici));
    // An unsubscribe asked for before the load ends waits for the registration, then undoes it.
    return () => void birak.then((b) => b());
  }

  uygulamadanCik(): void {
    void this.yukle().then((n) => n.uygulamadanCik());
  }

  durumCubugu(renk: string, acikSimgeler: boolean): void {
    void this.yukle().then((n) => n.durumCubugu(renk, acikSimgeler));
  }

  acilisEkraniniGizle(): void {
    void this.yukle().then((n) => n.acilisEkraniniGizle());
  }

  klavyeyiDinle(dinleyici: (yukseklik: number) => void): () => void {
    // The adapter reads its starting window height here, after the load, not when the caller
    // asked.
    const birak = this.yukle().then((n) => n.klavyeyiDinle(dinleyici));
    return () => void birak.then((b) => b());
  }
}
