/** What the system's media controls show of the recitation. */
export interface MedyaDurumu {
  /** Recitation mode is on: the controls are shown. */
  aktif: boolean;
  caliyor: boolean;
  /** The reading being recited (its app bar title). */
  baslik: string;
}

export interface MedyaIslemleri {
  /** Play and pause from the lock screen: the same toggle as the app bar's control. */
  duraklatVeyaDevam(): void;
  /** Stop: recitation ends, as a long press on the control ends it. */
  durdur(): void;
}

type Oturum = Pick<MediaSession, 'metadata' | 'playbackState' | 'setActionHandler'>;

const UYGULAMA = 'Dua Velora';
const SIMGELER = [192, 512].map((n) => ({
  src: `${import.meta.env.BASE_URL}assets/icon/icon-${n}.png`,
  sizes: `${n}x${n}`,
  type: 'image/png',
}));

/**
 * The recitation on the lock screen and in the notification shade, through
 * the Media Session API: its title and play/pause, in the browser and in the
 * web view wherever the platform offers it.
 */
export class MedyaOturumu {
  private son: MedyaDurumu | undefined;

  constructor(
    private readonly islemler: MedyaIslemleri,
    private readonly oturum: Oturum | undefined = typeof navigator !== 'undefined' && 'mediaSession' in navigator
      ? navigator.mediaSession
      : undefined,
    private readonly metaVeri: (m: MediaMetadataInit) => MediaMetadata | null = (m) =>
      typeof MediaMetadata === 'function' ? new MediaMetadata(m) : null,
  ) {
    if (!oturum) return;
    const degistir = (caliyorOlmali: boolean) => () => {
      if (this.son?.aktif && this.son.caliyor !== caliyorOlmali) this.islemler.duraklatVeyaDevam();
    };
    oturum.setActionHandler('play', degistir(true));
    oturum.setActionHandler('pause', degistir(false));
    oturum.setActionHandler('stop', () => {
      if (this.son?.aktif) this.islemler.durdur();
    });
  }

  guncelle(d: MedyaDurumu): void {
    const o = this.oturum;
    if (!o) return;
    const onceki = this.son;
    this.son = d;
    if (!d.aktif) {
      if (onceki?.aktif) {
        o.metadata = null;
        o.playbackState = 'none';
      }
      return;
    }
    if (onceki?.baslik !== d.baslik || !onceki.aktif)
      o.metadata = this.metaVeri({ title: d.baslik, artist: UYGULAMA, artwork: SIMGELER });
    o.playbackState = d.caliyor ? 'playing' : 'paused';
  }
}
