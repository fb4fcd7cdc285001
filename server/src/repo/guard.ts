import type { Outage } from '../outage.ts';
import type { Repository } from './repository.ts';
import { StoreUnavailableError, isStoreUnavailable } from './unavailable.ts';

/** Run by the server itself, not for a request. */
const UNGUARDED = new Set<PropertyKey>(['migrate', 'close', 'ping']);

/**
 * The store as the routes see it: a failure to reach it opens the outage, and while it
 * lasts requests are answered at once instead of each waiting out the time-outs.
 * The outage's probe closes it again.
 */
export function guarded(repo: Repository, outage: Outage): Repository {
  return new Proxy(repo, {
    get(target, prop, receiver) {
      const value: unknown = Reflect.get(target, prop, receiver);
      if (typeof value !== 'function' || UNGUARDED.has(prop)) return value;
      return async (...args: unknown[]) => {
        if (outage.down) throw new StoreUnavailableError();
        try {
          return await (value as (...a: unknown[]) => Promise<unknown>).apply(target, args);
        } catch (e) {
          if (isStoreUnavailable(e)) outage.failed(e);
          throw e;
        }
      };
    },
  });
}
