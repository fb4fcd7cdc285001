/*
 * Runs the preparation of the book files behind a modal box and reports the outcome as a boolean.
 * The function at the end mounts the dialog in a React root of its own; the dialog starts the work
 * once it is mounted and folds progress, success and failure into one state value. While running
 * or failed, that state is drawn by the box; success goes to the success panel instead. Closing by
 * either path goes through the same callback, which takes the root down and then resolves the
 * promise.
 */
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { useTranslation } from 'react-i18next';
import { IslemBasariliWidget } from '../../../components/islem_basarili_widget';
import { useDiyalog } from '../../../components/use_diyalog';
import type { KurulumIlerlemesi } from '../../../features/sayfalar_v3/data/sayfa_paketi_kurucu';
import { kitapKurulumuYerYokMu, kitapVerisiniHazirla } from '../viewmodel/kitap_formati_hazirligi';
import './kitap_formati_dialogu.css';

/**
 * One state at a time: ilerleme is absent until the first progress report, and yerYok has a
 * meaning only for a failure.
 */
type Durum = { tur: 'calisiyor'; ilerleme?: KurulumIlerlemesi } | { tur: 'tamam' } | { tur: 'hata'; yerYok?: boolean };

/**
 * Keyed by the installer's own stage type, so a stage added there does not compile until it has a
 * text key here.
 */
const ASAMA_ANAHTARI: Record<KurulumIlerlemesi['asama'], string> = {
  temizlik: 'kitap_kurulum_temizlik',
  kopyalama: 'kitap_kurulum_kopyalama',
  cikarma: 'kitap_kurulum_cikarma',
};

/**
 * Builds the book files and tells how far it is; closes itself after the
 * success panel, or stays with the failure until the reader dismisses it.
 */
export function KitapFormatiDialogu({ kapandi }: { kapandi: (kuruldu: boolean) => void }) {
  const { t } = useTranslation();
  const [durum, setDurum] = useState<Durum>({ tur: 'calisiyor' });

  useEffect(() => {
    // Belongs to this run of the effect. After unmounting, late progress and the final result are
    // ignored; the preparation itself is not cancelled.
    let canli = true;
    // Both endings become a plain value: a missing or empty page list counts as a failure just as
    // a rejection does, so the last step handles 'tamam' or 'hata' and nothing else.
    kitapVerisiniHazirla((ilerleme) => {
      if (canli) setDurum({ tur: 'calisiyor', ilerleme });
    })
      .then(
        (sayfalar) => (sayfalar && sayfalar.length > 0 ? 'tamam' : 'hata'),
        (e: unknown) => {
          console.debug('kitap dosyalari olusturulamadi', e);
          return 'hata' as const;
        },
      )
      .then((tur) => {
        if (!canli) return;
        // The lack of space is asked about only after a failure, at the moment the result arrives,
        // and kept in the state so later renders show the same reason.
        setDurum(tur === 'hata' ? { tur, yerYok: kitapKurulumuYerYokMu() } : { tur });
      });
    return () => {
      canli = false;
    };
  }, []);

  if (durum.tur === 'tamam')
    return <IslemBasariliWidget message={t('kitap_formati_olusturuldu')} onClose={() => kapandi(true)} />;
  return <KitapFormatiKutusu durum={durum} kapandi={kapandi} />;
}

function KitapFormatiKutusu({
  durum,
  kapandi,
}: {
  /**
   * Success is excluded by type, which the early return in the dialog satisfies; the box has just
   * the running and the failed form to draw.
   */
  durum: Exclude<Durum, { tur: 'tamam' }>;
  kapandi: (kuruldu: boolean) => void;
}) {
  const { t } = useTranslation();
  const kutu = useRef<HTMLDivElement>(null);
  const hata = durum.tur === 'hata';
  // Escape and the back button dismiss a failure, never a running installation.
  useDiyalog(kutu, { kapat: hata ? () => kapandi(false) : undefined });
  // A failure is read out: the box is focused again as it turns into one.
  useEffect(() => {
    // Depends on hata alone, so progress reports do not move the focus. The box can take it
    // because of its tabIndex of -1.
    if (hata) kutu.current?.focus();
  }, [hata]);

  const oran = durum.tur === 'calisiyor' ? (durum.ilerleme?.oran ?? 0) : 0;
  // Clamped before rounding, and shared by the bar, the ARIA value and the text: 0.456 gives 46,
  // 1.2 gives 100, and no report yet gives 0.
  const yuzde = Math.round(Math.min(1, Math.max(0, oran)) * 100);
  return (
    <div className="velora-overlay kitap-formati-zemin" onClick={hata ? () => kapandi(false) : undefined}>
      <div
        ref={kutu}
        className="kitap-formati-kutu"
        role={hata ? 'alertdialog' : 'dialog'}
        aria-modal="true"
        aria-labelledby="kitap-formati-baslik"
        aria-describedby={hata ? 'kitap-formati-aciklama' : undefined}
        tabIndex={-1}
        data-testid="kitap-formati-dialogu"
        data-durum={durum.tur}
        onClick={(e) => e.stopPropagation()}
      >
        {hata ? (
          <>
            <p id="kitap-formati-baslik" className="kitap-formati-hata">
              {t('bir_hata_olustu_lutfen_tekrar_dene')}
            </p>
            <p
              id="kitap-formati-aciklama"
              className="kitap-formati-aciklama"
              data-neden={durum.yerYok ? 'yer_yok' : undefined}
            >
              {t(durum.yerYok ? 'kitap_formati_yer_yok' : 'kitap_formati_kurulamadi')}
            </p>
            <button
              type="button"
              className="kitap-formati-buton"
              onClick={() => kapandi(false)}
              data-testid="kitap-formati-kapat"
            >
              {t('kapat')}
            </button>
          </>
        ) : (
          <>
            <p id="kitap-formati-baslik" className="kitap-formati-metin">
              {t('kitap_formati_dosyalari_olusturuluyor')}
            </p>
            <div
              className="kitap-formati-ilerleme"
              role="progressbar"
              aria-label={t('kitap_formati_dosyalari_olusturuluyor')}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={yuzde}
              aria-valuetext={`${yuzde}%`}
              data-testid="kitap-formati-ilerleme"
              data-asama={durum.tur === 'calisiyor' ? durum.ilerleme?.asama : undefined}
            >
              <div className="kitap-formati-ilerleme-dolu" style={{ transform: `scaleX(${yuzde / 100})` }} />
            </div>
            <p className="kitap-formati-asama" aria-live="polite">
              {durum.tur === 'calisiyor' && durum.ilerleme
                ? `${t(ASAMA_ANAHTARI[durum.ilerleme.asama])} · ${yuzde}%`
                : ' '}
            </p>
          </>
        )}
      </div>
    </div>
  );
}

/** Shows the dialog above the whole app; resolves once it has closed, with whether the book files are in place. */
export function kitapFormatiDialogunuGoster(): Promise<boolean> {
  return new Promise((resolve) => {
    // A host and root of its own keep the dialog independent of the screen that asked; React
    // context provided in the app's tree does not reach it.
    const host = document.createElement('div');
    host.className = 'velora-overlay-host';
    document.body.appendChild(host);
    const root = createRoot(host);
    // The first close wins. A second click before the timeout runs neither unmounts twice nor
    // changes the answer.
    let kapali = false;
    const kapandi = (kuruldu: boolean) => {
      if (kapali) return;
      kapali = true;
      // Unmount outside the event that closed it.
      setTimeout(() => {
        root.unmount();
        host.remove();
        // Resolved last, so the awaiting caller goes on only after the host has left the page.
        resolve(kuruldu);
      }, 0);
    };
    root.render(<KitapFormatiDialogu kapandi={kapandi} />);
  });
}
