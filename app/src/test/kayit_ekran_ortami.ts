import axios from 'axios';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { vi } from 'vitest';
import { notVeFaroviListParse, type NotVeFavoriModel } from '../models/not_ve_favori_model';
import { dbProvider } from '../utils/db_healper';
import { fixtureDbYaz } from './fixture_db_child';
import { kayitSunucuBaglami } from './kayit_sunucu_baglami';
import { useMemoryPlatform as bellekPlatformuKur } from './memory_db';
import { read } from '../core/state/provider';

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
  const db = await read(dbProvider).openDb();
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
  await read(dbProvider).openDb();
  axios.defaults.adapter = 'http';
  return kayitSunucuBaglami(oturumAcik, true);
}
