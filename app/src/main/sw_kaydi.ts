import { Capacitor } from '@capacitor/core';
import { CustomSnacBar } from '../components/custom_snac_bar';
import { tr } from '../core/helper/localization';
import { ilkEkranBoyandiktanSonra } from './ilk_ekran_sonrasi';

declare const __UYGULAMA_SURUMU__: string;

/** The update bar waits for the reader; a day is as long as a bar can stay. */
const GUNCELLEME_BARI_MS = 86_400_000;
const GUNCELLEME_ARALIGI_MS = 60 * 60 * 1000;
async function kaydet(): Promise<void> {
  const { Workbox } = await import('workbox-window');
  const wb = new Workbox(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL });
  // A new version waits until the reader takes it; nothing is switched under their feet.
  wb.addEventListener('waiting', () => {
    CustomSnacBar.show({
      mesaj: tr('yeni_surum_hazir'),
      eylemEtiketi: tr('yenile'),
      tur: 'bilgi',
      duration: GUNCELLEME_BARI_MS,
      onTap: () => {
        wb.addEventListener('controlling', () => location.reload());
        wb.messageSkipWaiting();
      },
    });
  });
  performance.mark('velora:sw-kayit');
  await wb.register();
  setInterval(() => void wb.update().catch(() => undefined), GUNCELLEME_ARALIGI_MS);
}

/**
 * The web build works offline through a service worker, registered only
 * after the first screen is painted so that it never holds up the start.
 * Inside the phone shell the files come from the app bundle and no worker
 * is registered.
 */
export function servisCalisaniniHazirla(): void {
  document.documentElement.dataset.veloraSurum = __UYGULAMA_SURUMU__;
  // The dev server has no worker to register; the attempt fails quietly there.
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  ilkEkranBoyandiktanSonra(() => {
    kaydet().catch((e: unknown) => console.debug('service worker not registered', e));
  });
}
