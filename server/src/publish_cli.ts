// `npm run publish:content -- rows.json`: writes corrected or new content rows with a fresh
// `updated_at` into the server's store, so every app picks them up on its next content update.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadConfig } from './config.ts';
import { publishContent } from './publish.ts';
import { openRepository } from './repo/open.ts';
import { seedContent } from './seed.ts';

async function main() {
  const file = process.argv[2];
  if (!file) throw new Error('usage: npm run publish:content -- rows.json');
  const input: unknown = JSON.parse(readFileSync(resolve(process.env.INIT_CWD ?? process.cwd(), file), 'utf8'));
  const config = loadConfig();
  const repo = await openRepository(config);
  try {
    // A store that never served yet gets the edition first, so a correction is not its only row.
    await seedContent(repo, config.contentSeed);
    const { updated, added } = await publishContent(repo, input);
    console.log(`published ${updated} corrected and ${added} new rows to ${config.databaseUrl ? 'PostgreSQL' : config.sqliteFile}`);
  } finally {
    await repo.close();
  }
}

main().catch((e: unknown) => {
  console.error(`publish failed: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
