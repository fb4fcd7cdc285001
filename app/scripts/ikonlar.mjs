// Draws every icon and splash screen of the app from one source, resources/logo.svg, through @capacitor/assets:
// the launcher icons and splash screens of android/ and ios/, and the web manifest's icons in public/assets/icon/.
// `npm run icons` after the logo changes; the results are committed.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const IKON_ZEMINI = '#007382';
export const ACILIS_ZEMINI = '#F1E5DD';
export const GECE_ACILIS_ZEMINI = '#0C2126';

const IOS_IKONU = 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png';

function uret(uygulama, args) {
  const bin = createRequire(import.meta.url).resolve('@capacitor/assets/bin/capacitor-assets');
  const r = spawnSync(process.execPath, [bin, 'generate', ...args], { cwd: uygulama, encoding: 'utf8' });
  const cikti = `${r.stdout ?? ''}${r.stderr ?? ''}`;
  // The tool reports what went wrong and still ends with 0.
  if (r.status !== 0 || /Unable to generate|No assets found|not found/i.test(cikti)) {
    throw new Error(`@capacitor/assets generate ${args.join(' ')} failed:\n${cikti}`);
  }
}

/** Writes the icons and splash screens into the app folder `uygulama` (android/, ios/ and public/ beneath it). */
export function ikonlariCiz(uygulama) {
  uret(uygulama, [
    '--android',
    '--ios',
    '--assetPath',
    'resources',
    '--iconBackgroundColor',
    IKON_ZEMINI,
    '--splashBackgroundColor',
    ACILIS_ZEMINI,
    '--splashBackgroundColorDark',
    GECE_ACILIS_ZEMINI,
    '--logoSplashScale',
    '0.3',
  ]);
  // The web icons are the phone's own icon, the logo on its ground edge to edge, so they serve as maskable icons too.
  const gecici = mkdtempSync(join(tmpdir(), 'velora-ikon-'));
  try {
    copyFileSync(join(uygulama, IOS_IKONU), join(gecici, 'icon-only.png'));
    uret(uygulama, [
      '--pwa',
      '--assetPath',
      relative(uygulama, gecici),
      // The manifest is written by vite.config.ts; the tool's own goes to the bin.
      '--pwaManifestPath',
      relative(uygulama, join(gecici, 'manifest.webmanifest')),
      '--pwaNoAppleFetch',
    ]);
  } finally {
    rmSync(gecici, { recursive: true, force: true });
  }
  // The tool writes PNG data under .webp names into assets/icons; they go beside the other icons with their real names.
  const uretilen = join(uygulama, 'public', 'assets', 'icons');
  const hedef = join(uygulama, 'public', 'assets', 'icon');
  if (!existsSync(uretilen)) throw new Error('@capacitor/assets wrote no web icons');
  for (const ad of readdirSync(uretilen)) renameSync(join(uretilen, ad), join(hedef, ad.replace(/\.webp$/, '.png')));
  rmSync(uretilen, { recursive: true, force: true });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ikonlariCiz(join(import.meta.dirname, '..'));
  console.log('icons and splash screens written');
}
