/*
 * Turns the text of one block into styled paragraphs, coloured while it is being recited. Metin
 * compares the row with the reading state, then either hands the text to the parser and draws the
 * layout that comes back, or writes a plain translation paragraph directly. A layout is a heading,
 * a single right-to-left text, or a run of verse pieces with markers between them.
 */
import { Fragment } from 'react';
import { useSelect } from '../../../../core/state/provider';
import type { DuaModel } from '../../../../models/dua_model';
import { anasayfaProvider } from '../../viewmodel/anasayfa_viewmodel';
import { isaretMetniGetir, metinParcalayiciFonksiyon, type MetinDuzeni } from '../../viewmodel/metin_parcalayici';
import {
  ARAPCA_YAZI,
  arapcaStil,
  boyut,
  ISARET_YAZI,
  KIRMIZI,
  MEAL_KALIN_YAZI,
  MEAL_YAZI,
  PETROL,
  TEMA_GORUNUM,
  TEMA_GOVDE,
} from './dua_metni_stilleri';

export interface MetinProps {
  dua: DuaModel;
  metin: string;
  arapcaMi: boolean;
  /**
   * Base size of the translation text, handed to boyut; A is the same for the Arabic.
   */
  M: number;
  A: number;
}

/** The main text of a block: the Arabic text or a heading with verse markers, or the translation body. */
export function Metin({ dua, metin, arapcaMi, M, A }: MetinProps) {
  const okunanDuaId = useSelect(anasayfaProvider, (a) => a.okunanDuaId);
  const mealOkunuyor = useSelect(anasayfaProvider, (a) => a.mealOkunuyor);
  // The undefined check matters: without it a dua with no id would equal the empty reading state
  // and light up while nothing is read.
  const okunuyor = okunanDuaId !== undefined && okunanDuaId === dua.id;
  // Headings take the parser's path in either language. Of a row being read, mealOkunuyor decides
  // which side is highlighted: true colours the translation body, false the Arabic.
  if (arapcaMi || dua.baslikMi) return buildTextMetin({ dua, metin, arapcaMi, vurgu: okunuyor && !mealOkunuyor, A, M });
  return convertTextToRichText({ metin, vurgu: okunuyor && mealOkunuyor, M });
}

function buildTextMetin(p: { dua: DuaModel; metin: string; arapcaMi: boolean; vurgu: boolean; A: number; M: number }) {
  const duzen = metinParcalayiciFonksiyon({
    arapcaMi: p.arapcaMi,
    dua: p.dua,
    metin: p.metin,
    isaretMetni: isaretMetniGetir(p.dua),
  });
  return <MetinDuzeniGorunumu duzen={duzen} arapcaMi={p.arapcaMi} vurgu={p.vurgu} A={p.A} M={p.M} />;
}

function convertTextToRichText({ metin, vurgu, M }: { metin: string; vurgu: boolean; M: number }) {
  return (
    <p
      className="dua-meal-metni"
      data-metin="meal"
      style={{ fontFamily: MEAL_YAZI, fontSize: boyut(M), color: vurgu ? KIRMIZI : TEMA_GOVDE, textAlign: 'left' }}
    >
      {metin}
    </p>
  );
}

/** Draws the runs of a laid-out text. */
export function MetinDuzeniGorunumu({
  duzen,
  arapcaMi,
  vurgu,
  A,
  M,
}: {
  duzen: MetinDuzeni;
  arapcaMi: boolean;
  vurgu: boolean;
  A: number;
  M: number;
}) {
  // A heading ignores vurgu and keeps the display colour. Just the first piece is drawn, and an
  // empty list gives an empty paragraph instead of an error.
  if (duzen.tur === 'baslik') {
    const stil = arapcaMi
      ? { fontFamily: ARAPCA_YAZI, fontSize: boyut(A) }
      : { fontFamily: MEAL_KALIN_YAZI, fontSize: boyut(M) };
    return (
      <p
        className={arapcaMi ? 'dua-arapca-metni dua-baslik' : 'dua-meal-metni dua-baslik'}
        data-metin="baslik"
        dir={duzen.yon}
        lang={arapcaMi ? 'ar' : undefined}
        style={{ ...stil, fontWeight: 400, color: TEMA_GORUNUM, textAlign: 'center' }}
      >
        {duzen.parcalar[0]?.metin}
      </p>
    );
  }
  // From here on arapcaMi and M play no part: both remaining layouts are right-to-left Arabic at
  // size A.
  const stil = arapcaStil(A, vurgu);
  if (duzen.tur === 'esma') {
    return (
      <p className="dua-arapca-metni" data-metin="esma" dir="rtl" lang="ar" style={{ ...stil, textAlign: 'right' }}>
        {duzen.parcalar[0]?.metin}
      </p>
    );
  }
  // Markers set their own colour, so they stay PETROL when the surrounding verse turns KIRMIZI.
  const isaretStil = { fontFamily: ISARET_YAZI, fontSize: boyut(A), fontWeight: 400, color: PETROL };
  return (
    <div className="dua-ayet-sarici" dir="rtl">
      <p className="dua-arapca-metni" data-metin="ayetler" dir="rtl" lang="ar" style={{ ...stil, textAlign: 'right' }}>
        {duzen.parcalar.map((p, i) =>
          p.tur === 'metin' ? (
            <span key={i} data-parca="metin">
              {p.metin}
            </span>
          ) : (
            // Spaces around the number: a line may break beside it, never inside the word it follows.
            <Fragment key={i}>
              {' '}
              <span data-parca="isaret" className="dua-ayet-isareti" style={isaretStil}>
                {p.metin}
              </span>{' '}
            </Fragment>
          ),
        )}
      </p>
    </div>
  );
}
