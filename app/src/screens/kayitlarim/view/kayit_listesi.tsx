import { IonSpinner, useIonRouter } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { GeriAppBar } from '../../../components/geri_app_bar';
import { useHerAcilista } from '../../../components/use_her_acilista';
import { useSelect } from '../../../core/state/provider';
import { HesapYokWidget } from '../../hesap/view/hesap_yok_widget';
import { hesapControler } from '../../../features/hesap/hesap_controler';
import { Rotalar } from '../../../core/routes';
import { kayitDegisimi } from '../../../features/kayitlar/kayit_degisimi';

export type ListeDurumu<T> = { tur: 'yukleniyor' } | { tur: 'hazir'; liste: T[] } | { tur: 'hata' };

/**
 * A list read from the database again whenever `surum` changes and whenever
 * a record is written (a removal, a merge from the server). Answers of an
 * older read are dropped.
 */
export function useKayitListesi<T>(yukle: () => Promise<T[]>, surum: unknown): ListeDurumu<T> {
  const [degisim, setDegisim] = useState(0);
  const [durum, setDurum] = useState<{ d: ListeDurumu<T> }>({ d: { tur: 'yukleniyor' } });
  useEffect(() => kayitDegisimi.dinle(() => setDegisim((n) => n + 1)), []);
  const anahtar = `${String(surum)}:${degisim}`;
  useEffect(() => {
    let gecerli = true;
    yukle().then(
      (liste) => {
        if (gecerli) setDurum({ d: { tur: 'hazir', liste } });
      },
      (e: unknown) => {
        console.debug('kayıt listesi okunamadı', e);
        if (gecerli) setDurum({ d: { tur: 'hata' } });
      },
    );
    return () => {
      gecerli = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [anahtar]);
  // A later read keeps the list on screen until it replaces it.
  return durum.d;
}

/**
 * A records list that synchronises at every opening of its screen: `acildi`
 * resolves true when records came, and the list is read again. Each opening
 * reads the list afresh too.
 */
export function useAcilistaEsitlenenListe<T>(
  yukle: () => Promise<T[]>,
  acildi: () => Promise<boolean>,
  surum: unknown,
): ListeDurumu<T> {
  const [senkronSurumu, setSenkronSurumu] = useState(0);
  const acilis = useHerAcilista(() => {
    let gecerli = true;
    acildi().then(
      (yenile) => {
        if (gecerli && yenile) setSenkronSurumu((n) => n + 1);
      },
      (e: unknown) => console.debug('kayıt eşitlemesi yapılamadı', e),
    );
    return () => {
      gecerli = false;
    };
  });
  return useKayitListesi(yukle, `${String(surum)}:${acilis}:${senkronSurumu}`);
}

/** Closes a records screen: back to home, or home afresh when the screen was the first one. */
export function useEkraniKapat(): () => void {
  const router = useIonRouter();
  return () => (router.canGoBack() ? router.goBack() : router.push(Rotalar.anasayfa, 'root', 'replace'));
}

export function KayitAppBar({ baslikAnahtari, children }: { baslikAnahtari: string; children?: ReactNode }) {
  const { t } = useTranslation();
  return <GeriAppBar baslik={t(baslikAnahtari)}>{children}</GeriAppBar>;
}

/** A records list, inert for a guest: nothing under the overlay takes a tap, the keyboard or a reader's focus. */
export function MisafireKapali({ children }: { children: ReactNode }) {
  const oturumAcikMi = useSelect(hesapControler, (h) => h.oturumAcikMi);
  return (
    <div className="kayit-govde" inert={!oturumAcikMi} data-testid="kayit-govde">
      {children}
    </div>
  );
}

/** Over a records list of a guest: the invitation to an account, fixed above the list. */
export function MisafirKatmani() {
  const oturumAcikMi = useSelect(hesapControler, (h) => h.oturumAcikMi);
  if (oturumAcikMi) return null;
  return (
    <div slot="fixed" className="kayit-katman">
      <HesapYokWidget />
    </div>
  );
}

export function Yukleniyor() {
  const { t } = useTranslation();
  return (
    <div className="velora-center" data-testid="kayit-yukleniyor" role="status" aria-label={t('yukleniyor')}>
      <IonSpinner name="circular" aria-hidden="true" />
    </div>
  );
}

/** What an empty list says: how to fill it. */
export function BosListe({ anahtar }: { anahtar: string }) {
  const { t } = useTranslation();
  return (
    <p className="kayit-bos" data-testid="kayit-bos" role="status">
      {t(anahtar)}
    </p>
  );
}
