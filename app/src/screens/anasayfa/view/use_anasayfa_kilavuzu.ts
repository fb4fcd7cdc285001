import { useIonViewDidEnter } from '@ionic/react';
import { useEffect, useRef, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { read, useSelect } from '../../../core/state/provider';
import { klavuzProvider } from '../../../features/kilavuz/klavuz_viewmodel';
import type { anasayfaKilavuzunuBagla } from './anasayfa_kilavuzu';

type Bag = ReturnType<typeof anasayfaKilavuzunuBagla>;

/**
 * Ties the home coach marks to the home screen whose body is `govde`. Their
 * code is fetched only once a sequence is due: a returning reader's start
 * carries none of it.
 */
export function useAnasayfaKilavuzu(govde: RefObject<HTMLElement | null>): void {
  const { t } = useTranslation();
  const tRef = useRef(t);
  tRef.current = t;
  const due = useSelect(klavuzProvider, (k) => k.anasayaKilavuzuAktifmi);
  const bag = useRef<Bag>(undefined);
  const ekranda = useRef(true);

  useEffect(() => {
    if (!due || bag.current) return;
    import('./anasayfa_kilavuzu').then(
      (m) => {
        if (!ekranda.current || bag.current) return;
        bag.current = m.anasayfaKilavuzunuBagla({
          ekranGosteriliyorMu: () => {
            const el = govde.current;
            return !!el && el.isConnected && el.closest('.ion-page-hidden') === null;
          },
          t: (k) => tRef.current(k),
        });
      },
      (e: unknown) => {
        console.debug('coach marks not loaded', e);
        // Not shown: the start-of-home sync must not wait for them; they stay due at the next start.
        if (ekranda.current) read(klavuzProvider).anasayfaKilavuzuBitti(false);
      },
    );
  }, [due, govde]);

  useEffect(() => {
    ekranda.current = true;
    return () => {
      ekranda.current = false;
      bag.current?.birak();
      bag.current = undefined;
    };
  }, []);

  // Back on screen from a pushed one (the guide's help button returns here).
  useIonViewDidEnter(() => bag.current?.dene());
}
