import { vi } from 'vitest';
import { read } from '../core/state/provider';
import { hesapControler } from '../screens/hesap/viewmodel/hesap_controler';
import { kayitOrtami } from '../features/kayitlar/kayit_api';
import { kayitBildiriciProvider, type KayitMesaji } from '../features/kayitlar/kayit_bildirici';
import { HttpKayitApi } from './kayit_api_http';
import { kayitSunucusu } from './kayit_sunucusu';
import { yeniTercihDeposu } from './memory_prefs';

/**
 * The records server on loopback, a client holding its token, the user the
 * records code asks for, and its messages recorded. `nodeHttp` sends through
 * Node's client: a page-like test has no CORS answer from the test server.
 */
export async function kayitSunucuBaglami(oturumAcik: boolean, nodeHttp = false) {
  yeniTercihDeposu();
  const sunucu = await kayitSunucusu();
  const api = new HttpKayitApi(sunucu.url);
  if (nodeHttp) api.http.defaults.adapter = 'http';
  api.addToken(sunucu.token);
  const ortam = read(kayitOrtami);
  ortam.api = api;
  ortam.kullanici = async () => (oturumAcik ? { uid: 'kullanici-1', getIdToken: async () => sunucu.token } : null);
  read(hesapControler).oturumAcikMi = oturumAcik;
  const mesajlar: KayitMesaji[] = [];
  const basarilar: string[] = [];
  read(kayitBildiriciProvider).bildirici = {
    mesaj: (m) => void mesajlar.push(m),
    basari: async (a) => void basarilar.push(a),
  };
  return {
    sunucu,
    api,
    mesajlar,
    basarilar,
    async kapat() {
      vi.restoreAllMocks();
      await sunucu.kapat();
    },
  };
}
