/** The phone's own parts around the web view: the back button, the status bar, the launch screen, the keyboard. */
export interface KabukPortu {
  /** Each press of the system's back button calls `dinleyici`, which decides what it does; answers the unsubscribe. */
  geriTusunuDinle(dinleyici: () => void): () => void;
  /** Leaves the app, as the back button does on the first screen of a phone app. */
  uygulamadanCik(): void;
  /** The status bar's colour, and whether its icons are light (on a dark colour) or dark. */
  durumCubugu(renk: string, acikSimgeler: boolean): void;
  /** Takes the launch screen away, once the first screen is drawn. */
  acilisEkraniniGizle(): void;
  /** The height the on-screen keyboard covers, in CSS pixels: on every change, 0 once it is gone. */
  klavyeyiDinle(dinleyici: (yukseklik: number) => void): () => void;
}
