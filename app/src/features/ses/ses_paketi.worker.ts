/// <reference lib="webworker" />
import { OpfsFiles } from '../../platform/files/opfs_files';
import { PaketHatasi, sesPaketiniAc, type AcmaIstegi } from './paket_acici';
import type { AcmaMesaji } from './paket_acici_istemci';

declare const self: DedicatedWorkerGlobalScope;

// Unpacking runs here so reading, inflating and writing a whole package never holds the UI thread.
self.onmessage = async (ev: MessageEvent<AcmaIstegi>) => {
  const gonder = (m: AcmaMesaji) => self.postMessage(m);
  try {
    const sonuc = await sesPaketiniAc(new OpfsFiles(), ev.data, (n) => gonder({ tur: 'ilerleme', dosyaSayisi: n }));
    gonder({ tur: 'bitti', sonuc });
  } catch (e) {
    gonder({
      tur: 'hata',
      hataTuru: e instanceof PaketHatasi ? e.tur : 'bozuk',
      mesaj: e instanceof Error ? e.message : String(e),
    });
  }
};
