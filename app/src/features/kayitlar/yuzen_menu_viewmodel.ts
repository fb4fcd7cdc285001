import { CustomSnacBar } from '../../components/custom_snac_bar';
import { tr } from '../../core/helper/localization';
import { StringExtention } from '../../core/helper/text_extensions';
import { read } from '../../core/state/provider';
import type { DuaModel } from '../../models/dua_model';
import type { NotVeFavoriModel } from '../../models/not_ve_favori_model';
import { hesapControler } from '../hesap/hesap_controler';
import { duaDetayControler } from './dua_detay_controlers';
import { satirKayitlari } from './kayit_deposu';
import { kaydet } from './kayit_komutu';
import { kayitVeritabani } from './kayit_tablosu';

export const FAVORI_EKLENDI = 'sevdigim_dualar_eklendi';
export const FAVORI_CIKARILDI = 'sevdigim_dualar_cikarildi';
export const KOPYALANDI = 'copy_text';

async function canliKayitlar(icerikId: number | null | undefined): Promise<NotVeFavoriModel[]> {
  return satirKayitlari(await kayitVeritabani(), read(hesapControler).uid, icerikId);
}

/** The row's oldest live note with text, or null. */
export async function notGetir(row: Pick<DuaModel, 'id'>): Promise<NotVeFavoriModel | null> {
  const notlar = (await canliKayitlar(row.id)).filter((k) => k.not !== null && k.not !== '');
  // The oldest by the moment it was made; the column holds local and UTC forms side by side.
  const an = (k: NotVeFavoriModel) => k.createdAt?.microsecondsSinceEpoch ?? -Infinity;
  return notlar.sort((a, b) => an(a) - an(b))[0] ?? null;
}

/** The favourite operations of the action menu; it keeps no state. */
export class YuzenMenuViewmodel {
  async getFavori(row: Pick<DuaModel, 'id'>): Promise<NotVeFavoriModel | null> {
    return (await this.canliFavoriler(row.id)).at(-1) ?? null;
  }

  getNot(row: Pick<DuaModel, 'id'>): Promise<NotVeFavoriModel | null> {
    return notGetir(row);
  }

  /** The two record states the bar shows: the note first, then the favourite. */
  async getFavoriAndNot(
    row: Pick<DuaModel, 'id'> | null | undefined,
  ): Promise<{ notVar: boolean; favoriVar: boolean }> {
    if (!row) return { notVar: false, favoriVar: false };
    const notVar = (await this.getNot(row)) !== null;
    return { notVar, favoriVar: (await this.getFavori(row)) !== null };
  }

  /** Stores a new favourite and sends it; answers the new row id once the send is over. */
  async addFavori(row: Pick<DuaModel, 'id'>): Promise<number> {
    const s = await kaydet({ tur: 'favoriEkle', icerikId: row.id ?? null });
    await s.gonderildi;
    return s.degisen;
  }

  /** Removes the row's first live favourite and sends the removal; -1 when there is none. */
  async deleteFavori(icerikId: number): Promise<number> {
    const [ilk] = await this.canliFavoriler(icerikId);
    if (!ilk) return -1;
    const s = await kaydet({ tur: 'sil', uuid: ilk.uuid });
    await s.gonderildi;
    return s.degisen;
  }

  /**
   * The heart button, after the bar has closed: a removal is not waited for,
   * an addition is. The success panel shows only when a row changed. Answers
   * the row's new state, also set on `DuaDetayControlers`.
   */
  async favoriButon(row: Pick<DuaModel, 'id'>, favoriMi: boolean): Promise<boolean> {
    if (favoriMi) {
      void this.deleteFavori(row.id!).then((n) => {
        if (n > 0) void CustomSnacBar.basari(tr(FAVORI_CIKARILDI));
      });
    } else if ((await this.addFavori(row)) > 0) {
      void CustomSnacBar.basari(tr(FAVORI_EKLENDI));
    }
    read(duaDetayControler).favoriMiAyarla(!favoriMi);
    return !favoriMi;
  }

  private async canliFavoriler(icerikId: number | null | undefined): Promise<NotVeFavoriModel[]> {
    return (await canliKayitlar(icerikId)).filter((k) => k.favoriMi);
  }
}

/** The reading settings the copied and shared text follows. */
export interface MetinAyarlari {
  arapcaMetinAktifmi: boolean;
  mealAktifmi: boolean;
  dipnotAktifmi: boolean;
  dilEngMi: boolean;
}

/** The text that copy and share give: the Arabic block, then the translation block, each as the settings show them. */
export function duaMetniniDon(row: DuaModel, a: MetinAyarlari): string {
  const m = (s: string | null | undefined) => s ?? '';
  const meal = a.dilEngMi
    ? [m(row.ingilizceText).trim(), m(row.ingilizceAyetReferans), m(row.ingilizceDipnot).trim()]
    : [m(row.turkceText).trim(), m(row.turkceAyetReferans), m(row.turkceDipnot).trim()];
  const arapca = [
    m(StringExtention.ayeteDurakEkle(row.arapcaText, row.icerikTur === 'esmaulhusna')),
    m(row.arapcaAyetReferans),
    m(row.arapcaDipnot).trim(),
  ];
  if (!a.dipnotAktifmi) meal[2] = arapca[2] = '';
  const arapcaBlok = a.arapcaMetinAktifmi ? `${arapca[0]}\n${arapca[1]}\n${arapca[2]}\n\n` : '';
  const mealBlok = a.mealAktifmi ? `${meal[0]}\n${meal[1]}\n${meal[2]}` : '';
  return arapcaBlok + mealBlok;
}

/** Top of the bar over the list: at the press, or 200 higher when the press is within 200 of the bottom. */
export function yuzenMenuUstu(basmaY: number | null | undefined, ekranYuksekligi: number): number {
  if (basmaY == null) return 0;
  return basmaY > ekranYuksekligi - 200 ? basmaY - 200 : basmaY;
}
