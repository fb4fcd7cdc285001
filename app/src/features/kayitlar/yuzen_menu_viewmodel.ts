import { StringExtention } from '../../core/helper/text_extensions';
import { read } from '../../core/state/provider';
import type { DuaModel } from '../../models/dua_model';
import { NotVeFavoriModel } from '../../models/not_ve_favori_model';
import { notVeFavoriService } from '../../services/not_ve_favori_service';
import { DbHealper } from '../../utils/db_healper';
import { kayitGetir } from '../../utils/db_healper_kayitlar';
import { NotlarFavorilerTableName } from '../../utils/notlar_favoriler_table_name';
import { duaDetayControler } from './dua_detay_controlers';
import { kayitBildiriciProvider } from './kayit_bildirici';
import { kayitGonder } from './kayit_senkron';

export const FAVORI_EKLENDI = 'sevdigim_dualar_eklendi';
export const FAVORI_CIKARILDI = 'sevdigim_dualar_cikarildi';
export const KOPYALANDI = 'copy_text';

const t = NotlarFavorilerTableName.instance;

/** The server's version of a record sent at once; written later, not waited for. */
function cevabiYaz(gonderilen: NotVeFavoriModel, yerelHal: NotVeFavoriModel): Promise<void> {
  return kayitGonder(gonderilen).then((cevap) => {
    if (cevap) void DbHealper.instance.serverdanUpdate(cevap, yerelHal).catch((e: unknown) => console.debug(e));
  });
}

/** The favourite operations of the action menu; it keeps no state. */
export class YuzenMenuViewmodel {
  async getFavori(row: Pick<DuaModel, 'id'>): Promise<NotVeFavoriModel | null> {
    return (await this.canliFavoriler(row.id)).at(-1) ?? null;
  }

  getNot(row: Pick<DuaModel, 'id'>): Promise<NotVeFavoriModel | null> {
    return notVeFavoriService().notGetir(row);
  }

  /** The two record states the bar shows: the note first, then the favourite. */
  async getFavoriAndNot(row: Pick<DuaModel, 'id'> | null | undefined): Promise<{ notVar: boolean; favoriVar: boolean }> {
    if (!row) return { notVar: false, favoriVar: false };
    const notVar = (await this.getNot(row)) !== null;
    return { notVar, favoriVar: (await this.getFavori(row)) !== null };
  }

  /** Stores a new favourite and sends it; answers the new row id. */
  async addFavori(row: Pick<DuaModel, 'id'>): Promise<number> {
    const k = new NotVeFavoriModel({ icerikId: row.id ?? null });
    const rowId = await DbHealper.instance.insertKayit(k);
    if (rowId !== 0) {
      const gonderilen = new NotVeFavoriModel({ uuid: k.uuid, icerikId: k.icerikId, not: k.not, sira: k.sira });
      await cevabiYaz(gonderilen, k.kopya());
    }
    return rowId;
  }

  /** Removes the row's first live favourite and sends the removal; -1 when there is none. */
  async deleteFavori(icerikId: number): Promise<number> {
    const [ilk] = await this.canliFavoriler(icerikId);
    if (!ilk) return -1;
    const n = await DbHealper.instance.deleteKayit(ilk);
    if (n > 0) {
      // Sent as stored: its stamped time is what lets the removal win on the server.
      const saklanan = await kayitGetir(await DbHealper.instance.openDb(), ilk.uuid);
      if (saklanan) await cevabiYaz(saklanan, saklanan.kopya());
    }
    return n;
  }

  /**
   * The heart button, after the bar has closed: a removal is not waited for,
   * an addition is. The success panel shows only when a row changed. Answers
   * the row's new state, also set on `DuaDetayControlers`.
   */
  async favoriButon(row: Pick<DuaModel, 'id'>, favoriMi: boolean): Promise<boolean> {
    const bildirici = read(kayitBildiriciProvider).bildirici;
    if (favoriMi) {
      void this.deleteFavori(row.id!).then((n) => {
        if (n > 0) void bildirici.basari(FAVORI_CIKARILDI);
      });
    } else if ((await this.addFavori(row)) > 0) {
      void bildirici.basari(FAVORI_EKLENDI);
    }
    read(duaDetayControler).favoriMiAyarla(!favoriMi);
    return !favoriMi;
  }

  private async canliFavoriler(icerikId: number | undefined): Promise<NotVeFavoriModel[]> {
    const list = await DbHealper.instance.readkayit(
      `SELECT * FROM ${t.tableName} WHERE ${t.icerikId} = ? AND ${t.deletedAt} IS NULL ORDER BY rowid`,
      [icerikId ?? null],
    );
    return list.filter((k) => k.favoriMi);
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
