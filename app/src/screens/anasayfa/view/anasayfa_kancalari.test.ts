/*
 * Checks that the home screen's two hook runners, one for start actions and one for drawer
 * listeners, go on in order past an entry that fails.
 */
import { describe, expect, it } from 'vitest';
import { anasayfaBaslangiciCalistir } from './anasayfa_baslangic';
import { drawerAcildi } from './drawer/drawer_acilisi';

describe('hook lists of the home screen', () => {
  it('a start action that throws or rejects does not keep the later ones from running', async () => {
    const sira: string[] = [];
    anasayfaBaslangiciCalistir([
      () => {
        sira.push('a');
        throw new Error('a failed');
      },
      async () => {
        sira.push('b');
        throw new Error('b failed');
      },
      () => void sira.push('c'),
    ]);
    // All three pushes have already happened synchronously; this tick lets the rejection from 'b'
    // reach its handler.
    await Promise.resolve();
    expect(sira).toEqual(['a', 'b', 'c']);
  });

  it('every drawer-opening listener hears the opening, in order, past a broken one', () => {
    const sira: number[] = [];
    drawerAcildi([
      () => sira.push(1),
      () => {
        throw new Error('broken');
      },
      () => sira.push(3),
    ]);
    expect(sira).toEqual([1, 3]);
  });
});
