import { CustomSnacBar, type ScreenContext } from '../../components/custom_snac_bar';
import { tr } from '../../core/helper/localization';
import { read } from '../../core/state/provider';
import { FirebaseHelper } from '../../utils/firebase_helper';
import { hesapControler } from '../hesap/hesap_controler';
import { icerikGuncelle } from './icerik_guncelle';
import { SENKRON_MESAJLARI, SENKRON_TURLERI } from './senkron_mesajlari';

export interface DataSenkronizasyonuBaglam {
  /** Whether the home screen is still shown; a gone screen is not rebuilt. */
  ekranGosteriliyorMu: () => boolean;
  /** Rebuilds the home screen once new rows were written. */
  yenidenCiz: () => void;
  /** Where the message bar goes (the app-wide host when absent). */
  context?: ScreenContext | null;
  // The rest have working defaults; tests put their own.
  /** The account signed in; null for a guest. */
  hesap?: () => string | null;
  guncelle?: () => Promise<boolean>;
  /** The records synchronisation of the signed-in account: its pending records up, then the download. */
  kayitlariEsitle?: () => Promise<unknown>;
}

const hesapUid = () => read(hesapControler).uid;

async function kayitlariEsitle(): Promise<boolean> {
  const { kayitlariEsitle: esitle } = await import('../kayitlar/kayit_senkron');
  return esitle();
}

/**
 * The start-of-home synchronisation: the content update, then, for the
 * account signed in when it started and still signed in, the records
 * synchronisation, so that the records never start before the content update
 * has finished. Returns at once; the returned promise settles when the
 * content part is done.
 */
export function dataSenkronizasyonu(b: DataSenkronizasyonuBaglam): Promise<void> {
  const hesap = b.hesap ?? hesapUid;
  const uid = hesap();
  const guncelle = b.guncelle ?? (() => icerikGuncelle());
  const esitle = b.kayitlariEsitle ?? kayitlariEsitle;

  return Promise.resolve().then(async () => {
    let yeni = false;
    try {
      yeni = await guncelle();
    } catch (e) {
      FirebaseHelper.recordError(e, e instanceof Error ? e.stack : undefined, true);
    }
    const guncellendi = SENKRON_MESAJLARI.guncellendi;
    if (yeni) CustomSnacBar.show({ mesaj: tr(guncellendi), tur: SENKRON_TURLERI[guncellendi], context: b.context });

    // Not waited for; a failure of the records part is left to the app-wide error hooks.
    if (uid && hesap() === uid) void esitle();

    if (yeni && b.ekranGosteriliyorMu()) b.yenidenCiz();
  });
}
