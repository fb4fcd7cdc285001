import { PaketHatasi, type AcmaIstegi, type AcmaSonucu, type PaketHataTuru } from './paket_acici';
import type { IndirmeSonucu, KurulumIstegi, KurulumOlayi, PaketKurucu } from './ses_paketi_kurulumu';

export type AcmaMesaji =
  | { tur: 'ilerleme'; dosyaSayisi: number }
  | { tur: 'bitti'; sonuc: AcmaSonucu }
  | { tur: 'hata'; hataTuru: PaketHataTuru; mesaj: string };

export type KurulumMesaji = { tur: 'olay'; olay: KurulumOlayi } | { tur: 'sonuc'; sonuc: IndirmeSonucu };

export type IsciIstegi = { tur: 'kur'; istek: KurulumIstegi } | { tur: 'iptal' } | { tur: 'ac'; istek: AcmaIstegi };

/** Unpacks a package in the documents folder; tests run the same logic in-process on real files. */
export type PaketAcici = (istek: AcmaIstegi, ilerleme?: (dosyaSayisi: number) => void) => Promise<AcmaSonucu>;

const isci = () => new Worker(new URL('./ses_paketi.worker.ts', import.meta.url), { type: 'module', name: 'ses-paketi' });

/** Runs the unpacking of a downloaded file in a worker of its own, ended when it answers. */
export const workerdaAc: PaketAcici = (istek, ilerleme) =>
  new Promise<AcmaSonucu>((resolve, reject) => {
    const w = isci();
    w.onmessage = (ev: MessageEvent<AcmaMesaji>) => {
      const m = ev.data;
      if (m.tur === 'ilerleme') {
        ilerleme?.(m.dosyaSayisi);
        return;
      }
      w.terminate();
      if (m.tur === 'bitti') resolve(m.sonuc);
      else reject(new PaketHatasi(m.hataTuru, m.mesaj));
    };
    w.onerror = (ev) => {
      w.terminate();
      reject(new PaketHatasi('bozuk', `the unpacking worker failed: ${ev.message}`));
    };
    const m: IsciIstegi = { tur: 'ac', istek };
    w.postMessage(m);
  });

/**
 * Downloads, checks, unpacks and puts the package in place in a worker of its
 * own; the UI thread only hears of progress (a few times a second) and the outcome.
 */
export const workerdaKur: PaketKurucu = (istek, { signal, olay }) =>
  new Promise<IndirmeSonucu>((resolve) => {
    const w = isci();
    const iptal = () => w.postMessage({ tur: 'iptal' } satisfies IsciIstegi);
    const bitir = (s: IndirmeSonucu) => {
      signal?.removeEventListener('abort', iptal);
      w.terminate();
      resolve(s);
    };
    w.onmessage = (ev: MessageEvent<KurulumMesaji>) => {
      const m = ev.data;
      if (m.tur === 'olay') olay?.(m.olay);
      else bitir(m.sonuc);
    };
    w.onerror = (ev) => bitir({ tamam: false, neden: 'paket', mesaj: `the audio worker failed: ${ev.message}` });
    w.postMessage({ tur: 'kur', istek } satisfies IsciIstegi);
    if (signal?.aborted) iptal();
    else signal?.addEventListener('abort', iptal, { once: true });
  });
