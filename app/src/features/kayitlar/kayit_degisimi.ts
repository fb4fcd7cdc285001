/** Told after every write to the records table: the content ids touched, or all when not known. */
export type KayitDegisimiDinleyici = (icerikIdler: readonly number[] | 'hepsi') => void;

const dinleyiciler = new Set<KayitDegisimiDinleyici>();

export const kayitDegisimi = {
  dinle(d: KayitDegisimiDinleyici): () => void {
    dinleyiciler.add(d);
    return () => dinleyiciler.delete(d);
  },

  bildir(icerikIdler: readonly (number | null)[] | 'hepsi'): void {
    const ids = icerikIdler === 'hepsi' ? 'hepsi' : [...new Set(icerikIdler.filter((i): i is number => i !== null))];
    if (ids !== 'hepsi' && ids.length === 0) return;
    for (const d of [...dinleyiciler]) {
      try {
        d(ids);
      } catch (e) {
        console.debug('kayıt dinleyicisi hata verdi', e);
      }
    }
  },
};
