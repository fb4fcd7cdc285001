/*
 * Checks the audio build from text to finished ZIP: which clips a set of rows yields, what text is
 * spoken, how MP3 frames are measured, and how a package is built and rebuilt. The rows in `ROWS`
 * feed both the naming test and the build test. The build test is one long sequence with real
 * speech synthesis, where each step starts from the folder and clip cache the step before left
 * behind, so its steps can't be reordered or split.
 */
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { emptyContentRow, type ContentRow } from '@velora/schema';
import { useTempDir } from '../test-util.ts';
import { clipName, clipsOf, spokenText } from './clips.ts';
import { mp3Frames } from './mp3_frames.mjs';
import { buildAudioPackage, PACKAGE_JSON, PACKAGE_ZIP, readPackageInfo } from './package.ts';
import { toneMp3 } from './fixtures.ts';

/**
 * The texts are spread last, so a caller can override any default, including `deleted_at`.
 */
function row(id: number, texts: Partial<ContentRow>): ContentRow {
  return { ...emptyContentRow(), id, grup_id: 8, sira: id, ...texts };
}

/**
 * Two live rows and one deleted: row 12 has three texts and row 3004 has two, which gives the 5
 * clips and 2 rows the build test expects.
 */
const ROWS: ContentRow[] = [
  row(12, { arapca_text: 'سُبْحَانَ اللَّهِ', turkce_text: 'Allah noksan sıfatlardan münezzehtir.', ingilizce_text: 'Glory be to Allah.' }),
  row(3004, { arapca_text: 'الْحَمْدُ لِلَّهِ|رَبِّ الْعَالَمِينَ ﴿٢﴾', ingilizce_text: '[All] praise is [due] to Allah.' }),
  row(3005, { arapca_text: 'اللَّهُ أَكْبَرُ', turkce_text: 'Allah en büyüktür.', deleted_at: '2024-02-01T00:00:00.000Z' }),
];

describe('clips', () => {
  it('names every text of every live row, zero-padded and sorted; absent texts and deleted rows get none', () => {
    expect(clipsOf(ROWS).map((c) => c.name)).toEqual([
      'arapca_0012.mp3',
      'arapca_3004.mp3',
      'ingilizce_0012.mp3',
      'ingilizce_3004.mp3',
      'turkce_0012.mp3',
    ]);
    // Padding to four digits is only a minimum, so a five-digit id keeps all its digits.
    expect(clipName('turkce', 14017)).toBe('turkce_14017.mp3');
  });

  // A closing bar first becomes a pause, which is then trimmed off the end. A lone bar turns into
  // ". ", loses that to trimming as well, and ends as the empty string that means no clip.
  it.each([
    ['arapca', 'الْحَمْدُ لِلَّهِ|رَبِّ الْعَالَمِينَ|', 'الْحَمْدُ لِلَّهِ، رَبِّ الْعَالَمِينَ'],
    ['arapca', '﴾ذَٰلِكَ الْكِتَابُ﴿ ۩', 'ذَٰلِكَ الْكِتَابُ'],
    ['ingilizce', '[All] praise is [due] to Allah', 'All praise is due to Allah'],
    ['turkce', 'Birinci ayet|İkinci ayet', 'Birinci ayet. İkinci ayet'],
    ['turkce', ' | ', ''],
    ['ingilizce', null, ''],
  ] as const)('speaks %s %j as %j', (kind, text, spoken) => {
    expect(spokenText(kind, text)).toBe(spoken);
  });
});

describe('mp3Frames', () => {
  it('counts the frames of an encoded tone and refuses bytes that are not frames', () => {
    const mp3 = toneMp3(1000);
    const info = mp3Frames(mp3);
    // At 24 kbps and 16000 Hz a frame is 72 * 24000 / 16000 = 108 bytes and plays 576 samples, or
    // 36 ms. Length is counted in whole frames, so the tone can't measure exactly one second and
    // the limits below leave room.
    expect(info).toMatchObject({ sampleRate: 16000, channels: 1, kbps: 24 });
    expect(info.seconds).toBeGreaterThan(0.95);
    expect(info.seconds).toBeLessThan(1.2);
    // Dropping 10 bytes cuts into the last frame, whose header still promises its full length.
    expect(() => mp3Frames(mp3.subarray(0, mp3.length - 10))).toThrow(/ends inside/);
    expect(() => mp3Frames(new TextEncoder().encode('not audio at all'))).toThrow(/no MP3 frame/);
  });
});

describe('buildAudioPackage (real synthesis)', () => {
  const tmp = useTempDir('all');
  const sha = (p: string) => createHash('sha256').update(readFileSync(p)).digest('hex');

  it(
    'synthesises decodable clips, writes the same bytes twice, skips an unchanged build and counts versions',
    async () => {
      const a = tmp();
      const b = tmp();
      const cache = tmp();
      const first = await buildAudioPackage({ rows: ROWS, outDir: a, threads: 3 });
      // Without a cache folder nothing can be reused, and with no earlier description the version
      // starts at 1.
      expect(first).toMatchObject({ rows: 2, clips: 5, cached: 0, upToDate: false, version: 1 });

      const zip = readFileSync(join(a, PACKAGE_ZIP));
      const info = JSON.parse(readFileSync(join(a, PACKAGE_JSON), 'utf8'));
      // The description holds exactly these four fields; counts such as `rows` and `cached` exist
      // only in the returned result.
      expect(info).toEqual({ version: 1, sha256: sha(join(a, PACKAGE_ZIP)), size: zip.length, sourceHash: first.sourceHash });

      const entries = unzipSync(zip);
      // Compares order as well as names, since the ZIP's bytes depend on the order of its entries.
      expect(Object.keys(entries)).toEqual(clipsOf(ROWS).map((c) => c.name));
      for (const [name, bytes] of Object.entries(entries)) {
        const f = mp3Frames(bytes);
        expect(f, name).toMatchObject({ sampleRate: 16000, channels: 1 });
        // Short phrases at a slow reading pace: well above zero, well below a minute.
        expect(f.seconds, name).toBeGreaterThan(0.5);
        expect(f.seconds, name).toBeLessThan(30);
      }
      // The longer text speaks longer.
      expect(mp3Frames(entries['turkce_0012.mp3']!).seconds).toBeGreaterThan(mp3Frames(entries['arapca_0012.mp3']!).seconds);

      // Elsewhere, with the clip cache filling: byte for byte the same.
      const second = await buildAudioPackage({ rows: ROWS, outDir: b, threads: 2, cacheDir: cache });
      // Two threads instead of three may finish clips in another order, but each MP3 is stored by
      // its clip's index, so the ZIP doesn't change.
      expect(second.sha256).toBe(first.sha256);
      expect(readFileSync(join(b, PACKAGE_ZIP)).equals(zip)).toBe(true);

      // Nothing changed: nothing is written.
      const before = statSync(join(b, PACKAGE_ZIP)).mtimeMs;
      const again = await buildAudioPackage({ rows: ROWS, outDir: b, cacheDir: cache });
      expect(again).toMatchObject({ upToDate: true, version: 1, sha256: first.sha256 });
      // An unchanged build touches only the description's modification time, never the ZIP's.
      expect(statSync(join(b, PACKAGE_ZIP)).mtimeMs).toBe(before);

      // One text changed: only its clip is synthesised, and the version goes up.
      const changed = ROWS.map((r) => (r.id === 12 ? { ...r, ingilizce_text: 'Glory be to Allah, the Great.' } : r));
      const third = await buildAudioPackage({ rows: changed, outDir: b, cacheDir: cache });
      // Cache keys include the spoken text, so four of the five clips are found again and only
      // ingilizce_0012.mp3 gets a new key.
      expect(third).toMatchObject({ upToDate: false, version: 2, cached: 4 });
      expect(third.sha256).not.toBe(first.sha256);
      expect(readPackageInfo(b)?.version).toBe(2);

      // A damaged package is rebuilt under the same version.
      writeFileSync(join(b, PACKAGE_ZIP), 'damaged');
      const mended = await buildAudioPackage({ rows: changed, outDir: b, cacheDir: cache });
      // The source hash still matches, but the ZIP's size doesn't, which forces a rebuild. All
      // five clips come from the cache, and the digest equals the one in the description, so the
      // version stays at 2.
      expect(mended).toMatchObject({ upToDate: false, version: 2, sha256: third.sha256, cached: 5 });

      // Sources hashed otherwise (another builder) but the same bytes: rebuilt, and no update offered.
      const described = JSON.parse(readFileSync(join(b, PACKAGE_JSON), 'utf8'));
      // Only `sourceHash` is replaced. The kept `sha256` is what the new digest is compared with
      // to decide the version.
      writeFileSync(join(b, PACKAGE_JSON), JSON.stringify({ ...described, sourceHash: 'from-an-older-builder' }));
      const same = await buildAudioPackage({ rows: changed, outDir: b, cacheDir: cache });
      expect(same).toMatchObject({ upToDate: false, version: 2, sha256: third.sha256 });
    },
    120_000,
  );
});
