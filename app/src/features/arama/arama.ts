import { foldText, searchMatchExpression, searchTerms, SEARCH_TABLE, type SearchLanguage } from '@velora/schema/search';
import { read } from '../../core/state/provider';
import { DuaModel } from '../../models/dua_model';
import { FirebaseHelper } from '../../utils/firebase_helper';
import { dbProvider, ICERIK_TABLE } from '../../utils/db_healper';
import { aramaDizininiHazirla } from './arama_hazirligi';

/** What a search found: the rows in their order, the languages each was found in, and the folded terms. */
export interface AramaCevabi {
  satirlar: DuaModel[];
  diller: ReadonlyMap<DuaModel, readonly SearchLanguage[]>;
  terimler: readonly string[];
}

const DILLER: readonly SearchLanguage[] = ['turkce', 'arapca', 'ingilizce'];

/** The Turkish text as typed, bound into LIKE: a typed "%" or "_" is a wildcard, as it always was. */
const TURKCE_LIKE = `SELECT id, 'like' AS dil, 0 AS agirlik FROM ${ICERIK_TABLE} WHERE deleted_at IS NULL AND turkce_text LIKE ?`;
const DIL_ESLESMESI = (dil: SearchLanguage) =>
  `SELECT rowid AS id, '${dil}' AS dil, rank AS agirlik FROM ${SEARCH_TABLE} WHERE ${SEARCH_TABLE} MATCH ?`;

function sorgu(dilde: boolean): string {
  const kollar = [TURKCE_LIKE, ...(dilde ? DILLER.map(DIL_ESLESMESI) : [])];
  // One statement: one trip to the engine for every language.
  return `WITH bulunan(id, dil, agirlik) AS (${kollar.join(' UNION ALL ')})
    SELECT c.*, group_concat(DISTINCT b.dil) AS bulunan_diller, min(b.agirlik) AS bulunan_agirlik
    FROM bulunan b JOIN ${ICERIK_TABLE} c ON c.id = b.id
    WHERE c.deleted_at IS NULL GROUP BY c.id`;
}

interface Bulunan {
  dua: DuaModel;
  diller: SearchLanguage[];
  /**
   * 0 the typed text itself, 1 the typed text once folded, 2 found by LIKE,
   * 3 found folded in the Turkish texts, 4 in another language only.
   */
  sinif: number;
  agirlik: number;
}

/**
 * The rows holding the typed text. The Turkish text is searched as before,
 * with LIKE on the text as typed, and through the index, folded, in all three
 * languages. Order: rows whose Turkish text is the typed text as typed, then
 * those equal to it once folded, then the other LIKE finds, then what only
 * folding finds in the Turkish texts, each in table order; then what only the
 * other languages hold, best match first.
 */
export async function ara(metin: string, desen: string): Promise<AramaCevabi> {
  const db = read(dbProvider);
  const eslesmeler = DILLER.map((d) => searchMatchExpression(metin, [d]));
  let dilde = eslesmeler[0] !== undefined;
  if (dilde) {
    try {
      await aramaDizininiHazirla();
    } catch (e) {
      // Without its index the search still finds the Turkish text; the failure is told, not shown.
      console.debug('arama dizini kurulamadı', e);
      FirebaseHelper.recordError(e, e instanceof Error ? e.stack : undefined, false);
      dilde = false;
    }
  }
  const args = dilde ? [desen, ...(eslesmeler as string[])] : [desen];
  const rows = await (await db.openDb()).select(sorgu(dilde), args);
  const katlanmis = foldText(metin);
  const bulunanlar: Bulunan[] = rows.map((r) => {
    const { bulunan_diller, bulunan_agirlik, ...satir } = r;
    const dua = DuaModel.fromJson(satir);
    const adlar = String(bulunan_diller).split(',');
    const like = adlar.includes('like');
    const turkce = like || adlar.includes('turkce');
    const diller = DILLER.filter((d) => adlar.includes(d) || (d === 'turkce' && turkce));
    const tam = like && dua.turkceText === metin;
    const katlanmisTam = turkce && katlanmis !== '' && foldText(dua.turkceText) === katlanmis;
    const sinif = tam ? 0 : katlanmisTam ? 1 : like ? 2 : turkce ? 3 : 4;
    return { dua, diller, sinif, agirlik: Number(bulunan_agirlik) };
  });
  const okumaSirasi = (a: DuaModel, b: DuaModel) => (a.grupId ?? 0) - (b.grupId ?? 0) || (a.sira ?? 0) - (b.sira ?? 0);
  bulunanlar.sort(
    (a, b) =>
      a.sinif - b.sinif ||
      (a.sinif === 4 ? a.agirlik - b.agirlik || okumaSirasi(a.dua, b.dua) : 0) ||
      (a.dua.id ?? 0) - (b.dua.id ?? 0),
  );
  return {
    satirlar: bulunanlar.map((b) => b.dua),
    diller: new Map(bulunanlar.map((b) => [b.dua, b.diller])),
    terimler: searchTerms(metin),
  };
}
