import { useIonRouter } from '@ionic/react';
import { useMemo } from 'react';
import { useScreenContext } from '../../../components/custom_snac_bar';
import { Rotalar } from '../../../core/routes';
import type { HesapBaglami } from '../viewmodel/hesap_baglami';

/** The calling screen as the account flows see it: whether it is still shown, and where it may go. */
export function useHesapBaglami(): HesapBaglami {
  const ekran = useScreenContext();
  const router = useIonRouter();
  return useMemo(
    () => ({
      ekran,
      anasayfayaGit: () => router.push(Rotalar.anasayfa, 'root', 'replace'),
      geriDon: () => router.goBack(),
    }),
    [ekran, router],
  );
}
