import { useEffect, useRef, useState } from 'react';
import { AppIcon } from './app_icon';
import { hareketAzaltilsinMi } from './hareket';

const SURE_MS = 200;
const UST_DEGER = 0.5;
/** Value × this = angle; 0.5 gives a little over half a turn. */
const RADYAN_CARPANI = 6.3;

type Durum = 'dismissed' | 'forward' | 'completed' | 'reverse';

export interface CustomAnimatedIconProps {
  onTap: () => void;
  label?: string;
  color?: string;
}

/** The quick-menu button: turns about half a turn on one tap and back on the next. */
export function CustomAnimatedIcon({ onTap, label, color }: CustomAnimatedIconProps) {
  const [value, setValue] = useState(0);
  const anim = useRef({ value: 0, durum: 'dismissed' as Durum, frame: 0 });

  useEffect(() => {
    const a = anim.current;
    return () => cancelAnimationFrame(a.frame);
  }, []);

  const animateTo = (target: number) => {
    const a = anim.current;
    cancelAnimationFrame(a.frame);
    const from = a.value;
    // Like a controller: a part-way run takes its share of the full duration; none when motion is to be kept down.
    const duration = hareketAzaltilsinMi() ? 0 : (Math.abs(target - from) / UST_DEGER) * SURE_MS;
    const start = performance.now();
    a.durum = target > from ? 'forward' : 'reverse';
    const step = () => {
      const t = duration > 0 ? Math.min(1, (performance.now() - start) / duration) : 1;
      a.value = from + (target - from) * t;
      setValue(a.value);
      if (t < 1) a.frame = requestAnimationFrame(step);
      else a.durum = target === UST_DEGER ? 'completed' : 'dismissed';
    };
    a.frame = requestAnimationFrame(step);
  };

  const tap = () => {
    // Only a finished forward run turns back; a tap mid-way keeps going forward.
    animateTo(anim.current.durum === 'completed' ? 0 : UST_DEGER);
    onTap();
  };

  return (
    <button
      type="button"
      onClick={tap}
      aria-label={label}
      aria-expanded={value >= UST_DEGER}
      style={{
        border: 'none',
        background: 'transparent',
        padding: 9,
        minWidth: 48,
        minHeight: 48,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        color,
        cursor: 'pointer',
      }}
    >
      <span
        data-testid="animated-icon-turn"
        style={{ display: 'inline-flex', transformOrigin: 'center', transform: `rotate(${value * RADYAN_CARPANI}rad)` }}
      >
        <AppIcon font="ZidavudOzevu" code={59439} size={30} />
      </span>
    </button>
  );
}
