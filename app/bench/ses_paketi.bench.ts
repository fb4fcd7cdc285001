import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createServer } from 'vite';
import { startApiServer } from '../src/test/api_server';
import { round, slowPhone, type Scenario } from './harness';

const appRoot = join(import.meta.dirname, '..');
const media = join(appRoot, '..', 'server', 'media');

type Indirme = { tamam: boolean; ms: number; acmaMs: number; dosya: number; enUzunGorev: number };

const medyan = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)]! : NaN;
};

/**
 * The whole audio package from our server: downloaded and unpacked as the app
 * does it, beside a raw download of the same bytes in the same run; the longest
 * main-thread task meanwhile; and the gap from one clip's end to the next one's start.
 */
export const scenario: Scenario = async ({ browser }): Promise<Record<string, number | string>> => {
  if (!existsSync(join(media, 'velorasesler.zip'))) return { 'audio package': 'not built yet (npm run build:audio)' };
  const { version, size } = JSON.parse(readFileSync(join(media, 'velorasesler.json'), 'utf8')) as {
    version: number;
    size: number;
  };
  const vite = await createServer({ root: appRoot, logLevel: 'warn', server: { port: 0, host: '127.0.0.1' } });
  await vite.listen();
  const origin = vite.resolvedUrls!.local[0]!.replace(/\/$/, '');
  const api = await startApiServer('127.0.0.1:9', { corsOrigins: [origin], mediaDir: media });
  const { context, page } = await slowPhone(browser);
  try {
    await page.goto(`${origin}/bench/pages/ses_indirme.html`);
    await page.waitForFunction(() => document.title === 'hazir');
    const url = `${api.origin}/media/velorasesler.zip`;
    const cagir = <T>(ifade: string) => page.evaluate(ifade) as Promise<T>;
    const ham = await cagir<{ ms: number; bayt: number }>(`window.ses.ham(${JSON.stringify(url)})`);
    const kur = await cagir<Indirme>(`window.ses.indirVeAc(${JSON.stringify(url)}, ${version})`);
    if (!kur.tamam) throw new Error('the download or unpacking failed');
    const ham2 = await cagir<{ ms: number; bayt: number }>(`window.ses.ham(${JSON.stringify(url)})`);
    // A click gives the page the user activation that playback asks for.
    await page.click('#basla');
    const bosluk = await cagir<number[]>('window.ses.bosluklar(8)');
    const hamMs = Math.min(ham.ms, ham2.ms);
    return {
      'package size (MB)': (size / 1e6).toFixed(1),
      'clips unpacked': kur.dosya,
      'download and unpack of the whole package (ms)': round(kur.ms),
      '  of which unpacking after the last byte (ms)': round(kur.acmaMs),
      'raw download of the same bytes (ms, best of two)': round(hamMs),
      'download and unpack ÷ raw download': (kur.ms / hamMs).toFixed(1),
      'longest main-thread task while downloading and unpacking (ms)': round(kur.enUzunGorev),
      'gap from a clip ending to the next one playing (ms, median)': round(medyan(bosluk)),
      'gap from a clip ending to the next one playing (ms, longest)': bosluk.length
        ? round(Math.max(...bosluk))
        : 'n/a',
      'gaps measured': bosluk.length,
    };
  } finally {
    await context.close();
    await api.stop();
    await vite.close();
  }
};
