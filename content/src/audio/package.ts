import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { zipSync, type Zippable } from 'fflate';
import type { ContentRow } from '@velora/schema';
import { clipsOf, type Clip } from './clips.ts';
import { defaultThreads, synthesizeAll } from './pool.ts';
import { MP3_SETTINGS } from './synth.mjs';

export const PACKAGE_ZIP = 'velorasesler.zip';
export const PACKAGE_JSON = 'velorasesler.json';

/** What the server publishes beside the package. */
export interface PackageInfo {
  version: number;
  sha256: string;
  size: number;
  sourceHash: string;
}

export interface AudioBuildOptions {
  rows: readonly ContentRow[];
  /** Folder that receives the package and its description. */
  outDir: string;
  /** Folder of already synthesised clips, keyed by what they say. */
  cacheDir?: string;
  threads?: number;
  log?: (line: string) => void;
}

export interface AudioBuildResult extends PackageInfo {
  rows: number;
  clips: number;
  /** Clips taken from the cache rather than synthesised. */
  cached: number;
  /** Nothing had changed: the package on disk was kept. */
  upToDate: boolean;
}

// Local fields, so the ZIP's DOS times are the same in every time zone.
const ENTRY_TIME = new Date(2024, 0, 1, 0, 0, 0);

const require = createRequire(import.meta.url);

/** Version of an installed package, read from the package.json above its entry point (some hide it from exports). */
function installedVersion(name: string): string {
  let dir = dirname(require.resolve(name));
  for (;;) {
    const file = join(dir, 'package.json');
    if (existsSync(file)) {
      const pkg = JSON.parse(readFileSync(file, 'utf8')) as { name?: string; version?: string };
      if (pkg.name === name && pkg.version) return pkg.version;
    }
    const up = dirname(dir);
    if (up === dir) throw new Error(`cannot find the version of ${name}`);
    dir = up;
  }
}

function engineVersions(): Record<string, string> {
  const v = installedVersion;
  return { 'espeak-ng': v('espeak-ng'), lamejs: v('@breezystack/lamejs'), fflate: v('fflate') };
}

const sha256 = (data: string | Uint8Array) => createHash('sha256').update(data).digest('hex');

/** Hash of everything a clip's bytes depend on. */
function clipKey(clip: Clip, engines: string): string {
  return sha256(JSON.stringify([clip.voice, clip.text, MP3_SETTINGS, engines]));
}

/** Hash of everything the package's bytes depend on. */
export function packageSourceHash(clips: readonly Clip[]): string {
  const engines = JSON.stringify(engineVersions());
  return sha256(JSON.stringify({ engines, settings: MP3_SETTINGS, clips: clips.map((c) => [c.name, c.voice, c.text]) }));
}

export function readPackageInfo(outDir: string): PackageInfo | undefined {
  try {
    const info = JSON.parse(readFileSync(join(outDir, PACKAGE_JSON), 'utf8')) as Partial<PackageInfo>;
    if (!Number.isInteger(info.version) || typeof info.sourceHash !== 'string') return undefined;
    return info as PackageInfo;
  } catch {
    return undefined;
  }
}

function writeFileAtomically(path: string, data: string | Uint8Array): void {
  mkdirSync(dirname(path), { recursive: true });
  const tmp = `${path}.${process.pid}.tmp`;
  try {
    writeFileSync(tmp, data);
    renameSync(tmp, path);
  } catch (e) {
    rmSync(tmp, { force: true });
    throw e;
  }
}

function zipIsIntact(outDir: string, info: PackageInfo): boolean {
  const zip = join(outDir, PACKAGE_ZIP);
  if (!existsSync(zip) || statSync(zip).size !== info.size) return false;
  return sha256(readFileSync(zip)) === info.sha256;
}

/**
 * Synthesises a clip for each text of each live row and writes the package and
 * its description. The same rows give the same bytes; when the sources hash to
 * what the description says and the package is intact, nothing is done.
 */
export async function buildAudioPackage(opts: AudioBuildOptions): Promise<AudioBuildResult> {
  const log = opts.log ?? (() => {});
  const live = opts.rows.filter((r) => !r.deleted_at && r.id !== null);
  const clips = clipsOf(live);
  const sourceHash = packageSourceHash(clips);
  const previous = readPackageInfo(opts.outDir);
  const summary = { rows: live.length, clips: clips.length };

  if (previous && previous.sourceHash === sourceHash && zipIsIntact(opts.outDir, previous)) {
    // Tells the start script's quick check that the sources were looked at.
    const now = new Date();
    utimesSync(join(opts.outDir, PACKAGE_JSON), now, now);
    return { ...previous, ...summary, cached: clips.length, upToDate: true };
  }

  const engines = JSON.stringify(engineVersions());
  const keys = clips.map((c) => clipKey(c, engines));
  const mp3s: (Uint8Array | undefined)[] = keys.map((k) => {
    if (!opts.cacheDir) return undefined;
    const p = join(opts.cacheDir, `${k}.mp3`);
    return existsSync(p) ? new Uint8Array(readFileSync(p)) : undefined;
  });
  const todo = clips.flatMap((c, i) => (mp3s[i] ? [] : [i]));
  const cached = clips.length - todo.length;
  log(`${summary.rows} rows, ${clips.length} clips (${cached} from the cache, ${todo.length} to synthesise)`);

  if (todo.length) {
    const threads = opts.threads ?? defaultThreads();
    let made = 0;
    let shown = 0;
    if (opts.cacheDir) mkdirSync(opts.cacheDir, { recursive: true });
    await synthesizeAll(
      todo.map((i) => clips[i]!),
      threads,
      (j, mp3) => {
        const i = todo[j]!;
        mp3s[i] = mp3;
        if (opts.cacheDir) writeFileAtomically(join(opts.cacheDir, `${keys[i]}.mp3`), mp3);
        made++;
        const pct = Math.floor((made / todo.length) * 100);
        if (pct >= shown + 10 || made === todo.length) {
          shown = pct;
          log(`  ${made}/${todo.length} clips synthesised (${pct}%)`);
        }
      },
    ).catch((e: Error) => {
      const m = /^clip (\d+): (.*)$/s.exec(e.message);
      const clip = m ? clips[todo[Number(m[1])]!] : undefined;
      throw clip ? new Error(`${clip.name} (row ${clip.id}): ${m![2]}`) : e;
    });
  }

  const entries: Zippable = {};
  clips.forEach((c, i) => {
    // MP3 does not shrink further; storing keeps unpacking cheap.
    entries[c.name] = [mp3s[i]!, { level: 0, mtime: ENTRY_TIME }];
  });
  const zip = zipSync(entries);
  const digest = sha256(zip);
  const info: PackageInfo = {
    // Phones are offered an update only when the bytes they would get differ.
    version: previous ? (previous.sha256 === digest ? previous.version : previous.version + 1) : 1,
    sha256: digest,
    size: zip.length,
    sourceHash,
  };
  writeFileAtomically(join(opts.outDir, PACKAGE_ZIP), zip);
  writeFileAtomically(join(opts.outDir, PACKAGE_JSON), `${JSON.stringify(info, null, 2)}\n`);
  return { ...info, ...summary, cached, upToDate: false };
}
