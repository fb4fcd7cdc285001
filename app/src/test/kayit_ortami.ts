import { vi } from 'vitest';
import { kayitPlatformu } from './kayit_db';
import { kayitSunucuBaglami } from './kayit_sunucu_baglami';

/**
 * Everything the records view models stand on, real: the fixture database, a
 * records server on loopback, an HTTP client holding a valid token, a signed-in
 * user. What they show is recorded instead of drawn.
 */
export async function kayitOrtamiKur({ oturumAcik = true } = {}) {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const platform = await kayitPlatformu();
  return { ...platform, ...(await kayitSunucuBaglami(oturumAcik)) };
}

