/** SQLite refuses a LIKE pattern longer than this many bytes (its default limit). */
export const LIKE_DESEN_SINIRI = 50_000;
export const EN_AZ_ARAMA_UZUNLUGU = 3;

export type AramaHazirligi =
  | { tur: 'kisa' }
  /** Longer than any pattern the engine takes, so longer than any prayer: nothing can match. */
  | { tur: 'uzun' }
  | { tur: 'ara'; metin: string; desen: string };

// Control characters have no place in a prayer's text; a NUL would even end the pattern early.
const KONTROL_KARAKTERLERI = /\p{Cc}/gu;

/** The search text as the query takes it, or why it is not searched. */
export function aramaMetniHazirla(text: string): AramaHazirligi {
  const metin = text.replace(KONTROL_KARAKTERLERI, '');
  if (metin.trim().length < EN_AZ_ARAMA_UZUNLUGU) return { tur: 'kisa' };
  const desen = `%${metin}%`;
  if (new TextEncoder().encode(desen).length > LIKE_DESEN_SINIRI) return { tur: 'uzun' };
  return { tur: 'ara', metin, desen };
}
