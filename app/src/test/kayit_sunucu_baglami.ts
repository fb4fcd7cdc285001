import { vi } from 'vitest';
import { read } from '../core/state/provider';
import { hesapControler } from '../features/hesap/hesap_controler';
import { KayitIstemcisi, kayitOrtami } from '../features/kayitlar/kayit_api';
import { NetworkService } from '../services/network_service';
import { testKullanicisi } from './hesap_kullanicisi';
import { kayitSunucusu } from './kayit_sunucusu';
import { mesajKaydedici } from './mesaj_kaydedici';
import { yeniTercihDeposu } from './memory_prefs';

/**
 * Our records server on loopback, the app's own client to it, a fresh
 * account signed in (when asked) through the account holder, and the
 * records' messages recorded. `nodeHttp` sends through Node's client: a
 * page-like test has no CORS answer from the test server.
 */
export async function kayitSunucuBaglami(oturumAcik: boolean, nodeHttp = false) {
  yeniTercihDeposu();
  const sunucu = await kayitSunucusu();
  const ag = new NetworkService({ baseUrl: `${sunucu.url}/api/`, probeUrl: `${sunucu.url}/probe`, timeoutMs: 10_000 });
  if (nodeHttp) ag.client.defaults.adapter = 'http';
  read(kayitOrtami).api = new KayitIstemcisi(ag);
  const kullanici = testKullanicisi(sunucu.uid, async () => sunucu.token);
  if (oturumAcik) read(hesapControler).oturumAc(kullanici, false);
  else read(hesapControler).oturumKapat(false);
  const { mesajlar, basarilar } = await mesajKaydedici();
  return {
    sunucu,
    ag,
    kullanici,
    mesajlar,
    basarilar,
    async kapat() {
      vi.restoreAllMocks();
      await sunucu.kapat();
    },
  };
}
