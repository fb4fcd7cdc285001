import type { FastifyBaseLogger } from 'fastify';

/** Seconds a client is asked to wait before it tries again while something we depend on is away. */
export const RETRY_AFTER_S = 5;

/**
 * The state of one thing the server depends on (the database, the token check): one log
 * line when it goes away and one when it is back, however many requests fail meanwhile.
 * With a probe, it is asked about once a second while away, so the way back is seen
 * without waiting for a request to try.
 */
export class Outage {
  private since: number | null = null;
  private timer: NodeJS.Timeout | undefined;
  private closed = false;

  constructor(
    private readonly what: string,
    private readonly log: FastifyBaseLogger,
    private readonly probe?: () => Promise<unknown>,
    private readonly everyMs = 1000,
  ) {}

  get down(): boolean {
    return this.since !== null;
  }

  failed(err: unknown): void {
    if (this.since !== null || this.closed) return;
    this.since = Date.now();
    const e = err as { message?: string; code?: string };
    this.log.error({ err: { message: e?.message, code: e?.code } }, `${this.what} unavailable`);
    if (this.probe) this.schedule(0);
  }

  recovered(): void {
    if (this.since === null) return;
    const downMs = Date.now() - this.since;
    this.since = null;
    clearTimeout(this.timer);
    this.log.warn({ downMs }, `${this.what} available again`);
  }

  close(): void {
    this.closed = true;
    clearTimeout(this.timer);
  }

  private schedule(ms: number): void {
    this.timer = setTimeout(() => {
      // One probe at a time: the next is planned once this one has answered.
      this.probe!().then(
        () => this.recovered(),
        () => {
          if (this.down && !this.closed) this.schedule(this.everyMs);
        },
      );
    }, ms);
    this.timer.unref();
  }
}
