// `npm run phones`: builds the web app for the phones and copies it, with the plugins, into app/android and app/ios;
// `npm run phones -- <cap command>` then runs that command of the Capacitor CLI as well.
import { spawnSync } from 'node:child_process';
import { existsSync, renameSync, rmSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureContent, ensureInstalled, ensurePages, log, npm, root, run } from './lib.mjs';

const appDir = join(root, 'app');

/** Where the phone build goes; capacitor.config.ts names the same folder. */
export const PHONE_WEB_DIR = 'dist-phone';

const CLI_NODE_MAJOR = 24;

/**
 * A Node the Capacitor CLI accepts: this one when it is new enough, otherwise a
 * Node 24 binary from the npm registry, fetched once into .tmp/node24.
 */
export function cliNode() {
  if (Number(process.versions.node.split('.')[0]) >= CLI_NODE_MAJOR) return process.execPath;
  const platform = process.platform === 'win32' ? 'win' : process.platform;
  // The registry names the Apple-silicon build differently from the others.
  const prefix = platform === 'darwin' && process.arch === 'arm64' ? 'node-bin' : 'node';
  const pkg = `${prefix}-${platform}-${process.arch}`;
  const dir = join(root, '.tmp', `node${CLI_NODE_MAJOR}`);
  const bin = join(dir, 'node_modules', pkg, 'bin', platform === 'win' ? 'node.exe' : 'node');
  if (!existsSync(bin)) {
    log(`fetching Node ${CLI_NODE_MAJOR} for the Capacitor CLI (${pkg} from the npm registry)…`);
    // Into a folder of its own first, so a run beside this one never sees half a binary.
    const part = `${dir}.${process.pid}`;
    rmSync(part, { recursive: true, force: true });
    run(npm, [
      'install',
      '--prefix',
      part,
      '--no-save',
      '--no-package-lock',
      '--no-audit',
      '--no-fund',
      `${pkg}@${CLI_NODE_MAJOR}`,
    ]);
    if (existsSync(bin)) {
      rmSync(part, { recursive: true, force: true });
    } else {
      rmSync(dir, { recursive: true, force: true });
      renameSync(part, dir);
    }
    if (!existsSync(bin)) throw new Error(`${pkg} did not bring ${bin}`);
  }
  return bin;
}

/** Runs the Capacitor CLI of this repository on the project in `cwd` under the given Node. */
export function cap(args, { node = cliNode(), cwd = appDir, stdio = 'inherit' } = {}) {
  const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  const r = spawnSync(node, [cli, ...args], {
    cwd,
    stdio,
    encoding: 'utf8',
    env: {
      ...process.env,
      // Anything the CLI starts gets the same Node; usage reports would need an outside host.
      PATH: `${dirname(node)}${delimiter}${process.env.PATH ?? ''}`,
      CAP_TELEMETRY_DISABLED: '1',
    },
  });
  if (r.status !== 0) {
    const err = new Error(
      `cap ${args.join(' ')} failed (${r.status ?? r.signal})${r.stderr ? `\n${r.stderr}${r.stdout}` : ''}`,
    );
    err.code = r.status ?? 1;
    throw err;
  }
  return `${r.stdout ?? ''}${r.stderr ?? ''}`;
}

/** Builds the web app in the phone mode: no source maps, addresses from the VITE_ settings. */
export function buildPhoneWeb(outDir = PHONE_WEB_DIR, { logLevel = 'info' } = {}) {
  run(npm, [
    'run',
    'build',
    '--workspace',
    'app',
    '--',
    '--mode',
    'phone',
    '--outDir',
    outDir,
    '--emptyOutDir',
    '--bypass-lock',
    '--logLevel',
    logLevel,
  ]);
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|0\.0\.0\.0)$/i;

/**
 * The server and Auth addresses a phone build would use (the app's own defaults
 * when a setting is absent), with what stands against each on a phone.
 */
export function phoneAddresses(env) {
  const project = env.VITE_FIREBASE_PROJECT_ID || 'demo-velora';
  const emulator = env.VITE_FIREBASE_AUTH_EMULATOR;
  const addresses = [{ setting: 'VITE_API_HOST', url: env.VITE_API_HOST || 'http://127.0.0.1:8787' }];
  // The same rule as the app: the emulator serves a demo project unless told otherwise.
  if (emulator !== 'off' && (emulator || project.startsWith('demo-'))) {
    addresses.push({ setting: 'VITE_FIREBASE_AUTH_EMULATOR', url: emulator || 'http://127.0.0.1:9099' });
  }
  return addresses.map(({ setting, url }) => {
    let parsed;
    try {
      parsed = new URL(url);
    } catch {
      return { setting, url, error: `${setting}=${url} is not an address` };
    }
    if (LOOPBACK.test(parsed.hostname)) {
      const port = parsed.port || (parsed.protocol === 'https:' ? 443 : 80);
      return {
        setting,
        url,
        warning:
          `${setting} is ${url}: on a phone that is the phone itself. Give the address of a server the phone can reach, ` +
          `or forward the port from the computer (adb reverse tcp:${port} tcp:${port}); the iOS Simulator shares the Mac's own.`,
      };
    }
    if (parsed.protocol === 'http:') {
      return {
        setting,
        url,
        warning: `${setting} is plain http: the Android WebView blocks it from the app's https page, and iOS's App Transport Security refuses it; serve it over https.`,
      };
    }
    return { setting, url };
  });
}

async function main() {
  ensureInstalled();
  await ensureContent();
  await ensurePages();
  const { loadEnv } = await import('vite');
  const addresses = phoneAddresses({ ...loadEnv('phone', appDir, 'VITE_'), ...process.env });
  const errors = addresses.filter((a) => a.error);
  if (errors.length) throw Object.assign(new Error(errors.map((a) => a.error).join('\n')), { code: 2 });
  for (const a of addresses) {
    if (a.warning) log(`\x1b[33mwarning\x1b[0m ${a.warning}`);
    else log(`${a.setting}: ${a.url}`);
  }
  log('building the web app for the phones…');
  buildPhoneWeb();
  const node = cliNode();
  log('copying it and the plugins into app/android and app/ios (cap sync)…');
  cap(['sync'], { node });
  // Anything after `--` is a further CLI command under the same Node: `npm run phones -- run android`.
  const rest = process.argv.slice(2);
  if (rest.length) cap(rest, { node });
  else log('done: open app/android in Android Studio, or app/ios/App/App.xcodeproj in Xcode (see the README)');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error(e.message ?? e);
    process.exit(e.code ?? 1);
  });
}
