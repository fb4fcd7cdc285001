import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useWatch } from '../../../core/state/provider';
import { anasayfaProvider } from '../viewmodel/anasayfa_viewmodel';
import { duaModelProvider } from '../viewmodel/dua_viewmodel';
import { read } from '../../../core/state/provider';

/** The screen the app lives on: app bar, drawer and the reading area. */
export function AnasayfaView() {
  const { t } = useTranslation();
  const anasayfa = useWatch(anasayfaProvider);
  const bugun = read(duaModelProvider).gunGetir() === anasayfa.aktifGrup;
  const baslikAnahtari = anasayfa.aktifGrup === 'gunluk_dua_okumalari' ? 'ayeti_kerimeler' : anasayfa.aktifGrup;
  return (
    <IonPage data-testid="anasayfa">
      <IonHeader>
        <IonToolbar className="velora-appbar">
          <IonTitle>
            {t(baslikAnahtari)}
            {bugun ? ` (${t('bu_gun')})` : ''}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
