import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { Rotalar } from '../core/routes';
import { Platform } from '../platform';
import { ilkEkranBoyandiktanSonra } from './ilk_ekran_sonrasi';

/**
 * A tap on the daily reminder opens today's reading on the home screen,
 * whatever screen was left open. Bound on the phones only, after the first
 * screen, with the reminder's code loaded then.
 */
export function HatirlaticiDokunusu() {
  const router = useIonRouter();
  useEffect(() => {
    const port = Platform.hatirlatici();
    if (!port.destekleniyor) return;
    let birak: (() => void) | undefined;
    let bitti = false;
    ilkEkranBoyandiktanSonra(() => {
      void port
        .dokunulunca(() => {
          const yol = router.routeInfo.pathname;
          if (yol !== Rotalar.kok && yol !== Rotalar.anasayfa) router.push(Rotalar.anasayfa, 'root', 'replace');
          void import('../features/hatirlatici/gunluk_hatirlatici').then((m) => m.bugununOkumasiniAc());
        })
        .then((b) => (bitti ? b() : (birak = b)));
    });
    return () => {
      bitti = true;
      birak?.();
    };
  }, [router]);
  return null;
}
