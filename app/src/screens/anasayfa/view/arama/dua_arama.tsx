import { useEffect, useReducer, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { ayarlarProvider } from '../../../../features/ayarlar/ayarlar_controlers';
import { Grup, isDayGroup } from '../../../../core/enums/grup';
import { read, useSelect, useWatch } from '../../../../core/state/provider';
import { okumaOturumu } from '../../../../features/okuma/okuma_oturumu';
import type { DuaModel } from '../../../../models/dua_model';
import { drawerAcilisi } from '../drawer/drawer_acilisi';
import { useDrawerBaglami } from '../drawer/drawer_baglami';
import { aramaProvider } from '../../viewmodel/dua_arama_viewmodel';
import { AramaBari } from './arama_bari';
import { SonucMetni } from './sonuc_metni';
import './arama.css';

// Each opening of the drawer lets the old results go without a rebuild. Joined from here, with the
// drawer's chunk, so that the start does not carry the search; before the chunk there are no results.
drawerAcilisi.push(() => read(aramaProvider).sessizTemizle());

/** Whether a result is a row that can be opened (not one of the message entries). */
export function acilabilirMi(dua: DuaModel): boolean {
  return (
    dua.id !== undefined &&
    dua.grupId !== undefined &&
    Number.isInteger(dua.grupId) &&
    dua.grupId >= 0 &&
    dua.grupId < Grup.length
  );
}

/** Shows a hit in the text list, read as a day when it belongs to one; the title names its group. */
export function aramaSonucunuAc(dua: DuaModel): void {
  if (!acilabilirMi(dua)) return;
  read(ayarlarProvider).formatDegistir();
  read(okumaOturumu).ac({ grupId: dua.grupId!, gunlukDuami: isDayGroup(dua.grupId), arananDua: dua });
}

/**
 * The drawer empties the results at each opening without notifying; a panel
 * built before the opening reads them again when its drawer starts to open.
 */
function useDrawerAcilisindaYenile(kok: RefObject<HTMLElement | null>): void {
  const [, yenile] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const menu = kok.current?.closest('ion-menu');
    menu?.addEventListener('ionWillOpen', yenile);
    return () => menu?.removeEventListener('ionWillOpen', yenile);
  }, [kok]);
}

/** Results drawn in the first frame: more than the panel shows at once. */
export const ILK_SONUC_SAYISI = 10;

/**
 * A long result list is drawn in two steps: the first results at once, the
 * rest in the frame after, so the first ones appear without waiting for all.
 */
function useKademeliSonuclar(liste: readonly DuaModel[]): readonly DuaModel[] {
  const [tamami, setTamami] = useState<readonly DuaModel[] | null>(null);
  useEffect(() => {
    if (liste.length <= ILK_SONUC_SAYISI) return;
    let zaman: ReturnType<typeof setTimeout> | undefined;
    const kare = requestAnimationFrame(() => {
      zaman = setTimeout(() => setTamami(liste));
    });
    return () => {
      cancelAnimationFrame(kare);
      clearTimeout(zaman);
    };
  }, [liste]);
  return tamami === liste ? liste : liste.slice(0, ILK_SONUC_SAYISI);
}

/** The search bar with its results, at the top of the drawer. */
export function DuaArama({ kilavuzAnahtari }: { kilavuzAnahtari: string }) {
  const kok = useRef<HTMLDivElement>(null);
  useDrawerAcilisindaYenile(kok);
  const { aramaSonuclari, eslesme, aranan, araniyor } = useWatch(aramaProvider);
  const cizilenler = useKademeliSonuclar(aramaSonuclari);
  const ingilizce = useSelect(ayarlarProvider, (a) => a.dilEngMi);
  const drawer = useDrawerBaglami();
  const { t } = useTranslation();
  const dolu = aramaSonuclari.length > 0 || araniyor;
  return (
    <div ref={kok} className={dolu ? 'dua-arama dolu' : 'dua-arama'} data-testid="dua-arama">
      <div data-kilavuz={kilavuzAnahtari} aria-description={t('dualar_icinde_arama_yapmak_icin_tikla')}>
        <AramaBari />
      </div>
      {aramaSonuclari.length > 0 && (
        <ul key={aranan} className="arama-sonuclari" data-testid="arama-sonuclari" data-aranan={aranan}>
          {cizilenler.map((dua, i) =>
            acilabilirMi(dua) ? (
              <li key={dua.id}>
                <button
                  type="button"
                  className="arama-sonucu"
                  data-testid="arama-sonucu"
                  data-dua-id={dua.id}
                  onClick={() => {
                    aramaSonucunuAc(dua);
                    drawer.kapat();
                  }}
                >
                  {eslesme?.diller.has(dua) ? (
                    <SonucMetni gosterim={eslesme.gosterim(dua, ingilizce ? 'ingilizce' : 'turkce')} />
                  ) : (
                    ((ingilizce ? dua.ingilizceText : dua.turkceText) ?? '')
                  )}
                </button>
              </li>
            ) : (
              <li key={`mesaj-${i}`} className="arama-mesaji" data-testid="arama-mesaji">
                <span role="status">{(ingilizce ? dua.ingilizceText : dua.turkceText) ?? ''}</span>
              </li>
            ),
          )}
        </ul>
      )}
    </div>
  );
}
