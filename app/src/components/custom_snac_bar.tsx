import { useEffect, useState, type CSSProperties } from 'react';
import { mesajRenkleri, notrRenkler, type MesajTuru } from '../core/const/renkler';
import './components.css';

export interface SnacMesaji {
  mesaj: string;
  tur: MesajTuru;
  color?: string;
  /** Milliseconds on screen. */
  duration: number;
  onTap?: () => void;
  /** A button in the bar that runs `onTap`, for a message that offers an action. */
  eylemEtiketi?: string;
}

/** Where message bars appear: one per app, and optionally one per screen. */
export interface MessageHostHandle {
  /** Replaces whatever message is on screen. */
  show(m: SnacMesaji): void;
  hideCurrent(): void;
  /** The success panel above the whole app; resolves once it has closed. */
  basari(mesaj: string): Promise<void>;
}

/** A screen as message callers see it: gone screens must not show anything. */
export interface ScreenContext {
  mounted: boolean;
  host?: MessageHostHandle;
}

/** The app-wide host, bound by the `<MessageHost />` the root mounts. */
export const messengerKey: { current: MessageHostHandle | null } = { current: null };

export interface SnacBarOptions {
  mesaj: string;
  /** Plain when absent. */
  tur?: MesajTuru;
  context?: ScreenContext | null;
  duration?: number;
  onTap?: () => void;
  eylemEtiketi?: string;
}

export const CustomSnacBar = {
  /** Multi-line messages get longer to be read. */
  varsayilanSure(mesaj: string): number {
    return mesaj.includes('\n') ? 6000 : 3000;
  },

  /** Returns false when nothing was shown (empty text or no host). */
  show({ mesaj, tur = 'duz', context, duration, onTap, eylemEtiketi }: SnacBarOptions): boolean {
    if (!mesaj) return false;
    const color = tur === 'duz' ? undefined : mesajRenkleri[tur];
    const host = context?.mounted && context.host ? context.host : messengerKey.current;
    if (!host) return false;
    host.hideCurrent();
    host.show({ mesaj, tur, color, duration: duration ?? CustomSnacBar.varsayilanSure(mesaj), onTap, eylemEtiketi });
    return true;
  },

  /** The success panel with its tick; resolves once it has closed, at once when there is no host. */
  async basari(mesaj: string): Promise<void> {
    await messengerKey.current?.basari(mesaj);
  },
};

/** The panel and its animation player load on the first success. */
async function basariPaneli(mesaj: string): Promise<void> {
  const { showIslemBasarili } = await import('./islem_basarili_widget');
  await showIslemBasarili(mesaj);
}

/** A screen's handle for `CustomSnacBar.show`; mark the screen's host with `<MessageHost screen={...} />`. */
export function useScreenContext(): ScreenContext {
  const [context] = useState<ScreenContext>(() => ({ mounted: false }));
  useEffect(() => {
    context.mounted = true;
    return () => {
      context.mounted = false;
    };
  }, [context]);
  return context;
}

interface Shown extends SnacMesaji {
  id: number;
}

let nextId = 1;

/**
 * Shows one message bar at a time. Without `screen` it is the app-wide host
 * (mount it once, at the root); with `screen` it serves that screen only.
 */
export function MessageHost({ screen }: { screen?: ScreenContext }) {
  const [current, setCurrent] = useState<Shown | null>(null);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    const handle: MessageHostHandle = {
      show(m) {
        stop();
        const shown = { ...m, id: nextId++ };
        setCurrent(shown);
        timer = setTimeout(() => {
          timer = undefined;
          setCurrent((c) => (c?.id === shown.id ? null : c));
        }, m.duration);
      },
      hideCurrent() {
        stop();
        setCurrent(null);
      },
      basari: basariPaneli,
    };
    if (screen) screen.host = handle;
    else messengerKey.current = handle;
    return () => {
      stop();
      if (screen) {
        if (screen.host === handle) screen.host = undefined;
      } else if (messengerKey.current === handle) {
        messengerKey.current = null;
      }
    };
  }, [screen]);

  if (!current) return null;
  const box: CSSProperties = {
    background: current.color ?? notrRenkler.beyaz.css,
    color: (current.color ? notrRenkler.beyaz : notrRenkler.siyah).css,
  };
  return (
    <div className="velora-snackbar-layer">
      <div
        key={current.id}
        className="velora-snackbar"
        role="status"
        aria-live="polite"
        data-testid="snackbar"
        style={box}
        onClick={current.onTap}
      >
        <span className="velora-snackbar-text">{current.mesaj}</span>
        {current.eylemEtiketi && current.onTap && (
          <button type="button" className="velora-snackbar-eylem" data-testid="snackbar-eylem">
            {current.eylemEtiketi}
          </button>
        )}
      </div>
    </div>
  );
}
