/** What a press on the headphones button leads to. */
export type KulaklikKarari =
  | { tur: 'oku' }
  | { tur: 'guncelle'; baslik?: undefined; icerik: 'ses_dosylari_guncel_degil' }
  | { tur: 'indir'; baslik: 'ses_mevcutdegil_baslik'; icerik: 'ses_mevcutdegil_detay' };

/**
 * Plays when the package is there and not older than the one offered; a
 * package with no stored version plays too. Otherwise the download dialog
 * opens, as an update offer or as the first download.
 */
export function kulaklikKarari(klasorVarMi: boolean, kayitliVersiyon: number | undefined, uzakVersiyon: number): KulaklikKarari {
  if (!klasorVarMi) return { tur: 'indir', baslik: 'ses_mevcutdegil_baslik', icerik: 'ses_mevcutdegil_detay' };
  if (kayitliVersiyon !== undefined && kayitliVersiyon < uzakVersiyon) return { tur: 'guncelle', icerik: 'ses_dosylari_guncel_degil' };
  return { tur: 'oku' };
}
