/*
 * Draws the frame of the continue-reading card and holds the check for which group ids may be
 * offered. The caller supplies the content and the resume action, while closing is handled here by
 * clearing the record in gecmisProvider. The stored record is not touched by that, so it can be
 * offered again after the next read.
 */
import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useGeriIleKapat } from '../../../../components/use_geri_ile_kapat';
import { Grup, gunler } from '../../../../core/enums/grup';
import { read } from '../../../../core/state/provider';
import type { GecmisModel } from '../../../../models/gecmis_model';
import { gecmisProvider } from '../../viewmodel/gecmis_viewmodel';
import { gecmisTarihEtiketi } from './gecmis_tarih_etiketi';
import './gecmis_karti.css';

/** A record names one of the book's groups; any other (from an older or damaged record) is not offered. */
export function grupGecerliMi(grupId: number | undefined): grupId is number {
  // Number.isInteger turns down NaN and fractions such as 2.5, and Grup.length itself is already
  // out of range.
  return grupId !== undefined && Number.isInteger(grupId) && grupId >= 0 && grupId < Grup.length;
}

/**
 * Day groups count from 1 while the list counts from 0: group 6 reads index 5. Group 0 reads index
 * -1 and, like a group past the last day, gives undefined, so the card shows no name for it.
 */
function grupAdiAnahtari(grupId: number | undefined): string | undefined {
  return grupId === undefined ? undefined : gunler[grupId - 1]?.anahtar;
}

/** The continue-reading card: date, group, what was read (the children), and its two buttons. */
export function GecmisKartiCercevesi({
  model,
  devamEt,
  testId = 'gecmis-karti',
  children,
}: {
  model: GecmisModel;
  devamEt: () => void;
  testId?: string;
  /**
   * What was read, drawn by the caller, so the frame does not depend on the kind of record.
   */
  children: ReactNode;
}) {
  const { t } = useTranslation();
  // The back action does the same as the "kapat" button: the card goes and nothing is opened.
  useGeriIleKapat(true, () => read(gecmisProvider).gecmisVaraibleClear());
  const grupAnahtari = grupAdiAnahtari(model.arananEleman.grupId);
  return (
    <div className="gecmis-karti-katman" data-testid={`${testId}-katman`}>
      <section className="gecmis-karti" data-testid={testId} aria-label={t('son_okunan_dua')}>
        <h2 className="gecmis-karti-baslik">{t('son_okunan_dua')}</h2>
        <div className="gecmis-karti-bilgi" data-testid="gecmis-tarih">
          {t('tarih')}: {gecmisTarihEtiketi(model.tarih, new Date(), t)}
        </div>
        <div className="gecmis-karti-bilgi" data-testid="gecmis-grup">
          {t('dua')}: {grupAnahtari ? t(grupAnahtari) : ''}
        </div>
        <div className="gecmis-karti-dua">{children}</div>
        <div className="gecmis-karti-butonlar">
          <IonButton
            fill="clear"
            className="gecmis-kapat"
            data-testid="gecmis-kapat"
            onClick={() => read(gecmisProvider).gecmisVaraibleClear()}
          >
            {t('kapat')}
          </IonButton>
          <IonButton fill="clear" data-testid="gecmis-devam" onClick={devamEt}>
            {t('devam_et')}
          </IonButton>
        </div>
      </section>
    </div>
  );
}
