/*
 * Shows the auto-scroll panel and starts the scrolling shortly after it appears. The scrolling
 * itself lives in the controller, so the panel only asks it to start, or to stop on cancel. A
 * chain of steps may outlive the panel, which is why the controller's kaydiriyor flag is checked
 * before a start.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { AppIcon } from '../../../../components/app_icon';
import { duaKaydirmaControlerProvider } from '../../viewmodel/dua_kaydirma_controler';
import { read } from '../../../../core/state/provider';
import { KaydirmaHiziWidget } from './kaydirma_hizi_widget';
import { notrRenkler } from '../../../../core/const/renkler';

const BASLATMA_GECIKMESI_MS = 200;

/** The auto-scroll panel: the speed slider and the cancel button. */
export function DuaKaydirmaMenu() {
  const { t } = useTranslation();

  // Runs once per mount. The cleanup cancels only a start still waiting; a chain already running
  // goes on, and a panel mounted again finds kaydiriyor set and leaves it alone.
  useEffect(() => {
    const c = read(duaKaydirmaControlerProvider);
    if (c.kaydiriyor) return;
    const timer = setTimeout(() => {
      // A step chain already running must not get a second one beside it.
      if (!c.kaydiriyor) c.autoScroll();
    }, BASLATMA_GECIKMESI_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <div className="hizli-menu-bar dua-kaydirma-menu" data-testid="dua-kaydirma-menu">
      <div className="hizli-menu-sol">
        <div className="hizli-menu-metin">{t('kaydirma_hizi')}</div>
        <KaydirmaHiziWidget />
      </div>
      <button
        type="button"
        className="hizli-menu-iptal"
        data-testid="kaydirma-iptal"
        onClick={() => read(duaKaydirmaControlerProvider).kaydirmaDurdur()}
      >
        <AppIcon font="ZidavudOzevu" code={59443} size={35} color={notrRenkler.beyaz.css} />
        <span>{t('kaydirma_iptal')}</span>
      </button>
    </div>
  );
}
