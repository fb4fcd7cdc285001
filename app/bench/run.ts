// Prints the app's performance figures; measures, never asserts.
import { join } from 'node:path';
import { build, preview } from 'vite';
import { launchBrowser, type Scenario } from './harness';
import { startup } from './startup.bench';

const appRoot = join(import.meta.dirname, '..');

async function scenarios(): Promise<[string, Scenario][]> {
  const list: [string, Scenario][] = [['start-up', startup]];
  // Further scenarios live beside this file as *.bench.ts and export `scenario`.
  const { readdirSync } = await import('node:fs');
  // Sorted, so the run order does not depend on how the directory is listed. The start-up file is
  // skipped because it already heads the list.
  for (const f of readdirSync(import.meta.dirname).sort()) {
    if (!f.endsWith('.bench.ts') || f === 'startup.bench.ts') continue;
    const mod = (await import(join(import.meta.dirname, f))) as { scenario?: Scenario };
    // A module without a `scenario` export is left out silently. `ses_paketi.bench.ts` is listed
    // as `ses_paketi`, the name the command line must match exactly.
    if (mod.scenario) list.push([f.replace('.bench.ts', ''), mod.scenario]);
  }
  return list;
}

async function main() {
  const outDir = 'dist-bench';
  // Set before the build, because Vite writes VITE_ variables into the bundle at build time.
  process.env.VITE_FIREBASE_AUTH_EMULATOR = 'off';
  await build({ root: appRoot, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root: appRoot,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  // Port 0 asks the system for a free port, so the real one is known only once the server listens.
  const addr = server.httpServer.address();
  const baseURL = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`;
  const browser = await launchBrowser();
  console.log(`Dua Velora benchmarks — Chromium ${browser.version()}, phone viewport 360×740, 4× CPU slowdown\n`);
  try {
    // Names on the command line pick scenarios: `tsx bench/run.ts kitap_okuma`.
    const secilen = process.argv.slice(2);
    for (const [name, run] of await scenarios()) {
      if (secilen.length > 0 && !secilen.includes(name)) continue;
      // A failing scenario prints its message and the next one still runs; only errors outside
      // this block end the process with code 1.
      try {
        const figures = await run({ baseURL, browser });
        console.log(`## ${name}`);
        for (const [k, v] of Object.entries(figures)) console.log(`  ${k}: ${v}`);
      } catch (e) {
        console.log(`## ${name}: failed: ${(e as Error).message}`);
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
