// Plain JS so worker threads can load it without a TypeScript loader.
import ESpeakNg from 'espeak-ng';
import { Mp3Encoder } from '@breezystack/lamejs';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/**
 * What every clip is made with; part of the cache keys. Raise `revision` with
 * any change here that changes the bytes a clip gets.
 */
export const MP3_SETTINGS = Object.freeze({ revision: 1, sampleRate: 16000, kbps: 24, speed: 150 });

const require = createRequire(import.meta.url);
const WASM_PATH = join(dirname(require.resolve('espeak-ng')), 'espeak-ng.wasm');

// Reached through globalThis: the workspace's type library (ES, no DOM) does not describe it.
const wasm = /** @type {{ compile(b: Uint8Array): Promise<object>, instantiate(m: object, i: object): Promise<object> }} */ (
  /** @type {any} */ (globalThis).WebAssembly
);

/** @type {Promise<object> | undefined} */
let compiled;

/** The engine is 18 MB of WebAssembly; compile it once per thread, instantiate per clip. */
function engineModule() {
  compiled ??= wasm.compile(readFileSync(WASM_PATH));
  return compiled;
}

/**
 * Speaks `text` with the voice and returns the engine's WAV file.
 * @param {string} voice espeak voice name: ar, tr, en
 * @param {string} text
 * @returns {Promise<Uint8Array>}
 */
export async function speakWav(voice, text) {
  const module = await engineModule();
  /** @type {string[]} */
  const errors = [];
  const es = await ESpeakNg({
    // The text goes through a file: long rows would make an unwieldy command line.
    arguments: ['-b', '1', '-s', String(MP3_SETTINGS.speed), '-v', voice, '-w', 'out.wav', '-f', 'in.txt'],
    preRun: [(/** @type {any} */ m) => m.FS.writeFile('in.txt', text)],
    instantiateWasm: (/** @type {object} */ imports, /** @type {Function} */ ok) => {
      wasm.instantiate(module, imports).then((inst) => ok(inst, module));
      return {};
    },
    print: () => {},
    printErr: (/** @type {string} */ line) => errors.push(line),
  });
  let wav;
  try {
    wav = es.FS.readFile('out.wav');
  } catch {
    throw new Error(`espeak-ng (${voice}) wrote no audio${errors.length ? `: ${errors.join('; ')}` : ''}`);
  }
  return wav;
}

/**
 * The 16-bit mono samples and the rate of a WAV file.
 * @param {Uint8Array} wav
 * @returns {{ samples: Int16Array, sampleRate: number }}
 */
export function readWav(wav) {
  const view = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
  const tag = (/** @type {number} */ at) => String.fromCharCode(...wav.subarray(at, at + 4));
  if (wav.length < 12 || tag(0) !== 'RIFF' || tag(8) !== 'WAVE') throw new Error('not a WAV file');
  let at = 12;
  let sampleRate = 0;
  let channels = 0;
  let bits = 0;
  while (at + 8 <= wav.length) {
    const id = tag(at);
    // The engine writes its streaming size (0x7fffffff) into the data chunk; trust the file's end instead.
    const size = Math.min(view.getUint32(at + 4, true), wav.length - at - 8);
    if (id === 'fmt ') {
      channels = view.getUint16(at + 10, true);
      sampleRate = view.getUint32(at + 12, true);
      bits = view.getUint16(at + 22, true);
    } else if (id === 'data') {
      if (channels !== 1 || bits !== 16) throw new Error(`WAV must be 16-bit mono, is ${bits}-bit with ${channels} channels`);
      const count = Math.floor(size / 2);
      const samples = new Int16Array(count);
      for (let i = 0; i < count; i++) samples[i] = view.getInt16(at + 8 + i * 2, true);
      return { samples, sampleRate };
    }
    at += 8 + size + (size & 1);
  }
  throw new Error('WAV has no data chunk');
}

/**
 * Linear resampling after a light smoothing, which keeps most of what lies
 * above the new rate's half from folding back into speech.
 * @param {Int16Array} samples
 * @param {number} from
 * @param {number} to
 * @returns {Int16Array}
 */
export function resample(samples, from, to) {
  if (from === to) return samples;
  const n = samples.length;
  const smooth = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const a = samples[i - 1] ?? samples[i] ?? 0;
    const b = samples[i] ?? 0;
    const c = samples[i + 1] ?? b;
    smooth[i] = (a + 2 * b + c) / 4;
  }
  const out = new Int16Array(Math.floor((n * to) / from));
  const step = from / to;
  for (let i = 0; i < out.length; i++) {
    const x = i * step;
    const j = Math.floor(x);
    const a = smooth[j] ?? 0;
    const b = smooth[j + 1] ?? a;
    out[i] = Math.round(a + (b - a) * (x - j));
  }
  return out;
}

/**
 * Encodes mono samples as MP3.
 * @param {Int16Array} samples
 * @param {number} sampleRate
 * @param {number} [kbps]
 * @returns {Uint8Array}
 */
export function encodeMp3(samples, sampleRate, kbps = MP3_SETTINGS.kbps) {
  const enc = new Mp3Encoder(1, sampleRate, kbps);
  /** @type {Uint8Array[]} */
  const parts = [];
  const BLOCK = 1152 * 16;
  for (let i = 0; i < samples.length; i += BLOCK) {
    const out = enc.encodeBuffer(samples.subarray(i, i + BLOCK));
    if (out.length) parts.push(new Uint8Array(out));
  }
  const end = enc.flush();
  if (end.length) parts.push(new Uint8Array(end));
  const total = parts.reduce((n, p) => n + p.length, 0);
  const mp3 = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    mp3.set(p, at);
    at += p.length;
  }
  return mp3;
}

/**
 * Speaks `text` and encodes it as MP3.
 * @param {string} voice
 * @param {string} text
 * @returns {Promise<Uint8Array>}
 */
export async function synthesizeMp3(voice, text) {
  const { samples, sampleRate } = readWav(await speakWav(voice, text));
  if (samples.length === 0) throw new Error(`espeak-ng (${voice}) produced no samples`);
  // The encoder's own resampling is several times slower than encoding at the target rate.
  return encodeMp3(resample(samples, sampleRate, MP3_SETTINGS.sampleRate), MP3_SETTINGS.sampleRate);
}
