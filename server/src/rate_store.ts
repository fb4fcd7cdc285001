import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Outage } from './outage.ts';
import type { SharedCounters } from './repo/repository.ts';
import { isStoreUnavailable } from './repo/unavailable.ts';

/** This instance's own counters, one fixed window per key; the oldest key makes way when full. */
export function localCounters(max = 10_000): SharedCounters {
  const windows = new Map<string, { count: number; until: number }>();
  return {
    async hit(key, windowMs) {
      const now = Date.now();
      let w = windows.get(key);
      if (w) windows.delete(key);
      if (!w || w.until <= now) w = { count: 0, until: now + windowMs };
      w.count++;
      if (windows.size >= max) windows.delete(windows.keys().next().value!);
      windows.set(key, w);
      return { count: w.count, ttlMs: w.until - now };
    },
  };
}

/**
 * Rate-limit counts kept in the shared store, so a limit holds across instances.
 * While the store is away the instance counts on its own: the limits still hold
 * per instance, and a health check or a media request never waits for the database.
 */
export function sharedRateStore(shared: SharedCounters, outage: Outage): FastifyRateLimitStoreCtor {
  const local = localCounters();
  const count = async (key: string, windowMs: number) => {
    if (outage.down) return local.hit(key, windowMs);
    try {
      return await shared.hit(key, windowMs);
    } catch (e) {
      if (!isStoreUnavailable(e)) throw e;
      outage.failed(e);
      return local.hit(key, windowMs);
    }
  };
  class Store implements FastifyRateLimitStore {
    incr(key: string, cb: (error: Error | null, result?: { current: number; ttl: number }) => void, timeWindow: number): void {
      count(key, timeWindow).then(
        (r) => cb(null, { current: r.count, ttl: r.ttlMs }),
        (e: Error) => cb(e),
      );
    }
    // Both limiters share one table: their keys carry their own prefixes.
    child(): FastifyRateLimitStore {
      return this;
    }
  }
  return Store;
}
