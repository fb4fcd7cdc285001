/*
 * Runs `sesPaketiniAc` on real archives in a temporary folder on disk. The archives are built once
 * when the module loads, each test writes one into a numbered documents folder of its own, and the
 * whole tree is removed at the end. Results are read back with `node:fs`, so the checks do not
 * depend on the file layer that did the writing.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { afterAll, describe, expect, it } from 'vitest';
import { buildAudioFixtures } from '../../../../content/src/audio/fixtures.ts';
import { NodeFiles } from '../../platform/files/node_files';
import { PaketHatasi, sesPaketiniAc, type PaketHataTuru } from './paket_acici';

const kok = mkdtempSync(join(tmpdir(), 'velora-ses-'));
afterAll(() => rmSync(kok, { recursive: true, force: true }));
const fx = buildAudioFixtures(join(kok, 'fixtures'));

let sayac = 0;
/** A fresh documents folder holding `zip` as the downloaded package. */
function belgeler(zip: string | Uint8Array) {
  // The extra `belgeler` level gives each documents folder a parent of its own, so a test can list
  // that parent and notice a file written one level too high.
  const dir = join(kok, `docs${++sayac}`, 'belgeler');
  const files = new NodeFiles(dir);
  // `hazir` is the write still under way; a test awaits it before unpacking, or the archive may
  // not be there yet.
  return { dir, files, hazir: files.write('paket.zip', typeof zip === 'string' ? readFileSync(zip) : zip) };
}

describe('sesPaketiniAc on real files', () => {
  it('unpacks a package with the name rule, folder entries and files that are not clips', async () => {
    const { dir, files, hazir } = belgeler(fx.good);
    await hazir;
    const seen: number[] = [];
    const sonuc = await sesPaketiniAc(files, { zip: 'paket.zip', hedef: 'velorasesler' }, (n) => seen.push(n));
    expect(readdirSync(join(dir, 'velorasesler')).sort()).toEqual(fx.goodFiles);
    expect(readdirSync(join(dir, 'velorasesler', 'alt'))).toEqual(['arapca_99.mp3']);
    expect(sonuc.atlananlar).toEqual([]);
    // Progress carries a running total of files per finished batch, so the last call equals the
    // number of clips written; folder entries are not counted.
    expect(seen.at(-1)).toBe(sonuc.yazilanlar.length);
    // Byte for byte what the archive holds, including the clip that is not audio.
    const girdiler = unzipSync(readFileSync(fx.good));
    expect(readFileSync(join(dir, 'velorasesler', 'arapca_12.mp3')).equals(Buffer.from(girdiler['arapca_0012.mp3']!))).toBe(true);
    expect(readFileSync(join(dir, 'velorasesler', fx.corruptClip), 'utf8')).toBe('this is not audio');
  });

  it('empties the folder first: nothing of an earlier unpacking stays', async () => {
    const { dir, files, hazir } = belgeler(fx.newer);
    await hazir;
    await files.write('velorasesler/turkce_7.mp3', 'old');
    await sesPaketiniAc(files, { zip: 'paket.zip', hedef: 'velorasesler' });
    expect(readdirSync(join(dir, 'velorasesler')).sort()).toEqual(fx.newerFiles);
  });

  it('skips entries that would land outside the folder and writes nothing there', async () => {
    const { dir, files, hazir } = belgeler(fx.escaping);
    await hazir;
    const sonuc = await sesPaketiniAc(files, { zip: 'paket.zip', hedef: 'velorasesler' });
    // Skipped entries are reported under their raw archive names, and skipping is no failure: the
    // rest of the package is still unpacked.
    expect(sonuc.atlananlar.sort()).toEqual(['../x.mp3', '/abs.mp3', 'alt/../../y.mp3']);
    expect(readdirSync(join(dir, 'velorasesler'))).toEqual(fx.escapingFiles);
    // Both `../x.mp3` and `alt/../../y.mp3` would resolve to this directory, next to the archive.
    expect(readdirSync(dir).sort()).toEqual(['paket.zip', 'velorasesler']);
    expect(readdirSync(join(dir, '..'))).toEqual(['belgeler']);
  });

  /** The good package with one byte of its first clip changed: the archive still reads, the content does not match. */
  function bozukIcerik(): Uint8Array {
    const b = new Uint8Array(readFileSync(fx.good));
    // XOR with 0xff flips every bit, so the byte changes whatever it held.
    b[200] = b[200]! ^ 0xff;
    return b;
  }

  // A truncated download may fail while its bytes are being read or only at the end, when no
  // directory is found, so two messages are accepted for it.
  it.each<[string, () => string | Uint8Array, PaketHataTuru, RegExp]>([
    ['a clip number that does not parse', () => fx.badNumber, 'dosya_adi', /arapca_on2/],
    ['bytes that are no archive', () => fx.corrupt, 'bozuk', /incomplete or not an archive/],
    ['a truncated download', () => fx.truncated, 'bozuk', /incomplete|cannot be read/],
    ['an empty file', () => new Uint8Array(0), 'bozuk', /incomplete/],
    ['a damaged entry', bozukIcerik, 'bozuk', /arapca_0012\.mp3 is damaged/],
  ])('%s fails with a clear error and leaves no folder', async (_ad, zip, tur, mesaj) => {
    const { dir, files, hazir } = belgeler(zip());
    await hazir;
    // The rejection is turned into a value so that its class, kind and message can be checked from
    // one run; an unpacking that succeeded would fail the class check.
    const hata = await sesPaketiniAc(files, { zip: 'paket.zip', hedef: 'velorasesler.yeni' }).catch((e: unknown) => e);
    expect(hata).toBeInstanceOf(PaketHatasi);
    expect((hata as PaketHatasi).tur).toBe(tur);
    expect((hata as PaketHatasi).message).toMatch(mesaj);
    // The target folder is gone after the failure, but the downloaded archive stays.
    expect(readdirSync(dir)).toEqual(['paket.zip']);
  });

  it('reads a package in pieces smaller than its entries', async () => {
    const { dir, files, hazir } = belgeler(fx.good);
    await hazir;
    // A documents folder that hands the archive out 97 bytes at a time.
    const parcali = Object.assign(Object.create(files) as NodeFiles, {
      // Only `readStream` is replaced; every other call reaches the real `NodeFiles` through the
      // prototype.
      async *readStream(path: string) {
        const b = await files.read(path);
        // The last piece may be shorter: 250 bytes would arrive as 97, 97 and 56.
        for (let i = 0; i < b.length; i += 97) yield b.slice(i, i + 97);
      },
    });
    await sesPaketiniAc(parcali, { zip: 'paket.zip', hedef: 'velorasesler' });
    expect(readdirSync(join(dir, 'velorasesler')).sort()).toEqual(fx.goodFiles);
  });
});

it('fixture archives hold what their names say', () => {
  expect(Object.keys(unzipSync(readFileSync(fx.escaping))).sort()).toEqual(['../x.mp3', '/abs.mp3', 'alt/../../y.mp3', 'arapca_0012.mp3']);
});
