/*
 * Draws a list's reading progress and keeps it current through a tracker that listens to the
 * position reports. The tracker pushes each new share into the state, and the clamped value feeds
 * both the bar and its ARIA attributes.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ItemPositionsListener } from '../../../components/positioned_list/controllers';
import { gosterilenOran, SayfaGelisimiTakibi } from './sayfa_gelisimi_takibi';
import './sayfa_gelisimi_bari.css';

/** A thin bar showing how far into its list the reader is. */
export function SayfaGelisimiBari({
  itemPositionsListener,
  itemCount,
  kitapModu,
}: {
  itemPositionsListener: ItemPositionsListener;
  itemCount: number;
  kitapModu: boolean;
}) {
  const { t } = useTranslation();
  const [oran, setOran] = useState(0);
  // Lets the running tracker see the newest count without subscribing again: at the third item,
  // growth from 10 to 12 items makes the next computed share 3/12.
  const sayi = useRef(itemCount);
  sayi.current = itemCount;

  useEffect(() => {
    const takip = new SayfaGelisimiTakibi(itemPositionsListener, () => sayi.current, kitapModu, setOran);
    // The returned function is the effect's cleanup, so the old listeners go before a new tracker
    // starts.
    return takip.baslat();
  }, [itemPositionsListener, kitapModu]);

  const gosterilen = gosterilenOran(oran);
  return (
    <div
      className="sayfa-gelisimi-bari"
      data-testid="sayfa-gelisimi-bari"
      data-oran={gosterilen}
      role="progressbar"
      aria-label={t('okuma_ilerlemesi')}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={gosterilen}
      aria-valuetext={`${Math.round(gosterilen * 100)}%`}
    >
      <div className="sayfa-gelisimi-dolu" style={{ transform: `scaleX(${gosterilen})` }} />
    </div>
  );
}
