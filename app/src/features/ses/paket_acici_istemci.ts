import { PaketHatasi, type AcmaIstegi, type AcmaSonucu, type PaketHataTuru } from './paket_acici';

export type AcmaMesaji =
  | { tur: 'ilerleme'; dosyaSayisi: number }
  | { tur: 'bitti'; sonuc: AcmaSonucu }
  | { tur: 'hata'; hataTuru: PaketHataTuru; mesaj: string };

/** Unpacks a package in the documents folder; tests run the same logic in-process on real files. */
export type PaketAcici = (istek: AcmaIstegi, ilerleme?: (dosyaSayisi: number) => void) => Promise<AcmaSonucu>;

/** Runs the unpacking in a worker of its own, ended when it answers. */
export const workerdaAc: PaketAcici = (istek, ilerleme) =>
  new Promise<AcmaSonucu>((resolve, reject) => {
    const w = new Worker(new URL('./ses_paketi.worker.ts', import.meta.url), { type: 'module', name: 'ses-paketi' });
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
    w.postMessage(istek);
  });
