/*
 * Shows one row's translation in a closable panel, driven entirely by the shared list controller.
 * Whoever opens it sets the row and the flag there and notifies; the panel watches that
 * controller, picks the text by the language setting and closes by clearing the flag again. It
 * holds no state of its own.
 */
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useGeriIleKapat } from '../../../../components/use_geri_ile_kapat';
import { ayarlarProvider } from '../../../../features/ayarlar/ayarlar_controlers';
import { read, useSelect, useWatch } from '../../../../core/state/provider';
import { duaListControler } from '../../viewmodel/dua_list_controler';
import { boyut, MEAL_YAZI, TEMA_GOVDE } from '../satir/dua_metni_stilleri';
import './meal_okuma.css';

/**
 * Serves both the close button and the back handling. The selected row is left as it is; only the
 * flag changes, and the notification makes the panel disappear.
 */
function kapat(): void {
  const k = read(duaListControler);
  k.mealOkumaAktif = false;
  k.notifyListeners();
}

/** The translation of the selected row, in a panel over the bottom of the list. */
export function MealOkuma() {
  const { t } = useTranslation();
  const c = useWatch(duaListControler);
  const dilEngMi = useSelect(ayarlarProvider, (a) => a.dilEngMi);
  const M = useSelect(ayarlarProvider, (a) => a.mealMetinBuyuklugu);
  // Has to stay above the early return: React needs the same hooks in the same order on each
  // render, open or closed.
  useGeriIleKapat(c.mealOkumaAktif, kapat);
  if (!c.mealOkumaAktif) return null;
  // With no selected row, or a row without text in this language, the panel opens empty instead of
  // failing. It does not fall back to the other language.
  const metin = (dilEngMi ? c.seciliDua?.ingilizceText : c.seciliDua?.turkceText) ?? '';
  return (
    <div className="meal-okuma" data-testid="meal-okuma">
      <div className="meal-okuma-ayrac" />
      <div className="meal-okuma-metin" style={{ fontFamily: MEAL_YAZI, fontSize: boyut(M), color: TEMA_GOVDE }}>
        {metin}
      </div>
      <div className="meal-okuma-alt">
        <button
          type="button"
          className="meal-okuma-kapat"
          aria-label={t('kapat')}
          data-testid="meal-okuma-kapat"
          onClick={kapat}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
