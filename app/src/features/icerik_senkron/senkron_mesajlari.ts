import type { MesajTuru } from '../../core/const/renkler';

/** The four outcomes a content refresh can tell the reader; each is a translation key. */
export const SENKRON_MESAJLARI = {
  guncellendi: 'dualar_guncellendi',
  guncel: 'dualar_guncel',
  baglantiYok: 'internet_baglantiniz_kontrol',
  hata: 'guncelleme_islemleri_sirasinda_hata_olustu',
} as const;

export type SenkronMesaji = (typeof SENKRON_MESAJLARI)[keyof typeof SENKRON_MESAJLARI];

/** Green for new rows, red accent for trouble, the bar's own colour for "up to date". */
export const SENKRON_TURLERI: Record<SenkronMesaji, MesajTuru> = {
  dualar_guncellendi: 'basari',
  dualar_guncel: 'duz',
  internet_baglantiniz_kontrol: 'uyari',
  guncelleme_islemleri_sirasinda_hata_olustu: 'uyari',
};
