import type { Grup } from '../../../core/enums/grup';

type Ceviri = (anahtar: string) => string;

/** The daily-readings group is titled by its verses; every other group by its own name. */
export function appBarBaslikAnahtari(aktifGrup: Grup): string {
  return aktifGrup === 'gunluk_dua_okumalari' ? 'ayeti_kerimeler' : aktifGrup;
}

/** The app bar title: the group's name, and today's marker when it is today's day. */
export function appBarBasligi(aktifGrup: Grup, bugun: Grup, t: Ceviri): string {
  const ad = t(appBarBaslikAnahtari(aktifGrup));
  return aktifGrup === bugun ? `${ad} (${t('bu_gun')})` : ad;
}
