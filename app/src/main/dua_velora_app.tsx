/*
 * Draws the app's root: an Ionic shell whose router outlet holds three fixed routes and those
 * listed in ekRotalar, each inside its own error boundary. The theme flag drives two things here,
 * the dark palette class on the document element and a counter handed to RootHome.
 */
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Route } from 'react-router-dom';
import { HatirlaticiDokunusu } from './hatirlatici_dokunusu';
import { MessageHost } from '../components/custom_snac_bar';
import { HataSiniri } from '../components/hata_siniri';
import { DepolamaDurumu } from '../components/depolama_durumu';
import { themaControler } from '../features/ayarlar/thema_controler';
import { useSelect } from '../core/state/provider';
import { AnasayfaView } from '../screens/anasayfa/view/anasayfa_view';
import { GrisView } from '../screens/hesap/hesap_rotalari';
import { RootHome } from './root_home';
import { Rotalar } from '../core/routes';
import { ekRotalar } from './screen_routes';

/** Each screen fails on its own: the others and the navigation stay usable. */
function Ekran({ children }: { children: ReactNode }) {
  return <HataSiniri ekran>{children}</HataSiniri>;
}

export function DuaVeloraApp() {
  const gece = useSelect(themaControler, (t) => t.geceRenkleriAktifmi);
  // Each change of the theme flag is a rebuild of the root: the home loads the settings again.
  const [surum, setSurum] = useState({ gece, n: 0 });
  // Setting state during render makes React run this component again before its children are
  // drawn, so RootHome does not see the old counter with the new theme. The comparison ends the
  // loop: from { false, 0 } a switch to dark stores { true, 1 }, and the next pass finds both
  // equal.
  if (surum.gece !== gece) setSurum({ gece, n: surum.n + 1 });

  useLayoutEffect(() => {
    const kok = document.documentElement;
    kok.classList.toggle('ion-palette-dark', gece);
    // The theme found at start is not faded into; later switches are.
    if (!kok.classList.contains('tema-gecisi')) {
      // The first callback still runs before the frame with the new palette is painted; the second
      // waits until after it, so the transition class cannot animate that first change.
      requestAnimationFrame(() => requestAnimationFrame(() => kok.classList.add('tema-gecisi')));
    }
  }, [gece]);

  // HatirlaticiDokunusu has to stay inside the router, since it calls useIonRouter.
  return (
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet animated>
          <Route
            path={Rotalar.kok}
            element={
              <Ekran>
                <RootHome surum={surum.n} />
              </Ekran>
            }
          />
          <Route
            path={Rotalar.anasayfa}
            element={
              <Ekran>
                <AnasayfaView />
              </Ekran>
            }
          />
          <Route
            path={Rotalar.gris}
            element={
              <Ekran>
                <GrisView />
              </Ekran>
            }
          />
          {ekRotalar.map((r) => (
            <Route key={r.path} path={r.path} element={<Ekran>{r.element}</Ekran>} />
          ))}
        </IonRouterOutlet>
        <HatirlaticiDokunusu />
      </IonReactRouter>
      <MessageHost />
      <DepolamaDurumu />
    </IonApp>
  );
}
