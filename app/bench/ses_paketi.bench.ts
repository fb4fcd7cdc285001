import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { createServer } from 'vite';
import { startApiServer } from '../src/test/api_server';
import { chromiumPath, round, slowPhone, type Scenario } from './harness';

const appRoot = join(import.meta.dirname, '..');
const media = join(appRoot, '..', 'server', 'media');

type Indirme = { tamam: boolean; ms: number; acmaMs: number; dosya: number; enUzunGorev: number };

const medyan = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)]! : NaN;
};

/** Runs of the download per kind of profile; the machine is shared, so figures are medians. */
const TEKRAR = Math.max(1, Number(process.env.SES_BENCH_TEKRAR ?? 3));

/**
 * The whole audio package from our server: downloaded and unpacked as the app
 * does it, beside a raw download of the same bytes in the same run; the longest
 * main-thread task meanwhile; and the gap from one clip's end to the next one's start.
 * A fresh browser context keeps its private file system in memory, a phone keeps
 * it on disk, and the two cost differently per file: both are measured.
 */
export const scenario: Scenario = async ({ browser }): Promise<Record<string, number | string>> => {
  if (!existsSync(join(media, 'velorasesler.zip'))) return { 'audio package': 'not built yet (npm run build:audio)' };
  const { version, size, sha256 } = JSON.parse(readFileSync(join(media, 'velorasesler.json'), 'utf8')) as {
    version: number;
    size: number;
    sha256: string;
  };
  // No watching: an edit elsewhere in the tree must not reload the page mid-run.
  const vite = await createServer({
    root: appRoot,
    logLevel: 'warn',
    server: { port: 0, host: '127.0.0.1', hmr: false, watch: null },
  });
  await vite.listen();
  const origin = vite.resolvedUrls!.local[0]!.replace(/\/$/, '');
  const api = await startApiServer('127.0.0.1:9', { corsOrigins: [origin], mediaDir: media });
  const url = `${api.origin}/media/velorasesler.zip`;
  const profil = mkdtempSync(join(tmpdir(), 'velora-ses-bench-'));
  const out: Record<string, number | string> = { 'package size (MB)': (size / 1e6).toFixed(1), 'runs per profile': TEKRAR };

  /** Downloads and unpacks TEKRAR times in `context`; with `bosluk`, then plays clips in a row. */
  async function olc(context: BrowserContext, ad: string, bosluk: boolean): Promise<void> {
    const { page } = await slowPhone(browser, { context });
    await page.goto(`${origin}/bench/pages/ses_indirme.html`);
    await page.waitForFunction(() => document.title === 'hazir');
    const cagir = <T>(ifade: string) => page.evaluate(ifade) as Promise<T>;
    const ham: number[] = [];
    const kur: Indirme[] = [];
    const guncelleme: Indirme[] = [];
    const indir = async (guncelle: boolean) => {
      const k = await cagir<Indirme>(
        `window.ses.indirVeAc(${JSON.stringify(url)}, ${version}, ${JSON.stringify(sha256)}, ${guncelle})`,
      );
      if (!k.tamam) throw new Error(`the download or unpacking failed: ${JSON.stringify(k)}`);
      return k;
    };
    for (let i = 0; i < TEKRAR; i++) {
      ham.push((await cagir<{ ms: number }>(`window.ses.ham(${JSON.stringify(url)})`)).ms);
      kur.push(await indir(false));
      // The same package again over the installed one: the path of an update, with its folder swap.
      guncelleme.push(await indir(true));
    }
    const hamMs = medyan(ham);
    const kurMs = medyan(kur.map((k) => k.ms));
    out[`${ad}: clips unpacked`] = kur.at(-1)!.dosya;
    out[`${ad}: download and unpack of the whole package (ms, median)`] = round(kurMs);
    out[`${ad}:   each run (ms)`] = kur.map((k) => round(k.ms)).join(', ');
    out[`${ad}:   of which unpacking after the last byte (ms, median)`] = round(medyan(kur.map((k) => k.acmaMs)));
    out[`${ad}: raw download of the same bytes (ms, median)`] = round(hamMs);
    out[`${ad}: download and unpack ÷ raw download`] = (kurMs / hamMs).toFixed(1);
    out[`${ad}: longest main-thread task while downloading and unpacking (ms, median; 0 = none over 50)`] = round(
      medyan(kur.map((k) => k.enUzunGorev)),
    );
    out[`${ad}:   longest in any run (ms)`] = round(Math.max(...kur.map((k) => k.enUzunGorev)));
    out[`${ad}: update over an installed package (ms, median)`] = round(medyan(guncelleme.map((k) => k.ms)));
    out[`${ad}:   its longest main-thread task (ms, median; 0 = none over 50)`] = round(
      medyan(guncelleme.map((k) => k.enUzunGorev)),
    );
    if (!bosluk) return;
    // A click gives the page the user activation that playback asks for.
    await page.click('#basla');
    const b = await cagir<number[]>('window.ses.bosluklar(8)');
    out['gap from a clip ending to the next one playing (ms, median)'] = round(medyan(b));
    out['gap from a clip ending to the next one playing (ms, longest)'] = b.length ? round(Math.max(...b)) : 'n/a';
    out['gaps measured'] = b.length;
  }

  const bellek = await browser.newContext({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true });
  try {
    await olc(bellek, 'in-memory profile', true);
  } finally {
    await bellek.close();
  }
  const disk = await chromium.launchPersistentContext(profil, {
    executablePath: chromiumPath(),
    viewport: { width: 360, height: 740 },
    isMobile: true,
    hasTouch: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    await olc(disk, 'on-disk profile', false);
  } finally {
    await disk.close();
    await api.stop();
    await vite.close();
    rmSync(profil, { recursive: true, force: true });
  }
  return out;
};
