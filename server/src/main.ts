// The API server: `npm start` runs it beside the app; on its own, `npm start --workspace server`.
import { buildApp } from './app.ts';
import { firebaseVerifier } from './auth.ts';
import { loadConfig, startRefusal } from './config.ts';
import { openRepository } from './repo/open.ts';
import { seedContent } from './seed.ts';

/**
 * The refusal is checked before the database is opened or a port bound, so a refused start touches
 * neither. Seeding finishes before the server listens, so the first request already finds the
 * content.
 */
async function main() {
  const config = loadConfig();
  const refusal = startRefusal(config);
  if (refusal) {
    console.error(refusal);
    process.exit(1);
  }
  const repo = await openRepository(config);
  const seeded = await seedContent(repo, config.contentSeed);
  const verifier = firebaseVerifier(config.firebaseProjectId, { timeoutMs: config.tokenCheckTimeoutMs });
  const app = await buildApp({ config, repo, verifier });
  if (seeded) app.log.info({ rows: seeded }, 'content table filled from the edition');
  else if ((await repo.contentCount()) === 0) app.log.warn(`no content rows: ${config.contentSeed} is missing (npm run build:content)`);

  let stopping = false;
  // Requests are drained before the repository and the verifier they use are closed. Each close
  // swallows its own error so that the next still runs, and a second signal during shutdown is
  // ignored.
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await app.close().catch(() => undefined);
    await repo.close().catch(() => undefined);
    await verifier.close().catch(() => undefined);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  const address = await app.listen({ host: config.host, port: config.port });
  const where = config.databaseUrl ? 'PostgreSQL' : `SQLite ${config.sqliteFile}`;
  const auth = process.env.FIREBASE_AUTH_EMULATOR_HOST ? `Auth emulator ${process.env.FIREBASE_AUTH_EMULATOR_HOST}` : 'Firebase Auth';
  // One plain line that scripts (and people) read the address from.
  console.log(`velora-api listening on ${address} (${where}; ${auth})`);
}

// A failure anywhere in the start, such as a bad number in the environment or a port in use, ends
// as one line and exit code 1.
main().catch((e: unknown) => {
  console.error(`velora-api could not start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
