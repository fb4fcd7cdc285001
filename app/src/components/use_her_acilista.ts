import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useState, type DependencyList } from 'react';

/**
 * Runs `ac` at every opening of the screen it is drawn in, and the clean-up
 * it returns when the screen is left. The navigation stack keeps a screen the
 * reader went back from alive, hidden, and shows that same one again at its
 * next opening, so mounting is only the first opening. Answers the number of
 * the current opening. `deps` run it again within one opening, as an effect's do.
 */
export function useHerAcilista(ac: (acilis: number) => void | (() => void), deps: DependencyList = []): number {
  const [acilis, setAcilis] = useState({ n: 0, acik: true });
  useIonViewWillLeave(() => setAcilis((a) => (a.acik ? { n: a.n, acik: false } : a)));
  useIonViewWillEnter(() => setAcilis((a) => (a.acik ? a : { n: a.n + 1, acik: true })));
  useEffect(
    () => (acilis.acik ? ac(acilis.n) : undefined),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [acilis, ...deps],
  );
  return acilis.n;
}
