/*
 * Drives Debouncer with fake timers, so the delay is stepped to the exact millisecond and no test
 * really waits. Real timers return after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from './debouncer';

describe('Debouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('of three runs 100 ms apart runs only the third, 500 ms after it', () => {
    const d = new Debouncer(500);
    const ran: string[] = [];
    d.run(() => ran.push('first'));
    vi.advanceTimersByTime(100);
    d.run(() => ran.push('second'));
    vi.advanceTimersByTime(100);
    d.run(() => ran.push('third'));
    // The third run came at 200 ms and restarted the wait, so the action is due at 700; this stops
    // at 699.
    vi.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    expect(d.bekliyorMu).toBe(true);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['third']);
    expect(d.bekliyorMu).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual(['third']);
  });

  it('runs again for a run after the pending one fired', () => {
    const d = new Debouncer(10);
    const action = vi.fn();
    d.run(action);
    // Firing clears the pending timer, so the next run starts a full new wait.
    vi.advanceTimersByTime(10);
    d.run(action);
    vi.advanceTimersByTime(10);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
