import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { acilisEklentisi } from './scripts/acilis_eklentisi.ts';

const ASSETS = join(import.meta.dirname, 'public', 'assets');
const DB = join(ASSETS, 'veloraV5.db');

/**
 * The length and SHA-256 the content build recorded for the database asset;
 * the app refuses any copy that does not match. A digest that does not
 * describe the file beside it stops the build rather than ship a check that
 * fails every phone.
 */
function veritabaniOzeti(): { length: number; sha256: string } | undefined {
  if (!existsSync(DB)) return undefined;
  const bytes = readFileSync(DB);
  const ozetYolu = `${DB}.json`;
  if (!existsSync(ozetYolu)) throw new Error('veloraV5.db.json is missing: run npm run build:content');
  const ozet = JSON.parse(readFileSync(ozetYolu, 'utf8')) as { length: number; sha256: string };
  const sha256 = createHash('sha256').update(bytes).digest('hex');
  if (ozet.length !== bytes.length || ozet.sha256 !== sha256) {
    throw new Error('veloraV5.db.json does not describe veloraV5.db: run npm run build:content');
  }
  return ozet;
}

/**
 * The SHA-256 of the page package the build ships. With it the app checks an
 * installation without fetching the package (offline it could not) and
 * installs only these bytes, never another deploy's.
 */
function sayfaPaketiOzeti(): string | undefined {
  const zip = join(ASSETS, 'sayfalar', 'sayfalar_v3.zip');
  return existsSync(zip) ? createHash('sha256').update(readFileSync(zip)).digest('hex') : undefined;
}

const ozet = veritabaniOzeti();
const sayfaOzeti = sayfaPaketiOzeti();
const surum = process.env.VELORA_SURUM ?? `${process.env.npm_package_version ?? '0'}+${Date.now().toString(36)}`;

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    acilisEklentisi({ surum, baski: ozet?.sha256 ?? '' }),
    VitePWA({
      // Registered by the app itself, after the first row is painted, and never inside the phone shell.
      injectRegister: false,
      registerType: 'prompt',
      manifestFilename: 'manifest.webmanifest',
      // The icons are in the precache through the patterns below; listed twice they would clash.
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: 'Dua Velora',
        short_name: 'Dua Velora',
        description: 'Günlük dualar kitabı: bugünün okuması, arama ve okuma ayarları.',
        lang: 'tr',
        dir: 'ltr',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#04BBD4',
        background_color: '#F1E5DD',
        // Drawn from resources/logo.svg by `npm run icons`, edge to edge, so the largest one is maskable too.
        icons: [
          ...[48, 72, 96, 128, 192, 256, 512].map((n) => ({
            src: `/assets/icon/icon-${n}.png`,
            sizes: `${n}x${n}`,
            type: 'image/png',
            purpose: 'any',
          })),
          { src: '/assets/icon/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The page manifest is small and the book needs it at every start, offline too.
        globPatterns: [
          '**/*.{html,js,css,wasm,db,woff2,png,svg,webp,jpg}',
          'assets/translations/*.json',
          'assets/animation/*.json',
          'assets/sayfalar/*.json',
        ],
        // The page package and the audio are large and optional: fetched when asked for, never at install.
        globIgnores: ['**/*.map', 'assets/sayfalar/*.zip', 'media/**', '**/*.db.json'],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        // A short or altered database from the network must not enter the cache.
        manifestTransforms: [
          async (entries) => ({
            manifest: entries.map((e) =>
              ozet && e.url.endsWith('assets/veloraV5.db')
                ? { ...e, integrity: `sha256-${Buffer.from(ozet.sha256, 'hex').toString('base64')}` }
                : e,
            ),
            warnings: [],
          }),
        ],
        // Static routes for the hashed files: they skip the worker's fetch handler at start.
        importScripts: ['sw-yollari.js'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/media\//, /^\/assets\//],
        cleanupOutdatedCaches: true,
        clientsClaim: false,
        skipWaiting: false,
        // No route for the page and audio packages: they go to the network as they are. What is read
        // offline is their unpacked copy in the private file system; a copy here would only be an older
        // package answering a download that asks for a newer one.
        runtimeCaching: [
          {
            // Answers of the maker's API carry a reader's records: always the network, never a cache.
            urlPattern: ({ url }) => url.pathname.startsWith('/api/'),
            handler: 'NetworkOnly',
          },
        ],
      },
    }),
  ],
  define: {
    __VELORA_DB_OZETI__: ozet ? JSON.stringify(ozet) : 'undefined',
    __VELORA_SAYFA_PAKETI_OZETI__: sayfaOzeti ? JSON.stringify(sayfaOzeti) : 'undefined',
    __UYGULAMA_SURUMU__: JSON.stringify(surum),
  },
  // The wasm build must stay a separate file the worker fetches.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    // The phone build (`--mode phone`) is copied into the native apps, which have no use for maps.
    sourcemap: mode !== 'phone',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      treeshake: {
        // The UI toolkit declares no side-effect-free modules, so every component it has would
        // be bundled and evaluated at start; only the ones the app uses are needed.
        moduleSideEffects: (id: string) => !/node_modules\/@ionic\/(core\/components|react\/dist)\/[^/]+\.js$/.test(id),
        // The toolkit's React layer wraps each component in calls without a purity mark; an unused wrapper
        // would keep its component (the tabs, the page stack) in the app's chunk.
        manualPureFunctions: ['createForwardRef', 'createReactComponent', 'React.memo', 'React.createContext'],
      },
    },
  },
  server: { host: '127.0.0.1', strictPort: false },
  preview: { host: '127.0.0.1' },
}));
