import { Capacitor } from '@capacitor/core';
import { useLayoutEffect, useRef, useState, type Ref, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { useDiyalog } from '../../../../components/use_diyalog';
import { uygulamaIkonu, uygulamalar } from '../../../../features/diger_uygulamalar/uygulamalar';
import { uygulamayiAc } from '../../../../features/diger_uygulamalar/uygulama_ac';
import type { UygulamaModel } from '../../../../models/uygulama_model';
import { asset } from '../../../hesap/view/hesap_gorselleri';
import './diger_uygulamalar.css';

interface Props {
  acik: boolean;
  /** The panel hangs under this button, at its end. */
  buton: RefObject<HTMLElement | null>;
  kapat: () => void;
}

/**
 * The panel under the other-apps button: one round icon and title per app.
 * A tap beside it, Escape or the back button closes it; the focus goes to its
 * first entry and stays inside while it is open.
 */
export function AppBarPopupPaneli({ acik, buton, kapat }: Props) {
  if (!acik) return null;
  return <Panel buton={buton} kapat={kapat} />;
}

function Panel({ buton, kapat }: Omit<Props, 'acik'>) {
  const { t } = useTranslation();
  const panel = useRef<HTMLDivElement>(null);
  const [ust, setUst] = useState(0);
  useLayoutEffect(() => {
    setUst(buton.current?.closest('ion-toolbar')?.getBoundingClientRect().bottom ?? 0);
  }, [buton]);
  // The focus goes to the first entry.
  const ilk = useRef<HTMLAnchorElement>(null);
  useDiyalog(panel, { kapat, ilkOdak: ilk });
  return createPortal(
    <div className="diger-uygulamalar-katmani" onClick={kapat}>
      <div
        ref={panel}
        className="diger-uygulamalar-paneli"
        role="dialog"
        aria-label={t('diger_uygulamalar')}
        style={{ top: ust }}
        onClick={(e) => e.stopPropagation()}
        data-testid="diger-uygulamalar-paneli"
      >
        <ul className="diger-uygulamalar-listesi">
          {uygulamalar.map((u, i) => (
            <li key={u.paketAdi}>
              <UygulamaGirisi u={u} girisRef={i === 0 ? ilk : undefined} />
            </li>
          ))}
        </ul>
      </div>
    </div>,
    document.body,
  );
}

/** A link to the store page; on a phone the app itself opens, or its store page when it is not installed. */
function UygulamaGirisi({ u, girisRef }: { u: UygulamaModel; girisRef?: Ref<HTMLAnchorElement> }) {
  const telefonda = Capacitor.isNativePlatform();
  return (
    <a
      className="diger-uygulama"
      href={u.magazaLinki}
      target="_blank"
      rel="noopener noreferrer"
      data-testid="diger-uygulama"
      ref={girisRef}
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
