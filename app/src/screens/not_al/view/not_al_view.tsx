/*
 * Shows the note editor for the content row named in the path, in layers: a guest gets the account
 * hint, a member's row is looked up by id, and only a found row mounts the editor. On each opening
 * the editor runs the record clean-up, loads the note into the shared view model, and only then
 * shows the field. Edits go back through `onChanging` and saves through `onTapTamam`, while
 * deletion waits on a promise that the confirmation box settles.
 */
import { IonButton, IonButtons, IonContent, IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router-dom';
import { CustomSnacBar, useScreenContext } from '../../../components/custom_snac_bar';
import { tr } from '../../../core/helper/localization';
import { useHerAcilista } from '../../../components/use_her_acilista';
import { KeybordUnfocus } from '../../../components/keybord_unfocus';
import { themaControler } from '../../../features/ayarlar/thema_controler';
import { read, useSelect, useWatch } from '../../../core/state/provider';
import { hesapControler } from '../../../features/hesap/hesap_controler';
import type { DuaModel } from '../../../models/dua_model';
import { FirebaseHelper } from '../../../utils/firebase_helper';
import { HesapYokWidget } from '../../hesap/view/hesap_yok_widget';
import { kayitlarProvider } from '../../kayitlarim/viewmodel/kayitlar_viewmodel';
import { KayitAppBar, Yukleniyor } from '../../kayitlarim/view/kayit_listesi';
import {
  duaDetayProvider,
  NOT_AZAMI,
  NOT_SILME_ONAYI,
  NOT_UYARI_SINIRI,
  type NotKontrolcusu,
} from '../viewmodel/dua_detay_viewmodel';
import { NotSilmeOnayi } from './not_silme_onayi';
import { notrRenkler } from '../../../core/const/renkler';
import './not_al_view.css';

/**
 * Last stop for a rejected save or delete. A thrown value that is not an `Error` is recorded
 * without a stack.
 */
function hata(e: unknown): void {
  FirebaseHelper.recordError(e, e instanceof Error ? e.stack : undefined, false);
  CustomSnacBar.show({ mesaj: tr('bir_hata_olustu_lutfen_tekrar_dene'), tur: 'hata' });
}

/**
 * The controller notifies on its own, apart from the view model, so it needs its own subscription.
 * `useCallback` keeps `subscribe` the same function for the same controller; a new one on each
 * render would make React unsubscribe and subscribe again every time.
 */
function useNotMetni(c: NotKontrolcusu): string {
  const subscribe = useCallback(
    (cb: () => void) => {
      c.addListener(cb);
      return () => c.removeListener(cb);
    },
    [c],
  );
  return useSyncExternalStore(subscribe, () => c.text);
}

/**
 * `yok` stands for an id that is not a whole number, a row not found and a failed read alike. Only
 * `hazir` carries a row, so the editor cannot be mounted without one.
 */
type Satir = { tur: 'yukleniyor' } | { tur: 'yok' } | { tur: 'hazir'; dua: DuaModel };

/** The note editor of the row in the path; a guest, who keeps no notes, is shown the way to an account instead. */
export function NotAlIcerigi() {
  const oturumAcikMi = useSelect(hesapControler, (h) => h.oturumAcikMi);
  if (!oturumAcikMi) {
    return (
      <>
        <KayitAppBar baslikAnahtari="not" />
        <IonContent>
          <HesapYokWidget />
        </IonContent>
      </>
    );
  }
  // A component of its own, so that its hooks run only with an open session and signing out
  // unmounts the editor.
  return <UyeNotEditoru />;
}

function UyeNotEditoru() {
  const { duaId } = useParams<{ duaId: string }>();
  const [satir, setSatir] = useState<Satir>({ tur: 'yukleniyor' });
  // `gecerli` belongs to one run of the effect: if the path moves from row 5 to row 7 before 5 is
  // read, the late answer for 5 is dropped instead of replacing 7.
  useEffect(() => {
    let gecerli = true;
    const id = Number(duaId);
    // "12" becomes 12 and is looked up; "abc" or a missing parameter becomes NaN and "1.5" is no
    // integer, so these end as `yok` without a query.
    const bul = Number.isInteger(id) ? read(kayitlarProvider).icerikIdGoreDuaGetir(id) : Promise.resolve(null);
    bul.then(
      (dua) => {
        if (gecerli) setSatir(dua ? { tur: 'hazir', dua } : { tur: 'yok' });
      },
      (e: unknown) => {
        console.debug('satır okunamadı', e);
        if (gecerli) setSatir({ tur: 'yok' });
      },
    );
    return () => {
      gecerli = false;
    };
  }, [duaId]);
  // The key remounts the editor for another row, so the loaded mark and an open confirmation do
  // not carry over.
  if (satir.tur === 'hazir') return <NotEditoru key={satir.dua.id} dua={satir.dua} />;
  return (
    <>
      <KayitAppBar baslikAnahtari="not" />
      <IonContent>{satir.tur === 'yukleniyor' ? <Yukleniyor /> : <SatirYok />}</IonContent>
    </>
  );
}

function SatirYok() {
  const { t } = useTranslation();
  return (
    <p className="velora-center" role="alert">
      {t('bir_hata_olustu_lutfen_tekrar_dene')}
    </p>
  );
}

function NotEditoru({ dua }: { dua: DuaModel }) {
  const { t, i18n } = useTranslation();
  const ekran = useScreenContext();
  const vm = useWatch(duaDetayProvider);
  const metin = useNotMetni(vm.notController);
  const gece = useSelect(themaControler, (c) => c.geceRenkleriAktifmi);
  // The opening whose note is in the editor; each opening loads it again.
  const [yuklenen, setYuklenen] = useState<number | null>(null);
  const alan = useRef<HTMLTextAreaElement>(null);

  const acilis = useHerAcilista(
    (n) => {
      const d = read(duaDetayProvider);
      d.ekran = ekran;
      let gecerli = true;
      // The clean-up first: it may put two notes of the row together, and the editor must show the one that stays.
      read(kayitlarProvider)
        .kayitlariDuzenle()
        .then(() => d.getNot(dua))
        .then(
          () => {
            // The opening has ended meanwhile; its answer must neither set the delete button nor
            // mark a later opening as loaded.
            if (!gecerli) return;
            // The delete button follows the loaded note as it follows edits.
            d.onChanging(d.notController.text);
            setYuklenen(n);
          },
          (e: unknown) => {
            console.debug('not okunamadı', e);
            // A failed load ends the wait too; otherwise the spinner would stay and the OK button
            // remain disabled.
            if (gecerli) setYuklenen(n);
          },
        );
      return () => {
        gecerli = false;
        // Withdraws the message target only while it is still this screen, so that one set by
        // another screen since then survives.
        if (d.ekran === ekran) d.ekran = null;
        // Leaving the screen takes the focus from the field.
        if (
          document.activeElement instanceof HTMLTextAreaElement &&
          document.activeElement.classList.contains('not-al-alan')
        ) {
          document.activeElement.blur();
        }
      };
    },
    [dua, ekran],
  );
  // Compares opening numbers instead of keeping a flag: when opening 2 begins while `yuklenen` is
  // still 1, the field gives way to the spinner at once, with no reset needed.
  const yuklendi = yuklenen === acilis;

  // The textarea exists only once loaded, so the focus has to wait for the render that mounts it
  // and fills `alan`.
  useEffect(() => {
    if (yuklendi) alan.current?.focus();
  }, [yuklendi]);

  // The focus leaves the field without waiting for the save. Ctrl or Cmd with Enter comes here
  // too, and only from the mounted field, so neither way saves before the note is loaded.
  const kaydet = () => {
    vm.onTapTamam(dua).catch(hata);
    alan.current?.blur();
  };
  // The open question: the keys to show and the `resolve` of the promise the view model waits on.
  // Null means no box is drawn.
  const [onayIstegi, setOnayIstegi] = useState<{ k: typeof NOT_SILME_ONAYI; resolve: (v: boolean) => void } | null>(
    null,
  );
  const onay = (k: typeof NOT_SILME_ONAYI) => new Promise<boolean>((resolve) => setOnayIstegi({ k, resolve }));
  const sil = () => vm.notSilinsinMiAlert(onay).catch(hata);

  // The room left is held at 0 because `maxLength` limits typing, not a value set by code: a
  // loaded text over the limit would otherwise show a negative count.
  return (
    <>
      <KayitAppBar baslikAnahtari="not">
        <IonButtons slot="end">
          <IonButton onClick={sil} disabled={!vm.yaziVarMi} aria-label={t('sil')} data-testid="not-sil">
            <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" style={{ fontSize: 30 }} />
          </IonButton>
        </IonButtons>
      </KayitAppBar>
      <IonContent className="not-al-icerik" scrollY={false}>
        <KeybordUnfocus>
          <div className="not-al-sayfa">
            <div className="not-al-govde">
              {yuklendi ? (
                <textarea
                  ref={alan}
                  className="not-al-alan"
                  data-testid="not-alani"
                  aria-label={t('not')}
                  aria-describedby={metin.length >= NOT_UYARI_SINIRI ? 'not-al-sinir' : undefined}
                  maxLength={NOT_AZAMI}
                  value={metin}
                  onChange={(e) => vm.onChanging(e.target.value)}
                  onKeyDown={(e) => {
                    // Enter writes a new line in a note; with Ctrl or Cmd it saves.
                    if (e.key === 'Enter' && (e.ctrlKey || e.metaKey)) {
                      // Stops the key's default action, so that saving adds no line break.
                      e.preventDefault();
                      kaydet();
                    }
                  }}
                  enterKeyHint="enter"
                  style={{ color: (gece ? notrRenkler.beyaz : notrRenkler.siyah).css }}
                />
              ) : (
                <Yukleniyor />
              )}
              {yuklendi && metin.length >= NOT_UYARI_SINIRI && (
                <p id="not-al-sinir" className="not-al-sinir" data-testid="not-sinir" role="status" aria-live="polite">
                  {t('not_kalan_karakter', {
                    sayi: Math.max(0, NOT_AZAMI - metin.length).toLocaleString(i18n.language),
                  })}
                </p>
              )}
            </div>
            <div className="not-al-alt">
              <button
                type="button"
                className="not-al-tamam"
                onClick={kaydet}
                disabled={!yuklendi}
                data-testid="not-tamam"
              >
                {t('ok')}
              </button>
            </div>
          </div>
        </KeybordUnfocus>
        {onayIstegi && (
          <NotSilmeOnayi
            anahtarlar={onayIstegi.k}
            sonuc={(v) => {
              // Closes the box, then lets `notSilinsinMiAlert` go on; `false` ends it with the
              // note untouched.
              setOnayIstegi(null);
              onayIstegi.resolve(v);
            }}
          />
        )}
      </IonContent>
    </>
  );
}
