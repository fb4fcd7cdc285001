import { useCallback, useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import lottie from 'lottie-web/build/player/lottie_light';
import type { AnimationItem } from 'lottie-web';
import { hareketAzaltilsinMi } from './hareket';
import { useDiyalog } from './use_diyalog';
import { Platform } from '../platform';
import { notrRenkler } from '../core/const/renkler';
import './components.css';

export const COMPLATE_ANIMATION = 'assets/animation/complate.json';

/** Used only when the animation cannot be loaded, so the panel still goes away. */
const YEDEK_SURE_MS = 1200;

let animationData: Promise<unknown> | undefined;

function loadAnimationData(): Promise<unknown> {
  animationData ??= Platform.assets()
    .loadString(COMPLATE_ANIMATION)
    .then((text) => JSON.parse(text) as unknown)
    .catch((e: unknown) => {
      animationData = undefined;
      throw e;
    });
  return animationData;
}

export interface IslemBasariliWidgetProps {
  message: string;
  /** Runs once: when the animation ends or on a tap, whichever comes first. */
  onClose: () => void;
}

/** A short "done" panel: plays the tick animation once, then closes itself. */
export function IslemBasariliWidget({ message, onClose }: IslemBasariliWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const onCloseRef = useRef(onClose);
  const closed = useRef(false);

  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);

  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    onCloseRef.current();
  }, []);

  useEffect(() => {
    let anim: AnimationItem | undefined;
    let fallback: ReturnType<typeof setTimeout> | undefined;
    let cancelled = false;
    loadAnimationData().then(
      (data) => {
        const container = box.current;
        if (cancelled || !container) return;
        const durgun = hareketAzaltilsinMi();
        anim = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: false,
          autoplay: !durgun,
          // The player writes into the data it is given; each panel gets its own copy.
          animationData: structuredClone(data),
        });
        anim.addEventListener('data_failed', close);
        if (durgun) {
          // Less motion asked for: the finished tick stands still for as long as the animation would run.
          const a = anim;
          a.goToAndStop(a.totalFrames - 1, true);
          fallback = setTimeout(close, a.getDuration(false) * 1000);
        } else anim.addEventListener('complete', close);
      },
      () => {
        if (!cancelled) fallback = setTimeout(close, YEDEK_SURE_MS);
      },
    );
    return () => {
      cancelled = true;
      if (fallback !== undefined) clearTimeout(fallback);
      anim?.destroy();
    };
  }, [close]);

  // The back button and Escape close it like a tap.
  useDiyalog(panel, { kapat: close });

  return (
    <div ref={panel} className="velora-overlay" role="dialog" aria-modal="true" aria-label={message} onClick={close}>
      <div
        style={{
          width: 280,
          maxWidth: 'calc(100vw - 32px)',
          boxSizing: 'border-box',
          padding: 10,
          borderRadius: 20,
          background: notrRenkler.beyaz.css,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div ref={box} data-testid="islem-basarili-animation" style={{ width: 200, height: 200 }} />
        <p style={{ margin: 0, color: notrRenkler.siyah.css, fontSize: 20, textAlign: 'center' }}>{message}</p>
      </div>
    </div>
  );
}

/** Shows the panel above the whole app; resolves once it has closed. */
export function showIslemBasarili(message: string): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'velora-overlay-host';
    document.body.appendChild(host);
    const root = createRoot(host);
    const onClose = () => {
      // Unmount outside the event that closed it.
      setTimeout(() => {
        root.unmount();
        host.remove();
        resolve();
      }, 0);
    };
    root.render(<IslemBasariliWidget message={message} onClose={onClose} />);
  });
}
