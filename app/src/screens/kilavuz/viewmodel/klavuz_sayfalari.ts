/** One page of the usage guide. */
export interface KlavuzModel {
  resimYolu: string;
  resimYoluEn: string;
  aciklama: string;
}

/** Text key of each page, in order; the images are screenshots of the screen the page tells about. */
export const KLAVUZ_METINLERI = [
  'gunluk_dua_okumalari',
  'dua_metinleri_istediginiz_gibi_ayarlayin',
  'duayi_sesli_dinleyerek_takip_edin',
  'dua_metnine_basili_tutarak_kopyalayin_paylasin',
  'dua_kayitlarinizi_kolayca_goruntuleyip_yonetin',
  'dualar_arasinda_arama_yapin',
] as const;

/** The six pages, translated now. */
export function klavuzSayfalari(t: (k: string) => string): KlavuzModel[] {
  return KLAVUZ_METINLERI.map((anahtar, i) => ({
    resimYolu: `assets/klavuz/ekran_${i + 1}.png`,
    resimYoluEn: `assets/klavuz/ekran_${i + 1}en.png`,
    aciklama: t(anahtar),
  }));
}

/** The image a page shows: the English one when English is the chosen language. */
export function klavuzResmi(s: KlavuzModel, dilEngMi: boolean): string {
  return dilEngMi ? s.resimYoluEn : s.resimYolu;
}
