/*
 * Checks the phone build against a throwaway clone and the address report against fixed settings.
 * The first test copies the native projects into a temporary repository, builds the web app there,
 * runs the Capacitor sync and lets git status tell whether a committed file changed. The second
 * needs no clone: it passes sets of environment values to phoneAddresses and compares short
 * verdicts. Clones are noted in a shared list and deleted after the last test.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, realpathSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildPhoneWeb, cap, cliNode, PHONE_WEB_DIR, phoneAddresses } from '../../scripts/phones.mjs';

const repo = join(import.meta.dirname, '..', '..');
const git = (cwd: string, ...args: string[]) => execFileSync('git', args, { cwd, encoding: 'utf8' });
const gecici: string[] = [];
afterAll(() => gecici.forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * What a clone of this work tree holds of the native projects and their
 * configuration, with the native packages beside it where the clone's install
 * would put them. It is a repository of its own, so a change shows in its status.
 */
function yeniKlon(): string {
  // The real path is taken because a temporary folder can lie behind a symbolic link, as on macOS.
  const dir = realpathSync(mkdtempSync(join(tmpdir(), 'velora-phones-')));
  gecici.push(dir);
  // Lists tracked files together with new ones that are not ignored, so uncommitted work is tested
  // too. The NUL separator keeps unusual names unquoted. The filter drops the empty piece after
  // the last NUL and tracked files that have been deleted from disk.
  const yollar = git(
    repo,
    'ls-files',
    '-z',
    '--cached',
    '--others',
    '--exclude-standard',
    '--',
    'app/android',
    'app/ios',
    'app/capacitor.config.ts',
    'app/package.json',
    'package.json',
    '.gitignore',
  )
    .split('\0')
    .filter((p) => p && existsSync(join(repo, p)));
  for (const p of yollar) cpSync(join(repo, p), join(dir, p));
  const app = JSON.parse(readFileSync(join(repo, 'app', 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  for (const ad of Object.keys(app.dependencies)) {
    const kaynak = join(repo, 'node_modules', ad);
    const pkg = JSON.parse(readFileSync(join(kaynak, 'package.json'), 'utf8')) as { capacitor?: unknown };
    // Copies a dependency only if its package.json has a capacitor entry or it is one of the three
    // named packages, which are taken whether or not they have one.
    if (pkg.capacitor || ['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(ad)) {
      cpSync(kaynak, join(dir, 'node_modules', ad), { recursive: true });
    }
  }
  // The CLI reads capacitor.config.ts through the project's TypeScript.
  symlinkSync(join(repo, 'node_modules', 'typescript'), join(dir, 'node_modules', 'typescript'), 'dir');
  git(dir, 'init', '-q');
  git(dir, 'add', '-A');
  // Name, address and signing are set for this one command, so the commit does not depend on the
  // machine's git settings.
  git(
    dir,
    '-c',
    'user.name=velora',
    '-c',
    'user.email=velora@example.invalid',
    '-c',
    'commit.gpgsign=false',
    'commit',
    '-qm',
    'clone',
  );
  return dir;
}

function dosyalar(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' });
}

describe('npm run phones', () => {
  it('on a fresh clone copies a build without source maps into both projects and leaves every committed file as it was', () => {
    const klon = yeniKlon();
    const app = join(klon, 'app');
    // Must come before the sync, which copies this folder into both native projects.
    buildPhoneWeb(join(app, PHONE_WEB_DIR), { logLevel: 'warn' });
    const cikti = cap(['sync'], { node: cliNode(), cwd: app, stdio: 'pipe' });
    expect(cikti).toMatch(/Sync finished/);

    // Untracked files are listed as well, so an empty status also means that the build, the copies
    // and node_modules are all covered by the ignore rules.
    expect(git(klon, 'status', '--porcelain', '--untracked-files=all')).toBe('');
    for (const web of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
      const kopya = dosyalar(join(app, web));
      expect(kopya).toContain('index.html');
      expect(kopya).toContain(join('assets', 'veloraV5.db'));
      expect(kopya.filter((f) => f.endsWith('.map'))).toEqual([]);
    }
  }, 300_000);

  it('names the addresses a phone build would use and what stands against each', () => {
    // Reduces each address to one word. An error outranks a warning, and a warning that mentions
    // the phone itself counts as loopback, any other as http.
    const durum = (env: Record<string, string>) =>
      phoneAddresses(env).map((a) => [
        a.setting,
        a.error ? 'error' : a.warning ? (/phone itself/.test(a.warning) ? 'loopback' : 'http') : 'ok',
      ]);
    // With a project id, or with the emulator set to off, the emulator's address is expected to be
    // missing from the list altogether. An address without a scheme is an error.
    const cases: [Record<string, string>, string[][]][] = [
      [
        {},
        [
          ['VITE_API_HOST', 'loopback'],
          ['VITE_FIREBASE_AUTH_EMULATOR', 'loopback'],
        ],
      ],
      [{ VITE_API_HOST: 'https://api.example.org', VITE_FIREBASE_PROJECT_ID: 'velora' }, [['VITE_API_HOST', 'ok']]],
      [{ VITE_API_HOST: 'https://api.example.org', VITE_FIREBASE_AUTH_EMULATOR: 'off' }, [['VITE_API_HOST', 'ok']]],
      [
        { VITE_API_HOST: 'http://192.168.1.20:8787', VITE_FIREBASE_AUTH_EMULATOR: 'http://localhost:9099' },
        [
          ['VITE_API_HOST', 'http'],
          ['VITE_FIREBASE_AUTH_EMULATOR', 'loopback'],
        ],
      ],
      [{ VITE_API_HOST: 'http://[::1]:8787', VITE_FIREBASE_PROJECT_ID: 'velora' }, [['VITE_API_HOST', 'loopback']]],
      [{ VITE_API_HOST: 'api.example.org', VITE_FIREBASE_PROJECT_ID: 'velora' }, [['VITE_API_HOST', 'error']]],
    ];
    for (const [env, beklenen] of cases) expect(durum(env), JSON.stringify(env)).toEqual(beklenen);
    expect(phoneAddresses({})[0]!.warning).toContain('adb reverse tcp:8787 tcp:8787');
  });
});
