import { read } from '../../core/state/provider';
import { FirebaseHelper } from '../../utils/firebase_helper';
import { hesapControler } from '../hesap/hesap_controler';

/** The synchronisation and its HTTP client load only when there is a signed-in account to synchronise. */
function esitle(neden: string): void {
  void import('./kayit_senkron')
    .then((m) => m.kayitlariEsitle())
    .catch((e: unknown) => {
      console.debug(`kayıt eşitlemesi (${neden}) yapılamadı`, e);
      FirebaseHelper.recordError(e, e instanceof Error ? e.stack : undefined, false);
    });
}

/**
 * Synchronises the records when they may have something to send or fetch
 * beyond the start of the home screen: right after an account signs in in the
 * running app (its records made before any sign-in become its own, its
 * pending ones go up and its download runs, whatever screen is shown), and
 * whenever the device comes back online. Answers the way to stop listening.
 */
export function kayitTetikleyicileriniBagla(): () => void {
  const hesap = read(hesapControler);
  let sahip = hesap.uid;
  const hesapDegisti = () => {
    const yeni = hesap.uid;
    if (yeni && yeni !== sahip) esitle('giriş');
    sahip = yeni;
  };
  const cevrimici = () => {
    if (hesap.uid) esitle('bağlantı');
  };
  hesap.addListener(hesapDegisti);
  addEventListener('online', cevrimici);
  return () => {
    hesap.removeListener(hesapDegisti);
    removeEventListener('online', cevrimici);
  };
}
