import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useDiyalog } from '../../../components/use_diyalog';
import type { NOT_SILME_ONAYI } from '../viewmodel/dua_detay_viewmodel';

/**
 * The delete confirmation, drawn by the editor itself so that the records
 * chunk brings no overlay code of its own. "sil" is red; Escape and a tap
 * beside the box count as "vazgec".
 */
export function NotSilmeOnayi({
  anahtarlar,
  sonuc,
}: {
  anahtarlar: typeof NOT_SILME_ONAYI;
  sonuc: (sil: boolean) => void;
}) {
  const { t } = useTranslation();
  const vazgecRef = useRef<HTMLButtonElement>(null);
  const kutu = useRef<HTMLDivElement>(null);
  useDiyalog(kutu, { kapat: () => sonuc(false), ilkOdak: vazgecRef });
  return (
    <div
      className="not-silme-perdesi"
      data-testid="not-silme-onayi"
      onClick={(e) => {
        if (e.target === e.currentTarget) sonuc(false);
      }}
    >
      <div
        ref={kutu}
        className="not-silme-kutusu"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="not-silme-baslik"
      >
        <h2 id="not-silme-baslik">{t(anahtarlar.baslik)}</h2>
        <div className="not-silme-butonlari">
          <button type="button" ref={vazgecRef} onClick={() => sonuc(false)} data-testid="not-silme-vazgec">
            {t(anahtarlar.vazgec)}
          </button>
          <button type="button" className="not-sil-butonu" onClick={() => sonuc(true)} data-testid="not-silme-sil">
            {t(anahtarlar.sil)}
          </button>
        </div>
      </div>
    </div>
  );
}
