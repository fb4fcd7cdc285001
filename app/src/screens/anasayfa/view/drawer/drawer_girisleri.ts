import { grupIndex, type Grup } from '../../../../core/enums/grup';
import { Rotalar } from '../../../../core/routes';

/** One entry of the drawer's table of contents. */
export interface DrawerGirisi {
  /** Translation key of the title. */
  anahtar: string;
  grup: Grup;
  grupId: number;
  gunlukDuami: boolean;
  /** Instead of opening the group, push this screen above home. */
  ekran?: string;
}

function giris(anahtar: string, grup: Grup, gunlukDuami = false, ekran?: string): DrawerGirisi {
  return { anahtar, grup, grupId: grupIndex(grup), gunlukDuami, ekran };
}

export const gunlukDuaGirisleri: readonly DrawerGirisi[] = [
  giris('acilis_duasi', 'acilisDuasi', false, Rotalar.acilisDuasi),
  giris('ayeti_kerimeler', 'gunluk_dua_okumalari'),
  giris('yasin', 'yasin'),
  giris('hadis', 'hadis'),
  giris('el_esmaul_husna', 'el_esmaul_husna'),
];

/** Monday first, as a reader's week runs. */
export const gunGirisleri: readonly DrawerGirisi[] = (
  ['pazartesi', 'sali', 'carsamba', 'persembe', 'cuma', 'cumartesi', 'pazar'] as const
).map((g) => giris(g, g, true));

export const muhtelifGirisler: readonly DrawerGirisi[] = [
  giris('bazi_salih_ameller', 'bazi_salih_ameller'),
  giris('duanin_fazileleri', 'duanin_fazileleri'),
  giris('muhtelif_dua_ve_faziletleri', 'muhtelif_dua_ve_faziletleri'),
];
