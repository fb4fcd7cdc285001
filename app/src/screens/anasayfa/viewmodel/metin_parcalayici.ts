import { IntExten, yazilabilirSayiMi } from '../../../core/helper/arapca_rakam';
import { StringExtention } from '../../../core/helper/text_extensions';
import type { DuaModel } from '../../../models/dua_model';

export const ICERIK_SECDE = 'secde';
export const ICERIK_ESMA = 'esmaulhusna';

/** U+06DD, the end-of-verse sign. */
export const AYET_SONU_ISARETI = '\u06DD';

/** One run of a laid-out text: a piece of the text itself, or a verse marker after a piece. */
export type MetinParcasi = { tur: 'metin'; metin: string } | { tur: 'isaret'; metin: string };

export interface MetinDuzeni {
  /** baslik: one run in the heading style; esma: one right-to-left run; ayetler: pieces with markers. */
  tur: 'baslik' | 'esma' | 'ayetler';
  yon: 'rtl' | 'ltr';
  parcalar: MetinParcasi[];
}

/** The marker used when there is no verse counter: the verse number, else the end-of-verse sign. */
export function isaretMetniGetir(dua: DuaModel): string {
  return yazilabilirSayiMi(dua.ayetNo) && dua.ayetNo > 0 ? IntExten.toArabicNumber(dua.ayetNo) : AYET_SONU_ISARETI;
}

/**
 * Lays out a row's text with its verse markers. Verses are separated by "|";
 * the counter comes from the Turkish reference whichever language is shown,
 * because only that one is written as a verse range.
 */
export function metinParcalayiciFonksiyon(girdi: {
  arapcaMi: boolean;
  dua: DuaModel;
  metin: string | null | undefined;
  isaretMetni: string;
}): MetinDuzeni {
  const { arapcaMi, dua, isaretMetni } = girdi;
  const metin = girdi.metin ?? '';
  if (dua.baslikMi) return { tur: 'baslik', yon: arapcaMi ? 'rtl' : 'ltr', parcalar: [{ tur: 'metin', metin }] };
  if (dua.icerikTur === ICERIK_ESMA) return { tur: 'esma', yon: 'rtl', parcalar: [{ tur: 'metin', metin }] };

  const referans = dua.turkceAyetReferans;
  // A reference whose number cannot be written (a run of digits too long) counts nothing.
  const okunan = referans && referans.includes('-') ? StringExtention.sayiAyikla(referans) : null;
  let sayac = yazilabilirSayiMi(okunan) ? okunan : null;
  const parcalar: MetinParcasi[] = [];
  for (const parca of metin.split('|')) {
    parcalar.push({ tur: 'metin', metin: parca });
    if (parca.trim() === '') continue;
    if (sayac === null || !yazilabilirSayiMi(sayac)) {
      parcalar.push({ tur: 'isaret', metin: isaretMetni });
    } else {
      parcalar.push({ tur: 'isaret', metin: IntExten.toArabicNumber(sayac) });
      sayac += 1;
    }
  }
  return { tur: 'ayetler', yon: 'rtl', parcalar };
}
