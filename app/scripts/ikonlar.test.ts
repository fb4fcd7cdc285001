import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, realpathSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { ikonlariCiz } from './ikonlar.mjs';

const app = join(import.meta.dirname, '..');
const gecici = mkdtempSync(join(tmpdir(), 'velora-ikonlar-'));
afterAll(() => rmSync(gecici, { recursive: true, force: true }));

const RES = 'android/app/src/main/res';
const XCASSETS = 'ios/App/App/Assets.xcassets';
/** What the icon script draws: launcher icons, splash screens and what points at them, and the web icons. */
const cizimMi = (f: string) =>
  /^android\/app\/src\/main\/res\/(drawable|mipmap)[^/]*\//.test(f) ||
  /^ios\/App\/App\/Assets\.xcassets\/(AppIcon\.appiconset|Splash\.imageset)\//.test(f) ||
  /^public\/assets\/icon\/[^/]+$/.test(f);

/** The app's files as a clone would have them: tracked, or new and not ignored. */
function klondakiler(): string[] {
  return execFileSync(
    'git',
    [
      'ls-files',
      '-z',
      '--cached',
      '--others',
      '--exclude-standard',
      '--',
      'android',
      'ios',
      'resources',
      'public/assets/icon',
    ],
    {
      cwd: app,
      encoding: 'utf8',
    },
  )
    .split('\0')
    .filter((p) => p && existsSync(join(app, p)));
}

/** What lies under the folders the icon script writes to, relative to `kok`. */
function cizilenler(kok: string): string[] {
  return [RES, XCASSETS, 'public/assets/icon']
    .flatMap((alt) =>
      readdirSync(join(kok, alt), { recursive: true, withFileTypes: true })
        .filter((d) => d.isFile())
        .map((d) => relative(kok, join(d.parentPath, d.name))),
    )
    .filter(cizimMi)
    .sort();
}

async function pikseller(dosya: string) {
  const { data, info } = await sharp(dosya).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, boyut: `${info.width}x${info.height}` };
}

describe('the icons and splash screens', () => {
  it('are what the logo gives on every platform, with none of the framework defaults left', async () => {
    // The projects as committed without anything the script draws: whatever is there afterwards came from the logo.
    const kok = realpathSync(gecici);
    const klon = klondakiler();
    // (The asset catalogues' Contents.json are the tool's input as well as its output.)
    for (const p of klon) {
      if (cizimMi(p) && !p.endsWith('Contents.json')) mkdirSync(join(kok, dirname(p)), { recursive: true });
      else cpSync(join(app, p), join(kok, p));
    }

    ikonlariCiz(kok);

    const beklenen = klon.filter(cizimMi).sort();
    expect(cizilenler(kok)).toEqual(beklenen);
    expect(beklenen.filter((f) => f.endsWith('.png')).length).toBeGreaterThan(50);
    for (const f of beklenen) {
      if (!f.endsWith('.png')) {
        expect(readFileSync(join(kok, f), 'utf8'), f).toBe(readFileSync(join(app, f), 'utf8'));
        continue;
      }
      const [yeni, eski] = await Promise.all([pikseller(join(kok, f)), pikseller(join(app, f))]);
      expect(yeni.boyut, f).toBe(eski.boyut);
      // Another build of the image library may round a pixel differently; a different drawing differs by far more.
      let enBuyuk = 0;
      for (let i = 0; i < yeni.data.length; i++) enBuyuk = Math.max(enBuyuk, Math.abs(yeni.data[i]! - eski.data[i]!));
      expect(enBuyuk, f).toBeLessThanOrEqual(3);
    }
  }, 120_000);
});
