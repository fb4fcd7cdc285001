/*
 * Shows the download dialog while the sound controller says it is open. The controller supplies
 * the wording and the actions, the download controller the current view and the progress, and the
 * view moves between question, waiting and progress without the dialog being reopened. Closing and
 * cancelling are separate calls: dialogKapat serves the backdrop, Escape and the question's cancel
 * button, indirmeyiDurdur the cancel button beside the progress bar, which is disabled while files
 * are being unpacked.
 */
import { IonSpinner } from '@ionic/react';
import { useId, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useDiyalog } from '../../../../components/use_diyalog';
import { indirmeControler } from '../../../../features/ses/indirme_controler';
import { read, useSelect, useWatch } from '../../../../core/state/provider';
import { sesKontrolu } from '../../viewmodel/ses_kontrolu';
import './ses.css';

/**
 * The download dialog: the question, the wait for the first bytes, then the
 * progress with its cancel. A tap outside closes it; a download goes on.
 */
export function IndirmeDurumuWidget() {
  // This outer part selects the open flag alone. The inner dialog is mounted just while it is
  // true, so its hooks, the key handling among them, do not exist while the dialog is closed.
  const acik = useSelect(sesKontrolu, (k) => k.dialogAcik);
  return acik ? <IndirmeDiyalogu /> : null;
}

/**
 * Kept outside the component so that it is the same function on each render; it looks the
 * controller up when called.
 */
function dialogKapat(): void {
  read(sesKontrolu).dialogKapat();
}

/**
 * Each of the three views gives its main text icerikId, so the dialog has a name throughout. The
 * title names it in the question view alone, because the heading is not rendered in the others.
 */
function IndirmeDiyalogu() {
  const { t } = useTranslation();
  const kontrol = useWatch(sesKontrolu);
  const indirme = useWatch(indirmeControler);
  const baslikId = useId();
  const icerikId = useId();
  const kutu = useRef<HTMLDivElement>(null);
  // The back button and Escape close it like a tap outside.
  useDiyalog(kutu, { kapat: dialogKapat });

  const gorunum = indirme.gorunum;
  // Rounded down, so the bar is full only at a real 100: 99.9 gives 99 and scaleX(0.99). The text
  // under the bar comes from yuzdeMetni instead.
  const yuzde = Math.floor(indirme.indirmeYuzdesi);
  // The box stops its clicks from bubbling; otherwise a tap on its text or buttons would reach the
  // backdrop's handler and close the dialog.
  return (
    <div
      className="velora-overlay ses-indirme-arka"
      data-testid="ses-indirme-arka"
      onClick={() => kontrol.dialogKapat()}
    >
      <div
        ref={kutu}
        className="ses-indirme-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={kontrol.dialogBaslik && gorunum === 'soru' ? baslikId : icerikId}
        data-testid="ses-indirme-dialog"
        data-gorunum={gorunum}
        onClick={(e) => e.stopPropagation()}
      >
        {gorunum === 'soru' && (
          <>
            {kontrol.dialogBaslik && (
              <h2 id={baslikId} className="ses-indirme-baslik">
                {t(kontrol.dialogBaslik)}
              </h2>
            )}
            <p id={icerikId} className="ses-indirme-icerik">
              {t(kontrol.dialogIcerik)}
            </p>
            <div className="ses-indirme-eylemler">
              <button
                type="button"
                className="ses-indirme-eylem ses-indirme-vazgec"
                onClick={() => kontrol.dialogKapat()}
              >
                {t('vazgec')}
              </button>
              <button
                type="button"
                className="ses-indirme-eylem"
                data-testid="ses-indir"
                autoFocus
                onClick={() => void kontrol.indir()}
              >
                {t('indir')}
              </button>
            </div>
          </>
        )}
        {gorunum === 'bekleniyor' && (
          <>
            <p id={icerikId} className="ses-indirme-durum">
              {t('indirme_basliyor_lutfen_bekle')}
            </p>
            <IonSpinner name="circular" className="ses-indirme-bekle" aria-hidden="true" />
          </>
        )}
        {gorunum === 'ilerleme' && (
          <>
            <p id={icerikId} className="ses-indirme-durum">
              {t(indirme.aciliyorMu ? 'ses_dosyalari_aciliyor' : 'ses_dosylari_indiriliyor')}
            </p>
            <div
              className="ses-indirme-cubuk"
              role="progressbar"
              aria-label={t('ses_indirme_ilerlemesi')}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={yuzde}
              data-testid="ses-indirme-cubuk"
            >
              <div className="ses-indirme-dolu" style={{ transform: `scaleX(${yuzde / 100})` }} />
            </div>
            <p className="ses-indirme-yuzde" data-testid="ses-indirme-yuzde">
              {indirme.yuzdeMetni}
            </p>
            <div className="ses-indirme-eylemler">
              <button
                type="button"
                className="ses-indirme-eylem ses-indirme-vazgec"
                data-testid="ses-indirme-vazgec"
                disabled={indirme.aciliyorMu}
                onClick={() => kontrol.indirmeyiDurdur()}
              >
                {t('vazgec')}
              </button>
            </div>
          </>
        )}
      </div>
    </div>
  );
}
