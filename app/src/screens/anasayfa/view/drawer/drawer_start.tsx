import { IonContent, IonMenu, useIonRouter } from '@ionic/react';
import { useMemo, useState, type RefObject } from 'react';
import { drawerAcildi } from './drawer_acilisi';
import { DrawerBaglamiContext, type DrawerBaglami } from './drawer_baglami';
import { DrawerIcerigi } from './drawer_icerigi';
import './drawer.css';

interface Props {
  /** Id of the screen body the drawer slides over. */
  contentId: string;
  menuRef: RefObject<HTMLIonMenuElement | null>;
}

/** The home screen's start-side drawer: the table of contents and the way to other screens. */
export function DrawerStart({ contentId, menuRef }: Props) {
  const router = useIonRouter();
  // Each opening shows a fresh menu (tiles as on the first opening). It is made
  // when the drawer has closed, so that opening does not pay for building it.
  const [surum, setSurum] = useState(0);
  const baglam = useMemo<DrawerBaglami>(
    () => ({
      kapat: () => void menuRef.current?.close(),
      git: (yol) => router.push(yol, 'forward', 'push'),
    }),
    [menuRef, router],
  );
  return (
    <IonMenu
      ref={menuRef}
      side="start"
      type="overlay"
      contentId={contentId}
      className="drawer-start"
      data-testid="drawer"
      onIonWillOpen={() => drawerAcildi()}
      onIonDidClose={() => setSurum((n) => n + 1)}
    >
      <IonContent className="drawer-start-icerik">
        <DrawerBaglamiContext.Provider value={baglam}>
          <DrawerIcerigi key={surum} />
        </DrawerBaglamiContext.Provider>
      </IonContent>
    </IonMenu>
  );
}
