/// <reference lib="webworker" />
import { OpfsFiles } from '../../platform/files/opfs_files';
import { PaketHatasi, sesPaketiniAc } from './paket_acici';
import type { AcmaMesaji, IsciIstegi, KurulumMesaji } from './paket_acici_istemci';
import { sesPaketiniKur, type KurulumOlayi } from './ses_paketi_kurulumu';
import { havuzluYazma } from './yazici_havuzu';

declare const self: DedicatedWorkerGlobalScope;

/** The UI hears of progress at most this often: each message costs it a redraw. */
const ILERLEME_ARALIGI_MS = 100;

/** Helpers that write the clips: each file costs round trips that block the thread asking. */
const YARDIMCI_SAYISI = Math.max(1, Math.min(4, (navigator.hardwareConcurrency || 2) - 1));

const files = havuzluYazma(
  new OpfsFiles(),
  () => new Worker(new URL('./ses_yazici.worker.ts', import.meta.url), { type: 'module', name: 'ses-yazici' }),
  YARDIMCI_SAYISI,
);
let iptal: AbortController | undefined;

// Downloading, unpacking and swapping folders run here: none of it may hold the UI thread.
self.onmessage = async (ev: MessageEvent<IsciIstegi>) => {
  const m = ev.data;
  if (m.tur === 'iptal') {
    iptal?.abort();
    return;
  }
  if (m.tur === 'kur') {
    const gonder = (k: KurulumMesaji) => self.postMessage(k);
    iptal = new AbortController();
    const son = { indirme: -Infinity, acma: -Infinity };
    const olay = (o: KurulumOlayi) => {
      const simdi = performance.now();
      const ucta = o.tur === 'indirme' && (o.alinan === 0 || o.alinan === o.toplam);
      if (!ucta && simdi - son[o.tur] < ILERLEME_ARALIGI_MS) return;
      son[o.tur] = simdi;
      gonder({ tur: 'olay', olay: o });
    };
    const sonuc = await sesPaketiniKur(files, m.istek, { signal: iptal.signal, olay }).catch((e: unknown) => ({
      tamam: false as const,
      neden: 'paket' as const,
      mesaj: e instanceof Error ? e.message : String(e),
    }));
    gonder({ tur: 'sonuc', sonuc });
    return;
  }
  const gonder = (a: AcmaMesaji) => self.postMessage(a);
  try {
    const sonuc = await sesPaketiniAc(files, m.istek, (n) => gonder({ tur: 'ilerleme', dosyaSayisi: n }));
    gonder({ tur: 'bitti', sonuc });
  } catch (e) {
    gonder({
      tur: 'hata',
      hataTuru: e instanceof PaketHatasi ? e.tur : 'bozuk',
      mesaj: e instanceof Error ? e.message : String(e),
    });
  }
};
