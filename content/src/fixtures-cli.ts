/*
 * Writes the test fixtures under FIXTURES_DIR: the small content database, the legacy database and
 * a zip of pages with its manifest.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { buildFixtureDb, buildLegacyDb } from './fixtures.ts';
import { buildFixturePages } from './pages/fixture.ts';
import { CONTENT_DIR, FIXTURES_DIR } from './paths.ts';

const fixture = join(FIXTURES_DIR, 'veloraV5.db');
const legacy = join(FIXTURES_DIR, 'zirIdevo.sqlite');
const rows = buildFixtureDb(fixture);
/**
 * Without rows passed in, the old row numbers refer to the edition, not to the fixture just
 * written.
 */
const { favs, notes } = buildLegacyDb(legacy);
console.log(`wrote ${relative(CONTENT_DIR, fixture)} (${rows.length} rows)`);
console.log(
  `wrote ${relative(CONTENT_DIR, legacy)} (${favs.length} favourites, ${notes.length} notes, matching the edition)`,
);
const sayfalar = join(FIXTURES_DIR, 'sayfalar');
const pages = await buildFixturePages();
// writeFileSync creates no directories, so this comes before both writes.
mkdirSync(sayfalar, { recursive: true });
writeFileSync(join(sayfalar, 'sayfalar_v3.zip'), pages.zip);
writeFileSync(join(sayfalar, 'sayfalar_v3_manifest.json'), pages.manifest);
console.log(`wrote ${relative(CONTENT_DIR, sayfalar)}/sayfalar_v3.zip and its manifest (tiny pages of every section)`);
