/*
 * Draws a toolbar over the row selected in the list controller and runs its actions. The
 * controller owns the selection and the open flag; an effect reads the row's favourite and note
 * states, and the bar appears only when that answer belongs to the present row and controller
 * version. Most actions close the bar through the controller first, then do their work and report
 * a failure in a message. Favourite and note need a member, so each tap passes a membership check
 * before its action.
 */
import { IonIcon, useIonRouter } from '@ionic/react';
import { heart, heartOutline, shareSocial } from 'ionicons/icons';
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppIcon } from '../../../components/app_icon';
import { useGeriIleKapat } from '../../../components/use_geri_ile_kapat';
import { CustomSnacBar } from '../../../components/custom_snac_bar';
import { tr } from '../../../core/helper/localization';
import { Rotalar, notAlYolu } from '../../../core/routes';
import { read, useSelect, useWatch } from '../../../core/state/provider';
import { duaDetayControler } from '../../../features/kayitlar/dua_detay_controlers';
import { metniKopyala, metniPaylas } from '../../../features/kayitlar/metin_paylasimi';
import { uyeIslemi } from '../../../features/kayitlar/uye_kurali';
import {
  duaMetniniDon,
  KOPYALANDI,
  YuzenMenuViewmodel,
  yuzenMenuUstu,
} from '../../../features/kayitlar/yuzen_menu_viewmodel';
import type { DuaModel } from '../../../models/dua_model';
import { FirebaseHelper } from '../../../utils/firebase_helper';
import { ayarlarProvider } from '../../../features/ayarlar/ayarlar_controlers';
import { duaListControler } from '../../anasayfa/viewmodel/dua_list_controler';
import './yuzen_menu.css';

const IKON = 35;
const HATA = 'bir_hata_olustu_lutfen_tekrar_dene';

/**
 * The record states are kept together with the row and controller version they were read for, so
 * an outdated answer can be recognised while drawing.
 */
interface Durum {
  dua: DuaModel;
  surum: number;
  notVar: boolean;
  favoriVar: boolean;
}

/**
 * Setting the field alone redraws nothing; the notification makes the watching components follow.
 */
function barKapat(): void {
  const c = read(duaListControler);
  c.yuzenMenuAktif = false;
  c.notifyListeners();
}

/**
 * Shared rejection handler of the actions. A rejected value need not be an Error, so a stack is
 * passed on only when there is one.
 */
function hata(e: unknown): void {
  FirebaseHelper.recordError(e, e instanceof Error ? e.stack : undefined, false);
  CustomSnacBar.show({ mesaj: tr(HATA), tur: 'hata' });
}

/** The text as the reading settings show it, for copy and share. */
function metin(dua: DuaModel): string {
  // Read at the moment of the tap, so the copied text follows the settings as they are then.
  const a = read(ayarlarProvider);
  return duaMetniniDon(dua, a);
}

/**
 * The floating bar of a long-pressed row: share, copy, favourite, note and,
 * while translations are hidden, the translation. It reads the row's two
 * record states on every change of the list controller and shows nothing
 * until both are known.
 */
export function YuzenMenu() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const c = useWatch(duaListControler);
  const mealAktifmi = useSelect(ayarlarProvider, (a) => a.mealAktifmi);
  const [durum, setDurum] = useState<Durum | null>(null);
  const dua = c.seciliDua;
  const surum = c.version;

  useEffect(() => {
    // A closed bar reads nothing. The old state may stay in durum, since the visibility check
    // below no longer accepts it.
    if (!c.yuzenMenuAktif || !dua) return;
    let gecerli = true;
    // A slow answer for an earlier row or version is dropped by the cleanup and cannot overwrite a
    // newer one. When the read fails, durum keeps its old version and the bar stays hidden.
    new YuzenMenuViewmodel().getFavoriAndNot(dua).then(
      (s) => {
        if (gecerli) setDurum({ dua, surum, ...s });
      },
      (e: unknown) => console.debug('kayıt durumu okunamadı', e),
    );
    return () => {
      gecerli = false;
    };
  }, [c, c.yuzenMenuAktif, dua, surum]);

  // Row and version must both match. If the states were read at version 4 and the controller is
  // now at 5, the bar is hidden until the read for 5 arrives. Rows are compared by identity, not
  // by id.
  const gorunur = c.yuzenMenuAktif && !!dua && durum?.dua === dua && durum.surum === surum;
  const bar = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!gorunur) return;
    // Opened from a focused row (the keyboard's way), the bar takes the focus and gives it back when it goes.
    const odak = document.activeElement;
    // Null when the focus was anywhere but on a list row; then the focus is neither moved nor
    // given back.
    const satir = odak instanceof HTMLElement && odak.matches('[data-testid="dua-satir"]') ? odak : null;
    if (satir) bar.current?.querySelector<HTMLButtonElement>('button')?.focus();
    return () => {
      // Once the focused button is gone, the browser leaves the focus on the body. Only then does
      // the row get it back: an element focused in the meantime keeps it, and a row that has left
      // the page is skipped.
      const simdi = document.activeElement;
      if (satir?.isConnected && (!simdi || simdi === document.body)) satir.focus();
    };
  }, [gorunur]);
  // Escape and the back button put the bar away, as a tap on the row's text does.
  useGeriIleKapat(gorunur, () => read(duaListControler).yuzenMenuyuSakla());

  // Must stay below all the hooks, which have to run in the same order on every render.
  if (!gorunur || !dua || !durum) return null;

  const grisViewAc = () => router.push(Rotalar.gris, 'forward', 'replace');
  // Builds a click handler. The flag is true for share, copy and translation, which guests may
  // use, and false for favourite and note. The selected row is read at the tap, not at the render.
  const buton = (uyeOlmadanIslemYapsin: boolean, islem: () => void) => () =>
    uyeIslemi(read(duaListControler).seciliDua, uyeOlmadanIslemYapsin, islem, grisViewAc);

  const paylas = () => {
    // Closing first loses nothing, because dua is held by this render. Only the clipboard fallback
    // is announced.
    barKapat();
    metniPaylas(metin(dua)).then((s) => {
      if (s === 'kopyalandi') void CustomSnacBar.basari(tr(KOPYALANDI));
    }, hata);
  };
  const kopyala = () => {
    barKapat();
    metniKopyala(metin(dua)).then(() => CustomSnacBar.basari(tr(KOPYALANDI)), hata);
  };
  const favori = () => {
    barKapat();
    // Passes the state the heart was showing, so the tap does what its label promised.
    new YuzenMenuViewmodel().favoriButon(dua, durum.favoriVar).catch(hata);
  };
  const notAl = () => {
    barKapat();
    router.push(notAlYolu(dua.id!), 'forward', 'push');
    read(duaDetayControler).notifyListeners();
  };
  const meal = () => {
    // All fields change before the single notification, so listeners see the bar close and the
    // translation panel open in one step.
    const k = read(duaListControler);
    k.seciliDua = dua;
    k.mealOkumaAktif = true;
    k.yuzenMenuAktif = false;
    k.notifyListeners();
  };

  const favoriEtiketi = t(durum.favoriVar ? 'sec_digim_dualardan_cikar' : 'sev_digim_dualara_ekle');
  const notEtiketi = t(durum.notVar ? 'notu_duzenle' : 'notAl');
  return (
    <div
      ref={bar}
      className="yuzen-menu"
      role="toolbar"
      aria-label={t('islemler')}
      onKeyDown={okTuslari}
      data-testid="yuzen-menu"
      data-dua-id={dua.id}
      style={{ top: yuzenMenuUstu(c.menuKonumu?.y, window.innerHeight) }}
      // Presses on the bar are its own, not the list's.
      onPointerDown={(e) => e.stopPropagation()}
    >
      <IconButon etiket={t('paylas')} onTap={buton(true, paylas)} testId="yuzen-paylas">
        <IonIcon icon={shareSocial} aria-hidden="true" style={{ fontSize: IKON }} />
      </IconButon>
      <IconButon etiket={t('kopyla')} onTap={buton(true, kopyala)} testId="yuzen-kopyala">
        <AppIcon font="ZidavudOzevu" code={59442} size={IKON} />
      </IconButon>
      <IconButon etiket={favoriEtiketi} onTap={buton(false, favori)} testId="yuzen-favori" basili={durum.favoriVar}>
        <IonIcon icon={durum.favoriVar ? heart : heartOutline} aria-hidden="true" style={{ fontSize: IKON }} />
      </IconButon>
      <IconButon etiket={notEtiketi} onTap={buton(false, notAl)} testId="yuzen-not">
        <span className="yuzen-not-ikonu">
          <AppIcon font="ZidavudOzevu" code={59438} size={IKON} />
          {durum.notVar && <span className="yuzen-not-cizgisi" data-testid="yuzen-not-var" />}
        </span>
      </IconButon>
      {!mealAktifmi && (
        <IconButon etiket={t('meal')} onTap={buton(true, meal)} testId="yuzen-meal">
          <AppIcon font="MealIcon" code={59431} size={IKON} />
        </IconButon>
      )}
    </div>
  );
}

/** A toolbar's arrow keys: the focus moves to the next or previous button, round the ends. */
function okTuslari(e: KeyboardEvent<HTMLDivElement>): void {
  // With four buttons, the right arrow on the last gives (3 + 1 + 4) % 4 = 0, and the left arrow
  // on the first gives (0 - 1 + 4) % 4 = 3. Adding the length keeps the remainder from going
  // negative.
  const yon = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
  if (yon === 0) return;
  const butonlar = [...e.currentTarget.querySelectorAll<HTMLButtonElement>('button')];
  const i = butonlar.indexOf(document.activeElement as HTMLButtonElement);
  // Keeps the arrow key from scrolling the page as well; other keys have returned above with their
  // default untouched.
  e.preventDefault();
  butonlar[(i + yon + butonlar.length) % butonlar.length]?.focus();
}

function IconButon({
  etiket,
  onTap,
  children,
  testId,
  basili,
}: {
  etiket: string;
  onTap: () => void;
  children: ReactNode;
  testId: string;
  /**
   * Left undefined, aria-pressed is not rendered at all, so only the favourite button is announced
   * as a toggle.
   */
  basili?: boolean;
}) {
  return (
    <button type="button" className="yuzen-buton" onClick={onTap} data-testid={testId} aria-pressed={basili}>
      {children}
      <span className="yuzen-etiket">{etiket}</span>
    </button>
  );
}
