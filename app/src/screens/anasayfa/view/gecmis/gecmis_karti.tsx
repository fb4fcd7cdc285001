import { IonButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { ayarlarProvider } from '../../../ayarlar/viewmodel/ayarlar_controlers';
import { gecmisProvider } from '../../viewmodel/gecmis_viewmodel';
import { Grup, gunler } from '../../../../core/enums/grup';
import { read, useSelect, useWatch } from '../../../../core/state/provider';
import { okumaOturumu } from '../../../../features/okuma/okuma_oturumu';
import type { GecmisModel } from '../../../../models/gecmis_model';
import { DuaMetni } from '../satir/dua_metni';
import { gecmisTarihEtiketi } from './gecmis_tarih_etiketi';
import './gecmis_karti.css';

/** Opens the saved group in the text list and scrolls to the saved row. */
export function gecmiseDevamEt(model: GecmisModel): void {
  const { grupId, gunlukDuami } = model.arananEleman;
  if (grupGecerliMi(grupId)) read(okumaOturumu).ac({ grupId, gunlukDuami, arananDua: model.duaModel });
  read(gecmisProvider).gecmisVaraibleClear();
}

/** A record names one of the book's groups; any other (from an older or damaged record) is not offered. */
function grupGecerliMi(grupId: number | undefined): grupId is number {
  return grupId !== undefined && Number.isInteger(grupId) && grupId >= 0 && grupId < Grup.length;
}

function grupAdiAnahtari(grupId: number | undefined): string | undefined {
  return grupId === undefined ? undefined : gunler[grupId - 1]?.anahtar;
}

/** The continue-reading card over the text list. */
export function GecmisKarti() {
  const { t } = useTranslation();
  const gecmis = useWatch(gecmisProvider);
  const kitapFormati = useSelect(ayarlarProvider, (a) => a.kitapFormatiMi);
  const model = gecmis.gecmisModel;
  if (!gecmis.gecmisGoster || !model || kitapFormati || model.kitapFormatiMi === true || !model.duaModel) return null;
  if (!grupGecerliMi(model.arananEleman.grupId)) return null;
  const grupAnahtari = grupAdiAnahtari(model.arananEleman.grupId);
  return (
    <div className="gecmis-karti-katman" data-testid="gecmis-karti-katman">
      <section className="gecmis-karti" data-testid="gecmis-karti" aria-label={t('son_okunan_dua')}>
        <h2 className="gecmis-karti-baslik">{t('son_okunan_dua')}</h2>
        <div className="gecmis-karti-bilgi" data-testid="gecmis-tarih">
          {t('tarih')}: {gecmisTarihEtiketi(model.tarih, new Date(), t)}
        </div>
        <div className="gecmis-karti-bilgi" data-testid="gecmis-grup">
          {t('dua')}: {grupAnahtari ? t(grupAnahtari) : ''}
        </div>
        <div className="gecmis-karti-dua">
          <DuaMetni dua={model.duaModel} />
        </div>
        <div className="gecmis-karti-butonlar">
          <IonButton
            fill="clear"
            className="gecmis-kapat"
            data-testid="gecmis-kapat"
            onClick={() => gecmis.gecmisVaraibleClear()}
          >
            {t('kapat')}
          </IonButton>
          <IonButton fill="clear" data-testid="gecmis-devam" onClick={() => gecmiseDevamEt(model)}>
            {t('devam_et')}
          </IonButton>
        </div>
      </section>
    </div>
  );
}
