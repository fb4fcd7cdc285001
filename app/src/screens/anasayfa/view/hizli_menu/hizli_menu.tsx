/*
 * Draws the quick menu bar and switches it between the start button and the auto-scroll panel. A
 * tap on the button does not scroll by itself: it sets kaydirmaAktif after a delay, the watched
 * controller redraws the bar as DuaKaydirmaMenu, and that panel starts the motion. While audio
 * reading is on, the tap only shows a message.
 */
import { useTranslation } from 'react-i18next';
import { AppIcon } from '../../../../components/app_icon';
import { CustomSnacBar } from '../../../../components/custom_snac_bar';
import { duaKaydirmaControlerProvider, KAYDIRMA_GECIKME_MS } from '../../viewmodel/dua_kaydirma_controler';
import { hizliMenuControler } from '../../viewmodel/hizli_menu_controler';
import { read, useWatch } from '../../../../core/state/provider';
import { DuaKaydirmaMenu } from './dua_kaydirma_menu';
import { notrRenkler } from '../../../../core/const/renkler';
import './hizli_menu.css';

/** Red accent of refusal messages. */

/** Starts auto-scroll half a second after the tap; refused while recitation is on. */
export function kaydirmayiBaslat(mesaj: string): void {
  if (read(hizliMenuControler).sesliOkumaAktifMi) {
    CustomSnacBar.show({ mesaj, tur: 'uyari' });
    return;
  }
  setTimeout(() => {
    const c = read(duaKaydirmaControlerProvider);
    c.kaydirmaAktif = true;
    // kaydirmaAktif is a plain field, so without this call the bar would not redraw and the panel
    // would never mount to start the scrolling.
    c.notifyListeners();
  }, KAYDIRMA_GECIKME_MS);
}

/** The quick menu bar under the app bar. */
export function HizliMenu() {
  const { t } = useTranslation();
  const menu = useWatch(hizliMenuControler);
  const kaydirma = useWatch(duaKaydirmaControlerProvider);
  // The closed check comes first, so a closed menu hides the panel even while auto-scroll is
  // active. Both hooks stand above it because they must run on every render.
  if (!menu.hizliMenuAcikMi) return null;
  if (kaydirma.kaydirmaAktif) return <DuaKaydirmaMenu />;
  return (
    <div className="hizli-menu-bar" data-testid="hizli-menu">
      <div className="hizli-menu-sol hizli-menu-metin">{t('ekranın_belli_hızda_kaymasi_icin_butana_bas')}</div>
      <button
        type="button"
        className="hizli-menu-kaydir"
        data-testid="kaydir-butonu"
        aria-label={t('kaydir')}
        title={t('kaydir')}
        onClick={() => kaydirmayiBaslat(t('ses_aktifken_kaydirma_yapilamaz'))}
      >
        <AppIcon font="ZidavudOzevu" code={59443} size={30} color={notrRenkler.beyaz.css} />
      </button>
    </div>
  );
}
