// `npm run bench`: builds what is missing, then prints the performance figures.
import { ensureContent, ensureInstalled, ensurePages, npm, run } from './lib.mjs';

ensureInstalled();
await ensureContent();
await ensurePages();
// The search index's size and query time, in Node.
run(npm, ['run', 'bench', '--workspace', 'content']);
run(npm, ['exec', '--workspace', 'app', '--', 'tsx', 'bench/run.ts']);
// The API server under load, beside a bare route (also on its own: npm run bench:server).
run(npm, ['run', 'bench', '--workspace', 'server']);
