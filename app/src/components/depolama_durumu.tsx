import { useEffect, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { depolamaOlaylari } from '../platform/sqlite/depolama_olaylari';
import type { DepolamaHataTuru, IyilesmeRaporu } from '../platform/sqlite/protocol';
import { dbDenemeKancasiniAc } from '../utils/db_deneme_kancasi';
import { FirebaseHelper } from '../utils/firebase_helper';
import { CustomSnacBar } from './custom_snac_bar';
import { derinOdak } from './odak';
import './depolama_durumu.css';

dbDenemeKancasiniAc();

const MESAJ_SURESI = 8000;

const ANAHTARLAR: Record<DepolamaHataTuru, string> = {
  motor: 'depolama_hatasi_motor',
  varlik: 'depolama_hatasi_varlik',
  kota: 'depolama_hatasi_kota',
  baskaSekme: 'depolama_hatasi_baska_sekme',
};

/**
 * The words of this screen in both languages, for when the translation
 * tables could not be fetched either (a first start without a connection).
 */
const YEDEK: Record<'tr' | 'en', Record<string, string>> = {
  tr: {
    depolama_hatasi_baslik: 'Kitap açılamadı',
    depolama_hatasi_motor: 'Veritabanı motoru yüklenemedi. İnternet bağlantınızı kontrol edip tekrar deneyin.',
    depolama_hatasi_varlik:
      'Dua kitabının veritabanı indirilemedi ya da eksik indi. İnternet bağlantınızı kontrol edip tekrar deneyin.',
    depolama_hatasi_kota: "Bu cihazda yer kalmadı. Dua Velora'nın kitabı için yaklaşık 1 MB boş alan gerekiyor.",
    depolama_hatasi_baska_sekme:
      'Dua Velora başka bir sekmede ya da pencerede açık ve yanıt vermiyor. Onu kapatıp tekrar deneyin.',
    tekrar_dene: 'Tekrar dene',
  },
  en: {
    depolama_hatasi_baslik: 'The book could not be opened',
    depolama_hatasi_motor: 'The database engine could not be loaded. Check your internet connection and try again.',
    depolama_hatasi_varlik:
      "The prayer book's database could not be downloaded, or it arrived incomplete. Check your internet connection and try again.",
    depolama_hatasi_kota:
      'There is no room left on this device. Dua Velora needs about 1 MB of free space for its book.',
    depolama_hatasi_baska_sekme:
      'Dua Velora is open in another tab or window that does not answer. Close it, then try again.',
    tekrar_dene: 'Try again',
  },
};

function onarimMesaji(r: IyilesmeRaporu, t: (k: string, o?: Record<string, unknown>) => string): string {
  if (r.kayitTablosuKayboldu) return t('veritabani_onarildi_kayitlar_kayboldu');
  if (r.kurtarilanKayit > 0) return t('veritabani_onarildi', { sayi: r.kurtarilanKayit });
  return t('veritabani_onarildi_kayitsiz');
}

let geciciDepoSoylendi = false;
let kaliciIstendi = false;

/**
 * Tells the reader what the database's opening went through: an error
 * named for what it is, with a retry; a repaired file and what of the
 * records was saved; storage that keeps nothing. Mount it once, at the root.
 */
export function DepolamaDurumu() {
  const { t } = useTranslation();
  const [hata, setHata] = useState<DepolamaHataTuru | null>(null);

  useEffect(
    () =>
      depolamaOlaylari.dinle((o) => {
        // A failed open is reported by whoever asked for it; a repair is reported here.
        if (o.tur === 'hata') {
          if (o.hataTuru) setHata(o.hataTuru);
        } else if (o.tur === 'acildi') {
          setHata(null);
          if (!o.kalici && !geciciDepoSoylendi) {
            geciciDepoSoylendi = true;
            CustomSnacBar.show({ mesaj: t('depolama_gecici'), tur: 'ikaz', duration: MESAJ_SURESI });
          } else if (o.kalici && !kaliciIstendi) {
            kaliciIstendi = true;
            // Asked once the book is in: storage the browser may evict would lose the reader's records.
            void navigator.storage?.persist?.().catch(() => undefined);
          }
        } else {
          FirebaseHelper.recordError(
            new Error(
              `database repaired: ${o.rapor.neden}; ${o.rapor.kurtarilanKayit} records carried over${o.rapor.kayitTablosuKayboldu ? ', records table lost' : ''}`,
            ),
          );
          CustomSnacBar.show({
            mesaj: onarimMesaji(o.rapor, t),
            tur: o.rapor.kayitTablosuKayboldu ? 'ikaz' : 'bilgi',
            duration: MESAJ_SURESI,
          });
        }
      }),
    [t],
  );

  if (!hata) return null;
  return <DepolamaHatasi hata={hata} />;
}

/**
 * The box is modal once the small chunk that makes it so has come; the start,
 * which shows it only when the book cannot open, does not carry it. Should the
 * chunk not come, the box still says what is wrong and offers the retry.
 */
function useModalSonradan(kutu: RefObject<HTMLElement | null>): void {
  const [onceki] = useState(derinOdak);
  useEffect(() => {
    let canli = true;
    let coz: (() => void) | undefined;
    import('./use_modal').then(
      (m) => {
        if (canli && kutu.current) coz = m.modalYap(kutu.current, onceki);
      },
      (e: unknown) => console.debug('modal box not loaded', e),
    );
    return () => {
      canli = false;
      coz?.();
    };
  }, [kutu, onceki]);
}

function DepolamaHatasi({ hata }: { hata: DepolamaHataTuru }) {
  const { t, i18n } = useTranslation();
  const kutu = useRef<HTMLDivElement>(null);
  // Nothing works without the book: the retry is the only way on, so nothing dismisses it (the back button leaves the app).
  useModalSonradan(kutu);
  const dil = i18n.language?.startsWith('tr') ? 'tr' : 'en';
  const metin = (k: string) => (i18n.exists(k) ? t(k) : (YEDEK[dil][k] ?? k));
  return (
    <div
      ref={kutu}
      className="depolama-hatasi"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="depolama-hatasi-baslik"
      aria-describedby="depolama-hatasi-metin"
      data-testid="depolama-hatasi"
      data-tur={hata}
    >
      <div className="depolama-hatasi-kutu">
        <h2 id="depolama-hatasi-baslik">{metin('depolama_hatasi_baslik')}</h2>
        <p id="depolama-hatasi-metin">{metin(ANAHTARLAR[hata])}</p>
        <button type="button" data-testid="depolama-tekrar" onClick={() => location.reload()}>
          {metin('tekrar_dene')}
        </button>
      </div>
    </div>
  );
}
