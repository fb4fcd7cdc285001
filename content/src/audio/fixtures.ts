import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { zipSync, type Zippable } from 'fflate';
import { Mp3Encoder } from '@breezystack/lamejs';

const TIME = new Date(2024, 0, 1);

/** A short real MP3: a tone of `ms` milliseconds at `hz`. */
export function toneMp3(ms = 300, hz = 440): Uint8Array {
  const rate = 16000;
  const samples = new Int16Array(Math.round((rate * ms) / 1000));
  for (let i = 0; i < samples.length; i++) samples[i] = Math.round(8000 * Math.sin((2 * Math.PI * hz * i) / rate));
  // Encoded here rather than with the builder's encoder, so the app's tests can import this file (no JS modules there).
  const enc = new Mp3Encoder(1, rate, 24);
  const parts = [enc.encodeBuffer(samples), enc.flush()];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function zip(entries: Record<string, Uint8Array | string>): Uint8Array {
  const z: Zippable = {};
  for (const [name, data] of Object.entries(entries)) {
    z[name] = [typeof data === 'string' ? new TextEncoder().encode(data) : data, { level: 0, mtime: TIME }];
  }
  return zipSync(z);
}

export interface AudioFixtures {
  /** A sound package: padded names, a text file, a folder entry, one clip that is not audio. */
  good: string;
  /** The names that `good` unpacks to, sorted. */
  goodFiles: string[];
  /** The clip of `good` whose bytes are not MP3. */
  corruptClip: string;
  /** `good` again with other bytes and one more row, as a newer version. */
  newer: string;
  newerFiles: string[];
  /** Entries that try to leave the folder beside one sound entry. */
  escaping: string;
  escapingFiles: string[];
  /** A clip name whose number does not parse. */
  badNumber: string;
  /** Bytes that are no archive at all. */
  corrupt: string;
  /** The first part of `good` only, as a broken download leaves it. */
  truncated: string;
}

/** Writes the small audio packages tests unpack into `dir`. */
export function buildAudioFixtures(dir: string): AudioFixtures {
  mkdirSync(dir, { recursive: true });
  const a = toneMp3(300, 440);
  const t = toneMp3(200, 660);
  const e = toneMp3(250, 550);
  const write = (name: string, bytes: Uint8Array) => {
    const path = join(dir, name);
    writeFileSync(path, bytes);
    return path;
  };
  const goodZip = zip({
    'arapca_0012.mp3': a,
    'turkce_0012.mp3': t,
    'ingilizce_0012.mp3': e,
    'arapca_0013.mp3': a,
    'turkce_007.mp3': t,
    'ingilizce_0013.mp3': 'this is not audio',
    'alt/': new Uint8Array(0),
    'alt/arapca_0099.mp3': a,
    'readme.txt': 'test package',
  });
  return {
    good: write('good.zip', goodZip),
    goodFiles: [
      'alt',
      'arapca_12.mp3',
      'arapca_13.mp3',
      'ingilizce_12.mp3',
      'ingilizce_13.mp3',
      'readme.txt',
      'turkce_12.mp3',
      'turkce_7.mp3',
    ],
    corruptClip: 'ingilizce_13.mp3',
    newer: write(
      'newer.zip',
      zip({ 'arapca_0012.mp3': e, 'arapca_0014.mp3': a, 'turkce_0014.mp3': t }),
    ),
    newerFiles: ['arapca_12.mp3', 'arapca_14.mp3', 'turkce_14.mp3'],
    escaping: write('escaping.zip', zip({ '../x.mp3': a, '/abs.mp3': a, 'alt/../../y.mp3': a, 'arapca_0012.mp3': a })),
    escapingFiles: ['arapca_12.mp3'],
    badNumber: write('bad_number.zip', zip({ 'arapca_0012.mp3': a, 'arapca_on2.mp3': a })),
    corrupt: write('corrupt.zip', new TextEncoder().encode('PK\u0003\u0004 this is not a zip archive, only its first bytes look like one')),
    truncated: write('truncated.zip', goodZip.subarray(0, Math.floor(goodZip.length * 0.6))),
  };
}
