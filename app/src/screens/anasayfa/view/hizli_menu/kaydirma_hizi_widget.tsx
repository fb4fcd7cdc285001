/*
 * Draws the slider for the scroll speed, from 1 to 10. Local state carries the thumb while it is
 * dragged, and the shared controller gets a value only on release.
 */
import { IonRange } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { duaKaydirmaControlerProvider } from '../../viewmodel/dua_kaydirma_controler';
import { read } from '../../../../core/state/provider';

/** The speed slider: dragging only moves the shown value; the release applies it. */
export function KaydirmaHiziWidget() {
  const { t } = useTranslation();
  // The initializer reads the controller once, at mount; a later change of kaydirmaHizi made
  // elsewhere does not move the slider.
  const [hiz, setHiz] = useState(() => read(duaKaydirmaControlerProvider).kaydirmaHizi);
  return (
    <IonRange
      className="kaydirma-hizi"
      data-testid="kaydirma-hizi"
      aria-label={t('kaydirma_hizi')}
      min={1}
      max={10}
      step={1}
      snaps={false}
      value={hiz}
      onIonInput={(e) => setHiz(Number(e.detail.value))}
      onIonChange={(e) => {
        const v = Number(e.detail.value);
        setHiz(v);
        // A drag from 3 to 7 updates hiz along the way but calls this once, with 7.
        read(duaKaydirmaControlerProvider).kaydirmaHiziAyarla(v);
      }}
    />
  );
}
