import { foldForIndex } from '@velora/schema/search';
import type { Uzanti } from './engine';
import { KATLAMA } from './uzantilar';

/** `velora_katla(text)`: the text as the search index holds it; NULL and numbers fold to the empty text. */
export const katlamaUzantisi: Uzanti = (db) => {
  db.createFunction(KATLAMA.islev, (_ctx, v) => foldForIndex(typeof v === 'string' ? v : null), {
    arity: 1,
    deterministic: true,
  });
};
