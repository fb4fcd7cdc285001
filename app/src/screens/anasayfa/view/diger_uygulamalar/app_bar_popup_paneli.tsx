import { Capacitor } from '@capacitor/core';
import { IonPopover } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { uygulamaIkonu, uygulamalar } from '../../../../features/diger_uygulamalar/uygulamalar';
import { uygulamayiAc } from '../../../../features/diger_uygulamalar/uygulama_ac';
import type { UygulamaModel } from '../../../../models/uygulama_model';
import { asset } from '../../../hesap/view/hesap_gorselleri';
import './diger_uygulamalar.css';

interface Props {
  acik: boolean;
  /** The tap that opened it: the panel hangs under its button. */
  olay: Event;
  kapat: () => void;
}

/** The panel under the other-apps button: one round icon and title per app. */
export function AppBarPopupPaneli({ acik, olay, kapat }: Props) {
  const { t } = useTranslation();
  return (
    <IonPopover
      isOpen={acik}
      event={olay}
      side="bottom"
      alignment="end"
      onDidDismiss={kapat}
      className="diger-uygulamalar-paneli"
      aria-label={t('diger_uygulamalar')}
      data-testid="diger-uygulamalar-paneli"
    >
      <ul className="diger-uygulamalar-listesi">
        {uygulamalar.map((u) => (
          <li key={u.paketAdi}>
            <UygulamaGirisi u={u} />
          </li>
        ))}
      </ul>
    </IonPopover>
  );
}

/** A link to the store page; on a phone the app itself opens, or its store page when it is not installed. */
function UygulamaGirisi({ u }: { u: UygulamaModel }) {
  const telefonda = Capacitor.isNativePlatform();
  return (
    <a
      className="diger-uygulama"
      href={u.magazaLinki}
      target="_blank"
      rel="noopener noreferrer"
      data-testid="diger-uygulama"
      onClick={
        telefonda
          ? (e) => {
              e.preventDefault();
              void uygulamayiAc(u);
            }
          : undefined
      }
    >
      <img className="diger-uygulama-ikonu" src={asset(uygulamaIkonu(u))} alt="" width={50} height={50} />
      <span className="diger-uygulama-adi">{u.uygulamaAdi}</span>
    </a>
  );
}
