import { CustomSnacBar, type ScreenContext } from '../../components/custom_snac_bar';
import type { MesajTuru } from '../../core/const/renkler';
import { tr } from '../../core/helper/localization';

/** The four outcomes a content refresh can tell the reader; each is a translation key. */
export const SENKRON_MESAJLARI = {
  guncellendi: 'dualar_guncellendi',
  guncel: 'dualar_guncel',
  baglantiYok: 'internet_baglantiniz_kontrol',
  hata: 'guncelleme_islemleri_sirasinda_hata_olustu',
} as const;

export type SenkronMesaji = (typeof SENKRON_MESAJLARI)[keyof typeof SENKRON_MESAJLARI];

/** Green for new rows, red accent for trouble, the bar's own colour for "up to date". */
const TUR: Record<SenkronMesaji, MesajTuru> = {
  dualar_guncellendi: 'basari',
  dualar_guncel: 'duz',
  internet_baglantiniz_kontrol: 'uyari',
  guncelleme_islemleri_sirasinda_hata_olustu: 'uyari',
};

export function senkronMesajiGoster(key: SenkronMesaji, context?: ScreenContext | null): void {
  CustomSnacBar.show({ mesaj: tr(key), tur: TUR[key], context });
}
