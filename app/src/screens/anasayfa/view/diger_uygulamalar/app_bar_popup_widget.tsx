import { IonButton } from '@ionic/react';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppIcon } from '../../../../components/app_icon';
import { notrRenkler } from '../../../../core/const/renkler';
import { uygulamalar } from '../../../../features/diger_uygulamalar/uygulamalar';

/** The panel is its own chunk, fetched on the first tap. */
const AppBarPopupPaneli = lazy(() => import('./app_bar_popup_paneli').then((m) => ({ default: m.AppBarPopupPaneli })));

/** The focusable button inside the toolkit's button; the host itself takes no focus. */
function icButon(b: HTMLIonButtonElement | null): HTMLButtonElement | null | undefined {
  return b?.shadowRoot?.querySelector('button');
}

/** The app bar's menu of the maker's other apps; not shown when there are none. */
export function AppBarPopupWidget({ kilavuzAnahtari }: { kilavuzAnahtari: string }) {
  const { t } = useTranslation();
  const buton = useRef<HTMLIonButtonElement>(null);
  const [acildi, setAcildi] = useState(false);
  const [acik, setAcik] = useState(false);
  const kapat = useCallback(() => {
    setAcik(false);
    icButon(buton.current)?.focus();
  }, []);
  // The toolkit copies the host's aria attributes to its inner button once, when it loads.
  useEffect(() => {
    icButon(buton.current)?.setAttribute('aria-expanded', String(acik));
  }, [acik]);
  if (uygulamalar.length === 0) return null;
  return (
    <>
      <IonButton
        ref={buton}
        className="anasayfa-diger-uygulamalar"
        onClick={() => {
          setAcildi(true);
          setAcik(true);
        }}
        aria-label={t('diger_uygulamalar')}
        aria-haspopup="dialog"
        aria-expanded={acik}
        title={t('diger_uygulamalar')}
        data-kilavuz={kilavuzAnahtari}
        data-testid="diger-uygulamalar-buton"
      >
        <AppIcon font="LumtekIcon" code={59454} size={30} color={notrRenkler.beyaz.css} />
      </IonButton>
      {acildi && (
        <Suspense fallback={null}>
          <AppBarPopupPaneli acik={acik} buton={buton} kapat={kapat} />
        </Suspense>
      )}
    </>
  );
}
