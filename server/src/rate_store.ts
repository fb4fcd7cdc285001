import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Outage } from './outage.ts';
import type { SharedCounters } from './repo/repository.ts';
import { isStoreUnavailable } from './repo/unavailable.ts';

type Count = { count: number; ttlMs: number };

/** This instance's own counters, one fixed window per key; the oldest key makes way when full. */
export function localCounters(max = 10_000) {
  const windows = new Map<string, { count: number; until: number }>();
  return {
    hit(key: string, windowMs: number): Count {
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
 * The hits asked for in one turn of the event loop, sent together: a request's
 * address and user, and those of every request that came at the same time,
 * cost one round trip.
 */
function together(shared: SharedCounters): (key: string, windowMs: number) => Promise<Count> {
  let queue: { key: string; windowMs: number; resolve(c: Count): void; reject(e: unknown): void }[] = [];
  const flush = () => {
    const batch = queue;
    queue = [];
    shared.hit(batch).then(
      (counts) => batch.forEach((h, i) => h.resolve(counts[i]!)),
      (e: unknown) => batch.forEach((h) => h.reject(e)),
    );
  };
  return (key, windowMs) =>
    new Promise((resolve, reject) => {
      if (!queue.length) setImmediate(flush);
      queue.push({ key, windowMs, resolve, reject });
    });
}

/**
 * Rate-limit counts kept in the shared store, so a limit holds across instances.
 * While the store is away the instance counts on its own: the limits still hold
 * per instance, and a health check or a media request never waits for the database.
 */
export function sharedRateStore(shared: SharedCounters, outage: Outage): FastifyRateLimitStoreCtor {
  const local = localCounters();
  const hit = together(shared);
  const count = async (key: string, windowMs: number) => {
    if (outage.down) return local.hit(key, windowMs);
    try {
      return await hit(key, windowMs);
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
