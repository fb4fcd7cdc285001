/*
 * Renders the saved notes as tappable rows, with a progress indicator before the first answer and
 * a hint when there are none. The list comes from the view model through a hook that reads it at
 * each opening, and again after a synchronisation that brought records. A tap hands the row's
 * content id to the view model, which shows that row in the main list. For a guest the same list
 * is inert and lies under the account invitation.
 */
import { IonContent } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useScreenContext } from '../../../components/custom_snac_bar';
import { read, useWatch } from '../../../core/state/provider';
import type { NotViewModel } from '../../../models/not_view_model';
import { kayitlarProvider } from '../viewmodel/kayitlar_viewmodel';
import {
  BosListe,
  KayitAppBar,
  MisafirKatmani,
  MisafireKapali,
  useAcilistaEsitlenenListe,
  useEkraniKapat,
  Yukleniyor,
} from './kayit_listesi';
import './kayitlar.css';

/** The notes screen: each note under its row; a tap shows the row in the list. */
export function NotlarIcerigi() {
  const { t } = useTranslation();
  const ekran = useScreenContext();
  const vm = useWatch(kayitlarProvider);
  // The first callback only reads the list; the second synchronises and resolves true when the
  // list must be read again. A new vm.version also causes a fresh read.
  const liste = useAcilistaEsitlenenListe(
    () => vm.getNot(),
    () => vm.notlarAcildi(ekran),
    vm.version,
  );

  return (
    <>
      <KayitAppBar baslikAnahtari="aldıgim_notlar" />
      <IonContent className="kayit-icerik">
        <MisafireKapali>
          {/* A list that cannot be read keeps the progress indicator. */}
          {liste.tur !== 'hazir' && <Yukleniyor />}
          {liste.tur === 'hazir' && liste.liste.length === 0 && <BosListe anahtar="notlar_bos" />}
          {liste.tur === 'hazir' && liste.liste.length > 0 && (
            <ul className="kayit-listesi" data-testid="not-listesi" aria-label={t('aldıgim_notlar')}>
              {liste.liste.map((n, i) => (
                <NotGirisi key={`${n.icerikId}:${i}`} not={n} />
              ))}
            </ul>
          )}
        </MisafireKapali>
        <MisafirKatmani />
      </IonContent>
    </>
  );
}

/**
 * Closing is left to satiraGit, because the notes screen must stay open when the content row
 * cannot be found.
 */
function NotGirisi({ not }: { not: NotViewModel }) {
  const { t } = useTranslation();
  const kapat = useEkraniKapat();
  // Deliberately the Turkish text in both languages: the notes were written against it.
  const metin = not.turkceText ?? '';
  return (
    <li className="kayit-girisi" data-testid="not-girisi" data-dua-id={not.icerikId ?? undefined}>
      <button
        type="button"
        className="kayit-girisi-govde"
        onClick={() => void read(kayitlarProvider).satiraGit(not.icerikId, kapat)}
      >
        <p className="kayit-arapca" dir="rtl" lang="ar">
          {not.arapcaText ?? ''}
        </p>
        <p className="kayit-ceviri">{metin}</p>
        <p className="kayit-not" data-testid="not-metni">
          {`${t('not')} :  ${not.not ?? ''}`}
        </p>
      </button>
    </li>
  );
}
