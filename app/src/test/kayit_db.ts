import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildFixtureDb, buildLegacyDb, fixtureRows, FIXTURE } from '../../../content/src/fixtures.ts';
import { kayitVeritabani } from '../features/kayitlar/kayit_tablosu';
import { NotVeFavoriModel, notVeFaroviListParse } from '../models/not_ve_favori_model';
import type { SqlExecutor } from '../platform/sqlite/client';
import { useMemoryPlatform as bellekPlatformuKur } from './memory_db';

export { FIXTURE };

let dosyalar: { uygulama: Uint8Array; eski: Uint8Array; eskiBeklenen: ReturnType<typeof buildLegacyDb> } | undefined;

/** The content fixture and a legacy file made from the same rows, built once per test file. */
export function fixtureDosyalari() {
  if (!dosyalar) {
    const dir = mkdtempSync(join(tmpdir(), 'velora-kayit-'));
    try {
      buildFixtureDb(join(dir, 'veloraV5.db'));
      const eskiBeklenen = buildLegacyDb(join(dir, 'zirIdevo.sqlite'), fixtureRows());
      dosyalar = {
        uygulama: new Uint8Array(readFileSync(join(dir, 'veloraV5.db'))),
        eski: new Uint8Array(readFileSync(join(dir, 'zirIdevo.sqlite'))),
        eskiBeklenen,
      };
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  return dosyalar;
}

/** A fresh database folder with the fixture database in it, opened as the app opens it. */
export async function kayitPlatformu() {
  const m = await bellekPlatformuKur({ 'assets/veloraV5.db': fixtureDosyalari().uygulama });
  const db = await kayitVeritabani();
  return { ...m, db };
}

/** Every row of the records table, in table order. */
export async function tumKayitlar(db: SqlExecutor): Promise<NotVeFavoriModel[]> {
  return notVeFaroviListParse(await db.select('SELECT * FROM velora_not_favori ORDER BY rowid'));
}

/** Content ids of the fixture's live ordinary rows, for records to point at. */
export const ICERIK = { a: FIXTURE.tekrar3Id, b: FIXTURE.tekrar12Id, c: FIXTURE.ayetNoId, d: FIXTURE.hadisId } as const;

export { kayitYaz, kayitSil, notuDegistir } from './kayit_yazici';
