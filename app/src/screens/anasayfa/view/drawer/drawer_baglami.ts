import { createContext, useContext } from 'react';

/** What drawer entries may do to the drawer and the navigation stack. */
export interface DrawerBaglami {
  kapat(): void;
  /** Pushes a screen above home; the drawer stays open beneath it. */
  git(yol: string): void;
}

export const DrawerBaglamiContext = createContext<DrawerBaglami>({
  kapat: () => undefined,
  git: () => undefined,
});

export function useDrawerBaglami(): DrawerBaglami {
  return useContext(DrawerBaglamiContext);
}
