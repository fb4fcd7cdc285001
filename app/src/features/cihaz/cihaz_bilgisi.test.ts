/*
 * Drives the device-information controller with injected readers, one that counts its calls and
 * one that throws.
 */
import { describe, expect, it } from 'vitest';
import { CihazBilgisiControler } from './cihaz_bilgisi';

describe('device information', () => {
  it('is read once per run, and a failure leaves it unread', async () => {
    let okuma = 0;
    const c = new CihazBilgisiControler(async () => {
      okuma++;
      return { manufacturer: 'Samsung', model: 'SM-A546B', osVersion: '14' };
    });
    // Both calls start before the read settles, so they must share one promise for the count to
    // stay 1.
    await Promise.all([c.cihazBilgileriniAl(), c.cihazBilgileriniAl()]);
    await c.cihazBilgileriniAl();
    expect([okuma, c.marka, c.model]).toEqual([1, 'Samsung', 'SM-A546B']);

    const bozuk = new CihazBilgisiControler(async () => {
      throw new Error('unavailable');
    });
    // Resolves instead of rejecting, because the controller handles the reader's error itself.
    await bozuk.cihazBilgileriniAl();
    expect([bozuk.marka, bozuk.model]).toEqual([undefined, undefined]);
  });
});
