import { useEffect, useRef } from 'react';
import { klavuzProvider, type KlavuzViewmodel } from '../../../features/kilavuz/klavuz_viewmodel';
import { read } from '../../../core/state/provider';
import { okumaOturumu, type OkumaOturumu } from '../../../features/okuma/okuma_oturumu';
import type { DataSenkronizasyonuBaglam } from '../../../features/icerik_senkron/data_senkronizasyonu';
import { startupState } from '../../../core/startup_state';
import { FirebaseHelper } from '../../../utils/firebase_helper';

export interface AnasayfaSenkronuBaglam {
  /** Whether the home screen that started the run is still shown. */
  ekranGosteriliyorMu: () => boolean;
  // Working defaults; tests put their own.
  ilkGirisMi?: boolean;
  oturum?: Pick<OkumaOturumu, 'okuyucuyuDinle' | 'okuyucu'>;
  klavuz?: Pick<KlavuzViewmodel, 'anasayaKilavuzuAktifmi' | 'addListener' | 'removeListener'>;
  /** Runs `fn` once the frame with the first rows has been painted. */
  boyandiktan?: (fn: () => void) => void;
  calistir?: (b: DataSenkronizasyonuBaglam) => Promise<void>;
}

function boyandiktanSonra(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}

// Its own chunk: the HTTP client and the sync code stay out of the start.
async function dataSenkronizasyonuYukle(b: DataSenkronizasyonuBaglam): Promise<void> {
  const { dataSenkronizasyonu } = await import('../../../features/icerik_senkron/data_senkronizasyonu');
  return dataSenkronizasyonu(b);
}

/**
 * The start-of-home synchronisation of one home screen: once its first rows
 * are painted, or, on a launch that began with the intro tour, once the home
 * coach marks are done as well. A new-text rebuild reloads the reader in place.
 */
export function anasayfaSenkronunuBaslat(b: AnasayfaSenkronuBaglam): void {
  const ilkGirisMi = b.ilkGirisMi ?? startupState.ilkGirisMi;
  const oturum = b.oturum ?? read(okumaOturumu);
  const klavuz = b.klavuz ?? read(klavuzProvider);
  const boyandiktan = b.boyandiktan ?? boyandiktanSonra;
  const calistir = b.calistir ?? dataSenkronizasyonuYukle;

  const basla = () => {
    if (!b.ekranGosteriliyorMu()) return;
    calistir({
      ekranGosteriliyorMu: b.ekranGosteriliyorMu,
      yenidenCiz: () => void oturum.okuyucu?.yenidenYukle?.(),
    })
      .catch((e: unknown) => FirebaseHelper.recordError(e, e instanceof Error ? e.stack : undefined, false));
  };
  const kilavuzBitince = () => {
    if (!ilkGirisMi || !klavuz.anasayaKilavuzuAktifmi) return basla();
    const dinle = () => {
      if (klavuz.anasayaKilavuzuAktifmi) return;
      klavuz.removeListener(dinle);
      basla();
    };
    klavuz.addListener(dinle);
  };

  let bitti = false;
  const birak = oturum.okuyucuyuDinle(() => {
    if (bitti) return;
    bitti = true;
    // Called at once when a reader is already up, before the handle is back: let go a moment later.
    queueMicrotask(() => birak());
    boyandiktan(kilavuzBitince);
  });
}

/** Starts the run once per creation of the home screen. */
export function useAnasayfaSenkronu(): void {
  const basladi = useRef(false);
  const ekranda = useRef(false);
  useEffect(() => {
    ekranda.current = true;
    if (!basladi.current) {
      basladi.current = true;
      anasayfaSenkronunuBaslat({ ekranGosteriliyorMu: () => ekranda.current });
    }
    return () => {
      ekranda.current = false;
    };
  }, []);
}
