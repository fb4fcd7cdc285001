import { IonRange } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ayarlarProvider } from '../../../features/ayarlar/ayarlar_controlers';
import { read, useSelect } from '../../../core/state/provider';
import { okumaBoyutu } from '../../../core/const/okuma_boyutu';
import './ayarlar.css';

export interface YaziBoyutuProps {
  baslikAnahtari: string;
  ornekMetin: string;
  /** Sets the translation size; otherwise the Arabic size. */
  mealMi: boolean;
  minBoyut: number;
  maxBoyut: number;
  ustBosluk?: number;
}

/** A font-size row: the slider shows the size at once; the size is stored when the row goes away. */
export function YaziBoyutu({ baslikAnahtari, ornekMetin, mealMi, minBoyut, maxBoyut, ustBosluk }: YaziBoyutuProps) {
  const { t } = useTranslation();
  const boyut = useSelect(ayarlarProvider, (a) => (mealMi ? a.mealMetinBuyuklugu : a.arapcaMetinBuyuklugu));

  const kok = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const kaydet = () => {
      read(ayarlarProvider)
        .yaziBoyutuKaydet(mealMi)
        .catch((e: unknown) => console.debug('yazi boyutu kaydedilemedi', e));
    };
    // The drawer may keep its content until it opens again: its closing counts as discarding the row.
    const menu = kok.current?.closest('ion-menu');
    menu?.addEventListener('ionDidClose', kaydet);
    return () => {
      menu?.removeEventListener('ionDidClose', kaydet);
      kaydet();
    };
  }, [mealMi]);

  return (
    <div
      ref={kok}
      className="yazi-boyutu"
      style={{ paddingTop: ustBosluk }}
      data-testid={mealMi ? 'meal-yazi-boyutu' : 'arapca-yazi-boyutu'}
    >
      <div className="yazi-boyutu-baslik">{t(baslikAnahtari)}</div>
      <IonRange
        className="yazi-boyutu-kaydirici"
        aria-label={t(baslikAnahtari)}
        min={minBoyut}
        max={maxBoyut}
        step={0.5}
        value={boyut}
        onIonInput={(e) => read(ayarlarProvider).yaziBoyutuDegistir(mealMi, Number(e.detail.value))}
      />
      <div
        className="yazi-boyutu-ornek"
        dir={mealMi ? undefined : 'rtl'}
        style={{ fontSize: okumaBoyutu(boyut), fontFamily: mealMi ? 'RobotoSlab-Regular' : 'AllameGultenSemiBoldorg' }}
      >
        {ornekMetin}
      </div>
    </div>
  );
}
