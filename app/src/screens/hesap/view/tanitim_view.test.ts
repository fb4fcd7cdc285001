/*
 * Pins the list of intro pages for three language codes: the image paths, their order and the
 * translation keys asked for. The stub translator wraps each key in angle brackets, so an expected
 * title such as <not_alin_paylasin> proves which key was looked up, not what its text is.
 */
import { describe, expect, it } from 'vitest';
import { tanitimListesi } from './tanitim_view';

describe('intro pages', () => {
  it.each([
    ['tr', ['assets/tanitim/ekran1.png', 'assets/tanitim/ekran2.png', 'assets/tanitim/ekran3.png']],
    ['en', ['assets/tanitim/ekran1_en.png', 'assets/tanitim/ekran2_en.png', 'assets/tanitim/ekran3_en.png']],
    ['de', ['assets/tanitim/ekran1_en.png', 'assets/tanitim/ekran2_en.png', 'assets/tanitim/ekran3_en.png']],
  ])('in %s use their own images, in order, with title and description keys', (dil, resimler) => {
    const sayfalar = tanitimListesi((k) => `<${k}>`, dil);
    expect(sayfalar.map((s) => s.resimYolu)).toEqual(resimler);
    expect(sayfalar.map((s) => [s.baslik, s.aciklama])).toEqual([
      ['<her_gune_ozel_dualar>', '<her_gune_ozel_dualar_aciklama>'],
      ['<istediginiz_gibi_okuyun>', '<istediginiz_gibi_okuyun_aciklama>'],
      ['<not_alin_paylasin>', '<not_alin_paylasin_aciklama>'],
    ]);
  });
});
