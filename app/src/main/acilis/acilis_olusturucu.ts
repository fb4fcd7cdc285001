import { ArapcaRakamiTexteCevir } from '../../core/helper/arapca_rakam';
import { StringExtention } from '../../core/helper/text_extensions';
import type { DuaModel } from '../../models/dua_model';
import { tekrarCizilirMi } from '../../screens/anasayfa/view/satir/arapca_metin';
import { ICERIK_SECDE, isaretMetniGetir, metinParcalayiciFonksiyon } from '../../screens/anasayfa/viewmodel/metin_parcalayici';
import { BICIM, type AcilisBlogu, type AcilisDuzeni, type AcilisGoruntusu, type AcilisSatiri, type AcilisSayfasi } from './acilis_goruntusu';

/** Rows kept: enough to fill a phone's screen a few times over, and no more text than that. */
export const SATIR_SINIRI = 12;
export const METIN_SINIRI = 8000;

/** The reading settings a row is drawn with. */
export interface SatirAyarlari {
  arapcaMetinAktifmi: boolean;
  mealAktifmi: boolean;
  dipnotAktifmi: boolean;
  dilEngMi: boolean;
  arapcaMetinBuyuklugu: number;
  mealMetinBuyuklugu: number;
}

export interface GoruntuGirdisi {
  surum: string;
  baski: string;
  simdi: Date;
  dualar: readonly DuaModel[];
  ayarlar: SatirAyarlari & { kitapFormatiMi: boolean };
  gece: boolean;
  /** The interface locale ("tr-TR"). */
  dil: string;
  /** Stored settings that decide the first screen, beyond the reading settings (the locale, the welcome screen's flag). */
  ekTercihler: Record<string, string | number | boolean>;
  baslik: string;
  etiketler: AcilisGoruntusu['etiketler'];
  /** The word of the count line ("defa"). */
  defa: string;
  kayitli: (id: number | undefined) => boolean;
  sayfa?: AcilisSayfasi | null;
}

function duzenOlustur(dua: DuaModel, arapcaMi: boolean, metin: string): AcilisDuzeni {
  if (!arapcaMi && !dua.baslikMi) return { tur: 'meal', metin };
  const d = metinParcalayiciFonksiyon({ arapcaMi, dua, metin, isaretMetni: isaretMetniGetir(dua) });
  const ilk = d.parcalar[0]?.metin ?? '';
  if (d.tur === 'baslik') return { tur: 'baslik', yon: d.yon, metin: ilk };
  if (d.tur === 'esma') return { tur: 'esma', metin: ilk };
  return { tur: 'ayetler', parcalar: d.parcalar.map((p) => [p.tur === 'metin' ? 0 : 1, p.metin]) };
}

/** The blocks of a row as the row component decides them: which parts show, with which texts. */
export function satirOlustur(dua: DuaModel, a: SatirAyarlari, defa: string, kayitli: boolean): AcilisSatiri {
  const cevir = StringExtention.parantezYonCevir;
  const secde = dua.icerikTur === ICERIK_SECDE;
  const tekrar = tekrarCizilirMi(dua.tekrar) ? dua.tekrar : undefined;
  const sayi = tekrar === undefined ? null : `(${tekrar} ${defa})`;
  let arapca: AcilisBlogu | null = null;
  if (a.arapcaMetinAktifmi) {
    const referans = dua.arapcaAyetReferans ?? null;
    const dipnot = dua.arapcaDipnot ?? null;
    arapca = {
      secde,
      duzen: duzenOlustur(dua, true, dua.arapcaText ?? ''),
      // A footnote that repeats the reference shows once, as the footnote.
      referans: a.dipnotAktifmi && referans !== dipnot ? cevir(referans ?? '') : null,
      dipnot: a.dipnotAktifmi && dipnot ? cevir(dipnot) : null,
      tekrar: tekrar === undefined ? null : { yazi: `{${ArapcaRakamiTexteCevir.toArabicText(tekrar)} }`, sayi: sayi! },
      kayitli: false,
    };
  }
  let meal: AcilisBlogu | null = null;
  if (a.mealAktifmi) {
    const ing = a.dilEngMi;
    const dipnot = ing ? dua.ingilizceDipnot : dua.turkceDipnot;
    meal = {
      secde,
      duzen: duzenOlustur(dua, false, (ing ? dua.ingilizceText : dua.turkceText) ?? ''),
      referans: a.dipnotAktifmi ? cevir((ing ? dua.ingilizceAyetReferans : dua.turkceAyetReferans) ?? '') : null,
      dipnot: a.dipnotAktifmi && dipnot ? cevir(dipnot) : null,
      tekrar: sayi === null ? null : { yazi: null, sayi },
      kayitli,
      dil: ing ? 'en' : 'tr',
    };
  }
  return { id: dua.id ?? null, grup: dua.grupId ?? null, arapca, meal };
}

/** The first rows, as many as the limits allow. */
function ilkSatirlar(dualar: readonly DuaModel[]): DuaModel[] {
  const secilen: DuaModel[] = [];
  let uzunluk = 0;
  for (const d of dualar) {
    if (secilen.length >= SATIR_SINIRI || (secilen.length > 0 && uzunluk >= METIN_SINIRI)) break;
    secilen.push(d);
    uzunluk += (d.arapcaText?.length ?? 0) + (d.turkceText?.length ?? 0) + (d.ingilizceText?.length ?? 0);
  }
  return secilen;
}

/** The snapshot of today's first screen, as the app draws it with these settings. */
export function goruntuOlustur(g: GoruntuGirdisi): AcilisGoruntusu {
  const a = g.ayarlar;
  return {
    bicim: BICIM,
    surum: g.surum,
    baski: g.baski,
    gun: g.simdi.getDay(),
    ayarlar: {
      AracaMetinAktifmi: a.arapcaMetinAktifmi,
      mealAktifmi: a.mealAktifmi,
      dipnotAktifmi: a.dipnotAktifmi,
      dilEngMi: a.dilEngMi,
      arapcaMetinBuyuklugu: a.arapcaMetinBuyuklugu,
      mealMetinBuyuklugu: a.mealMetinBuyuklugu,
      kitapFormatiMi: a.kitapFormatiMi,
      geceRenkleriAktifmi: g.gece,
      ...g.ekTercihler,
    },
    dil: g.dil,
    gece: g.gece,
    arapcaBoyut: a.arapcaMetinBuyuklugu,
    mealBoyut: a.mealMetinBuyuklugu,
    baslik: g.baslik,
    etiketler: g.etiketler,
    toplam: g.dualar.length,
    satirlar: a.kitapFormatiMi ? [] : ilkSatirlar(g.dualar).map((d) => satirOlustur(d, a, g.defa, g.kayitli(d.id))),
    kitap: a.kitapFormatiMi,
    sayfa: a.kitapFormatiMi ? (g.sayfa ?? null) : null,
  };
}
