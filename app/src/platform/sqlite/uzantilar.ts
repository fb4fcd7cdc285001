import type { Uzanti } from './engine';

/** The folding rule of search as an SQL function: the index is filled and kept in step by statements calling it. */
export const KATLAMA = { ad: 'katlama', islev: 'velora_katla' } as const;

/** Every extension the app's statements may ask for, each its own chunk. */
export const UZANTILAR: Readonly<Record<string, () => Promise<Uzanti>>> = {
  [KATLAMA.ad]: () => import('./katlama_uzantisi').then((m) => m.katlamaUzantisi),
};
