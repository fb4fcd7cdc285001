import { IonPage } from '@ionic/react';
import { useCallback, useId, useRef } from 'react';
import { derinOdak } from '../../../components/odak';
import { anasayfaBaslangiciCalistir } from './anasayfa_baslangic';
import { AnasayfaBarAlani } from './anasayfa_bar_alani';
import { AnasayfaOkumaAlani } from './anasayfa_okuma_alani';
import { useAnasayfaKilavuzu } from './use_anasayfa_kilavuzu';
import { useAnasayfaSenkronu } from './anasayfa_senkronu';
import { DrawerStart } from './drawer/drawer_start';
import { SesKatmani } from './ses/ses_katmani';
import './anasayfa.css';

/** The screen the app lives on: the drawer, the app bar that can hide itself, and the reading area. */
export function AnasayfaView() {
  const olustu = useRef(false);
  if (!olustu.current) {
    olustu.current = true;
    // After the first build, without holding it up.
    queueMicrotask(() => anasayfaBaslangiciCalistir());
  }
  useAnasayfaSenkronu();
  const govde = useRef<HTMLDivElement>(null);
  useAnasayfaKilavuzu(govde);
  const menuRef = useRef<HTMLIonMenuElement | null>(null);
  const govdeId = `anasayfa-govde-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const acan = useRef<HTMLElement | null>(null);
  // Before the drawer's opening takes the focus from it, the control that opens it is kept.
  const drawerAc = useCallback(() => {
    acan.current = derinOdak();
    void menuRef.current?.open();
  }, []);
  return (
    <IonPage data-testid="anasayfa">
      <DrawerStart contentId={govdeId} menuRef={menuRef} acanRef={acan} />
      <div id={govdeId} ref={govde} className="anasayfa-govde">
        <AnasayfaBarAlani drawerAc={drawerAc} />
        <AnasayfaOkumaAlani />
      </div>
      <SesKatmani />
    </IonPage>
  );
}
