import axios from 'axios';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { vi } from 'vitest';
import { read } from '../core/state/provider';
import { kayitOrtami } from '../features/kayitlar/kayit_api';
import { kayitBildiriciProvider, type KayitMesaji } from '../features/kayitlar/kayit_bildirici';
import { notVeFaroviListParse, type NotVeFavoriModel } from '../models/not_ve_favori_model';
import { hesapControler } from '../screens/hesap/viewmodel/hesap_controler';
import { DbHealper } from '../utils/db_healper';
import { fixtureDbYaz } from './fixture_db_child';
import { HttpKayitApi } from './kayit_api_http';
import { kayitSunucusu } from './kayit_sunucusu';
import { useMemoryPlatform as bellekPlatformuKur } from './memory_db';
import { yeniTercihDeposu } from './memory_prefs';

interface FixtureIdleri {
  tekrar3Id: number;
  tekrar12Id: number;
  ayetNoId: number;
  hadisId: number;
}

let fixture: { bytes: Uint8Array; id: FixtureIdleri } | undefined;

/** The content fixture, built once per file by a Node child (the builder cannot load under jsdom). */
function fixtureAl() {
  if (!fixture) {
    const dir = mkdtempSync(join(tmpdir(), 'velora-kayit-ekran-'));
    try {
      const id = fixtureDbYaz<FixtureIdleri>(join(dir, 'veloraV5.db'));
      fixture = { bytes: new Uint8Array(readFileSync(join(dir, 'veloraV5.db'))), id };
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  return fixture;
}

/** Content ids of live ordinary rows of the fixture (all on Friday). */
export function ekranIcerik() {
  const { id } = fixtureAl();
  return { a: id.tekrar3Id, b: id.tekrar12Id, c: id.ayetNoId, d: id.hadisId };
}

export async function tumKayitlar(): Promise<NotVeFavoriModel[]> {
  const db = await DbHealper.instance.openDb();
  return notVeFaroviListParse(await db.select('SELECT * FROM velora_not_favori ORDER BY rowid'));
}

/**
 * The records screens' ground for browser-like tests, real: the fixture
 * database in memory, a records server on loopback, an HTTP client with a
 * valid token and, when asked, a signed-in user. Messages are recorded.
 */
export async function kayitEkranOrtami({ oturumAcik = true } = {}) {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await bellekPlatformuKur({ 'assets/veloraV5.db': fixtureAl().bytes });
  await DbHealper.instance.openDb();
  yeniTercihDeposu();
  const sunucu = await kayitSunucusu();
  // Node's client, not the page's: the test server is another origin and answers no CORS.
  axios.defaults.adapter = 'http';
  const api = new HttpKayitApi(sunucu.url);
  api.http.defaults.adapter = 'http';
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
