type Dinleyici = () => void;

/** Listeners of one kind of gesture on the text list. */
export class ListeOlayi {
  private readonly dinleyiciler = new Set<Dinleyici>();

  /** Adds a listener; the returned function removes it. */
  dinle(d: Dinleyici): () => void {
    this.dinleyiciler.add(d);
    return () => this.dinleyiciler.delete(d);
  }

  bildir(): void {
    for (const d of [...this.dinleyiciler]) {
      try {
        d();
      } catch (e) {
        console.debug('liste olayı dinleyicisi hata verdi', e);
      }
    }
  }
}

/**
 * Gestures of the text list that other parts react to: a tap stops
 * auto-scroll, a finger going down to drag pauses it.
 */
export const listeOlaylari = {
  onTap: new ListeOlayi(),
  onDragStart: new ListeOlayi(),
};
