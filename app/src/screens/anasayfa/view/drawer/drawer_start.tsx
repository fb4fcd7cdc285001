import { IonContent, IonMenu, useIonRouter } from '@ionic/react';
import { Suspense, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { derinOdak } from '../../../../components/odak';
import { tembelBilesen, Yuklenemedi } from '../../../../components/tembel_ekran';
import { read } from '../../../../core/state/provider';
import { klavuzProvider } from '../../../../features/kilavuz/klavuz_viewmodel';
import { drawerAcildi } from './drawer_acilisi';
import type { DrawerKilavuzu } from './drawer_kilavuzu';
import { DrawerBaglamiContext, type DrawerBaglami } from './drawer_baglami';
import './drawer.css';

// Its own chunk: the closed drawer is built after the first rows anyway, so the start need not fetch it.
const DrawerIcerigi = tembelBilesen(
  () => import('./drawer_icerigi').then((m) => m.DrawerIcerigi),
  () => <Yuklenemedi dugmeSinifi="velora-tekrar-dene" />,
);

interface Props {
  /** Id of the screen body the drawer slides over. */
  contentId: string;
  menuRef: RefObject<HTMLIonMenuElement | null>;
  /** The control that opens the drawer puts itself here first: the focus goes back to it when the drawer closes. */
  acanRef: RefObject<HTMLElement | null>;
}

/** The home screen's start-side drawer: the table of contents and the way to other screens. */
export function DrawerStart({ contentId, menuRef, acanRef }: Props) {
  const router = useIonRouter();
  // Each opening shows a fresh menu (tiles as on the first opening). It is made
  // when the drawer has closed, so that opening does not pay for building it.
  const [surum, setSurum] = useState(0);
  const [kurulsun, setKurulsun] = useKapaliDrawerKurulumu();
  // The control that opened the drawer gets the focus back when it closes (the drawer keeps it inside while open).
  const acan = acanRef;
  const { t } = useTranslation();
  const tRef = useRef(t);
  tRef.current = t;
  const kilavuz = useRef<Promise<DrawerKilavuzu>>(undefined);
  // The coach mark's code is fetched only while it is due.
  const kilavuzuDene = () => {
    if (!read(klavuzProvider).startDrawerKilavuzuAktifmi) return;
    kilavuz.current ??= import('./drawer_kilavuzu').then((m) => new m.DrawerKilavuzu({ t: (k) => tRef.current(k) }));
    kilavuz.current.then(
      (k) => k.dene(),
      (e: unknown) => {
        console.debug('drawer coach mark not loaded', e);
        kilavuz.current = undefined;
      },
    );
  };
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
      onIonWillOpen={() => {
        // Opened by a control (not a swipe): the control asked to remember itself, else what has the focus now.
        acan.current ??= derinOdak();
        setKurulsun(true);
        drawerAcildi();
      }}
      onIonDidOpen={kilavuzuDene}
      onIonDidClose={() => {
        setSurum((n) => n + 1);
        const geri = acan.current;
        acan.current = null;
        // After the event: until it has passed, the menu still pulls the focus back inside.
        requestAnimationFrame(() => {
          const simdi = document.activeElement;
          if (geri?.isConnected && (!simdi || simdi === document.body || menuRef.current?.contains(simdi)))
            geri.focus();
        });
      }}
    >
      <IonContent className="drawer-start-icerik">
        <DrawerBaglamiContext.Provider value={baglam}>
          {kurulsun && (
            <Suspense fallback={null}>
              <DrawerIcerigi key={surum} />
            </Suspense>
          )}
        </DrawerBaglamiContext.Provider>
      </IonContent>
    </IonMenu>
  );
}

/**
 * The closed drawer is built when the browser is first idle, after the reading
 * list's first rows, or at once when it starts to open before that.
 */
function useKapaliDrawerKurulumu(): [boolean, (v: boolean) => void] {
  const [kurulsun, setKurulsun] = useState(false);
  useEffect(() => {
    if (kurulsun) return;
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(() => setKurulsun(true), { timeout: BOSTA_BEKLEME_MS });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(() => setKurulsun(true), 0);
    return () => clearTimeout(id);
  }, [kurulsun]);
  return [kurulsun, setKurulsun];
}

const BOSTA_BEKLEME_MS = 2000;
