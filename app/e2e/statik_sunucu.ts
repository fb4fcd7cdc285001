import { createReadStream, existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { inject } from 'vitest';
import { izle } from './browser';

const appRoot = join(import.meta.dirname, '..');

const TURLER: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.db': 'application/octet-stream',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
};

/**
 * Builds the app into its own folder, with `surum` as the build's version, so
 * a test can serve one build and then "deploy" another.
 */
export async function uygulamaDerle(ad: string, surum: string): Promise<string> {
  const outDir = join(appRoot, 'dist-e2e', `${ad}-${surum}-${process.pid}`);
  process.env.VITE_FIREBASE_AUTH_EMULATOR = inject('authEmulatorURL');
  process.env.VELORA_SURUM = surum;
  try {
    await build({ root: appRoot, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    delete process.env.VELORA_SURUM;
  }
  return outDir;
}

export function derlemeyiSil(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

/** What the server does with one path instead of serving the file. */
export type Mudahale =
  | { tur: 'yok' }
  /** The connection is cut: the browser sees a network error. */
  | { tur: 'kes' }
  /** The first `bayt` bytes, with status 200 and a length that matches them. */
  | { tur: 'kisalt'; bayt: number }
  /** The whole file, in pieces, over about `ms` milliseconds. */
  | { tur: 'yavas'; ms: number };

/**
 * A plain static file server over a build folder, with what the tests need:
 * a folder that can be swapped (a new deploy), and paths that can be cut,
 * served short or slowly. Unknown paths get index.html, as hosts of single
 * page apps do.
 */
export class StatikSunucu {
  kok: string;
  private readonly mudahaleler: [RegExp, Mudahale][] = [];
  private server: Server | undefined;
  readonly istekler: string[] = [];

  constructor(kok: string) {
    this.kok = kok;
  }

  get url(): string {
    const a = this.server?.address() as AddressInfo | undefined;
    return `http://127.0.0.1:${a?.port ?? 0}`;
  }

  /** From now on, `yol` gets `m`; with `ilkler`, only after that many requests for it were served as they are. */
  mudahaleEt(yol: RegExp, m: Mudahale, ilkler = 0): void {
    let kalan = ilkler;
    const re = new RegExp(yol.source, yol.flags);
    const test = re.test.bind(re);
    re.test = (s: string) => test(s) && kalan-- <= 0;
    this.mudahaleler.unshift([re, m]);
  }

  temizle(): void {
    this.mudahaleler.length = 0;
  }

  async baslat(): Promise<this> {
    this.server = createServer((req, res) => this.yanitla(req, res));
    await new Promise<void>((r) => this.server!.listen(0, '127.0.0.1', r));
    return this;
  }

  async kapat(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise<void>((r) => (this.server ? this.server.close(() => r()) : r()));
  }

  private yanitla(req: IncomingMessage, res: ServerResponse): void {
    const yol = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    this.istekler.push(yol);
    let dosya = normalize(join(this.kok, yol));
    if (!dosya.startsWith(this.kok)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(dosya) || statSync(dosya).isDirectory()) {
      if (extname(yol) && yol !== '/') {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
        return;
      }
      dosya = join(this.kok, 'index.html');
    }
    const m = this.mudahaleler.find(([re]) => re.test(yol))?.[1] ?? { tur: 'yok' };
    const basliklar = {
      'Content-Type': TURLER[extname(dosya)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    };
    if (m.tur === 'kes') {
      req.socket.destroy();
      return;
    }
    if (m.tur === 'kisalt') {
      const bytes = readFileSync(dosya).subarray(0, m.bayt);
      res.writeHead(200, { ...basliklar, 'Content-Length': bytes.length }).end(bytes);
      return;
    }
    if (m.tur === 'yavas') {
      const bytes = readFileSync(dosya);
      res.writeHead(200, { ...basliklar, 'Content-Length': bytes.length });
      const parca = Math.ceil(bytes.length / 20);
      let i = 0;
      const t = setInterval(() => {
        if (res.destroyed) return clearInterval(t);
        res.write(bytes.subarray(i, i + parca));
        i += parca;
        if (i >= bytes.length) {
          clearInterval(t);
          res.end();
        }
      }, m.ms / 20);
      return;
    }
    res.writeHead(200, { ...basliklar, 'Content-Length': statSync(dosya).size });
    createReadStream(dosya).pipe(res);
  }
}

/**
 * A phone for a build served here: past the welcome screen and its coach
 * marks, with `prefs` stored before the first start. Service workers are
 * blocked unless asked for, so each start goes to the server.
 */
export async function statikTelefon(
  browser: Browser,
  { serviceWorkers = 'block', prefs = {} }: { serviceWorkers?: 'allow' | 'block'; prefs?: Record<string, string> } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    isMobile: true,
    hasTouch: true,
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    serviceWorkers,
  });
  await context.addInitScript((p) => {
    localStorage.setItem('CapacitorStorage.tanitimAktifmi', 'false');
    localStorage.setItem('CapacitorStorage.anasayaKilavuzuAktifmi', 'false');
    localStorage.setItem('CapacitorStorage.startDrawerKilavuzuAktifmi', 'false');
    for (const [k, v] of Object.entries(p)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, prefs);
  return context;
}

/** A new tab whose errors and, if its test fails, last console lines are printed. */
export async function izlenenSekme(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  izle(page);
  return page;
}
