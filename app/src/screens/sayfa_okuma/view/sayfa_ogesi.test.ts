/*
 * Checks which translation keys the missing-page message uses for each language, and that index 2
 * is shown as 3.
 */
import { describe, expect, it } from 'vitest';
import { sayfaBulunamadiMesaji } from './sayfa_ogesi';

describe('the message of a missing page', () => {
  // Echoes the key in brackets, so a wrong lookup shows.
  const t = (k: string) => `<${k}>`;
  it.each([
    ['tr', 2, '<turkce_meali_dosyalarari_arasinda> 3<nokta_sayfa_bulunamadi>'],
    ['ar', 0, '<arapca_metin_dosyalari_arasında> 1<nokta_sayfa_bulunamadi>'],
    ['en', 41, '<ingilizce_metin_dosyalari_arasinda> 42<nokta_sayfa_bulunamadi>'],
  ])('names the %s files and the item number %d counted from 1', (dil, index, mesaj) => {
    expect(sayfaBulunamadiMesaji(t, dil, index)).toBe(mesaj);
  });
});
