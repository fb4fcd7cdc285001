import { join, relative } from 'node:path';
import { buildFixtureDb, buildLegacyDb } from './fixtures.ts';
import { CONTENT_DIR, FIXTURES_DIR } from './paths.ts';

const fixture = join(FIXTURES_DIR, 'veloraV5.db');
const legacy = join(FIXTURES_DIR, 'zirIdevo.sqlite');
const rows = buildFixtureDb(fixture);
const { favs, notes } = buildLegacyDb(legacy);
console.log(`wrote ${relative(CONTENT_DIR, fixture)} (${rows.length} rows)`);
console.log(
  `wrote ${relative(CONTENT_DIR, legacy)} (${favs.length} favourites, ${notes.length} notes, matching the edition)`,
);
