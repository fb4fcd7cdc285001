/*
 * Lists the marked rows and lets the user open one or take it off the list. The shared records
 * view model holds the state: a long press or a key hands it the row and a position, the screen
 * redraws with one floating remove button, and that button asks the view model for the removal.
 * Scrolling or clicking elsewhere hides the button again, and a tap opens a row only while the
 * button is away.
 */
import { IonContent } from '@ionic/react';
import { useRef, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { AppIcon } from '../../../components/app_icon';
import { useScreenContext } from '../../../components/custom_snac_bar';
import { read, useSelect, useWatch } from '../../../core/state/provider';
import type { DuaModel } from '../../../models/dua_model';
import { ayarlarProvider } from '../../../features/ayarlar/ayarlar_controlers';
import { useSatirHareketleri } from '../../anasayfa/view/satir/use_satir_hareketleri';
import { cikarButonuKonumu, kayitlarProvider } from '../viewmodel/kayitlar_viewmodel';
import {
  BosListe,
  KayitAppBar,
  MisafirKatmani,
  MisafireKapali,
  useAcilistaEsitlenenListe,
  useEkraniKapat,
  Yukleniyor,
} from './kayit_listesi';
import { notrRenkler } from '../../../core/const/renkler';
import './kayitlar.css';

/** The favourites screen: the marked rows, a tap shows one in the list, a long press offers its removal. */
export function FavorilerIcerigi() {
  const { t } = useTranslation();
  const ekran = useScreenContext();
  const vm = useWatch(kayitlarProvider);
  const liste = useAcilistaEsitlenenListe(
    () => vm.getFavori(),
    () => vm.favorilerAcildi(ekran),
    vm.version,
  );

  return (
    <>
      <KayitAppBar baslikAnahtari="sevdigim_dua" />
      <IonContent
        scrollEvents
        onIonScroll={() => vm.cikarButonunuGizle()}
        className="kayit-icerik"
        onClick={(e) => {
          // A click on the remove button bubbles up to here as well and must not hide it; closest
          // also covers clicks on the icon or the text inside it.
          if (!(e.target as Element).closest('.cikar-butonu')) vm.cikarButonunuGizle();
        }}
      >
        <MisafireKapali>
          {liste.tur === 'yukleniyor' && <Yukleniyor />}
          {liste.tur === 'hazir' && liste.liste.length === 0 && <BosListe anahtar="sevdigim_dualar_bos" />}
          {liste.tur === 'hazir' && liste.liste.length > 0 && (
            <ul className="kayit-listesi" data-testid="favori-listesi" aria-label={t('sevdigim_dua')}>
              {liste.liste.map((dua) => (
                <FavoriGirisi key={dua.id} dua={dua} />
              ))}
            </ul>
          )}
        </MisafireKapali>
        {vm.cikarButonuAktif && <CikarButonu />}
        <MisafirKatmani />
      </IonContent>
    </>
  );
}

function FavoriGirisi({ dua }: { dua: DuaModel }) {
  const { t } = useTranslation();
  const kapat = useEkraniKapat();
  const dilEngMi = useSelect(ayarlarProvider, (a) => a.dilEngMi);
  // With English on, a row whose ingilizceText is missing or empty falls back to the Turkish text;
  // a row with neither gets an empty string, and the label below then uses the Arabic.
  const ceviri = (dilEngMi && dua.ingilizceText ? dua.ingilizceText : dua.turkceText) ?? '';
  // The view model gets kapat, so closing this screen is part of its opening the row.
  const ac = () => void read(kayitlarProvider).satiraGit(dua, kapat);
  // A ref and not state: the position is needed only once the long press fires, and storing it
  // must not redraw the row.
  const basma = useRef({ x: 0, y: 0 });
  const hareketler = useSatirHareketleri({
    basildi: (x, y) => {
      basma.current = { x, y };
    },
    uzunBasildi: () => read(kayitlarProvider).favoriUzunBasildi(dua, basma.current),
    dokunuldu: () => {
      const vm = read(kayitlarProvider);
      // The first tap after a long press only puts the remove button away.
      if (!vm.cikarButonuAktif) ac();
    },
  });
  // A div with the button role gets no key handling from the browser, so Enter and Space are wired
  // by hand; preventDefault keeps Space from scrolling the list.
  const tus = (e: KeyboardEvent<HTMLElement>) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      ac();
    } else if (e.key === 'Delete' || e.key === 'ContextMenu') {
      // The keyboard's way to the remove button.
      e.preventDefault();
      // A key has no pointer position, so the middle of the row serves as one. The button appears
      // 200 px above a press, so adding 200 to the row's top puts it level with the row.
      const r = e.currentTarget.getBoundingClientRect();
      read(kayitlarProvider).favoriUzunBasildi(dua, { x: r.left + r.width / 2, y: r.top + 200 });
    }
  };
  return (
    <li className="kayit-girisi" data-testid="favori-girisi" data-dua-id={dua.id}>
      <div
        role="button"
        tabIndex={0}
        className="kayit-girisi-govde"
        aria-label={ceviri || dua.arapcaText || t('sevdigim_dua')}
        aria-description={t('favori_girisi_ipucu')}
        onKeyDown={tus}
        {...hareketler}
      >
        <p className="kayit-arapca" dir="rtl" lang="ar">
          {dua.arapcaText ?? ''}
        </p>
        <p className="kayit-ceviri">{ceviri}</p>
      </div>
    </li>
  );
}

function CikarButonu() {
  const { t } = useTranslation();
  // read does not subscribe; the position stays current because the parent watches the same view
  // model and redraws this button with it.
  const vm = read(kayitlarProvider);
  const konum = cikarButonuKonumu(vm.basmaKonumu, window.innerWidth);
  const [calisiyor, setCalisiyor] = useState(false);
  const cikar = () => {
    if (calisiyor) return;
    setCalisiyor(true);
    // Only a failure clears the flag, so that the button can be pressed again; after a success it
    // goes away together with this state.
    vm.listedenCikar().catch((e: unknown) => {
      console.debug('favori çıkarılamadı', e);
      setCalisiyor(false);
    });
  };
  return (
    <button
      type="button"
      slot="fixed"
      className="cikar-butonu"
      data-testid="cikar-butonu"
      style={{ left: konum.left, top: konum.top, width: konum.width }}
      onClick={cikar}
      disabled={calisiyor}
    >
      <AppIcon font="ZidavudOzevu" code={59441} size={60} color={notrRenkler.beyaz.css} />
      <span>{t('listeden_cikar')}</span>
    </button>
  );
}
