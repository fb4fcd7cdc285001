/*
 * Tables pin the functions that decide where a clip is stored and where playback looks for it. The
 * name rule and `sesDosyaYolu` have to agree on the plain, unpadded number, or an unpacked clip
 * would not be found.
 */
import { describe, expect, it } from 'vitest';
import { dosyaAdiDuzenle, DosyaAdiHatasi, guvenliGirdiYolu, sesDosyaYolu } from './ses_dosya_adi';

describe('dosyaAdiDuzenle: the clip name rule', () => {
  it.each([
    ['arapca_0012.mp3', 'arapca_12.mp3'],
    ['turkce_007.mp3', 'turkce_7.mp3'],
    ['ingilizce_245.mp3', 'ingilizce_245.mp3'],
    ['ingilizce_0000.mp3', 'ingilizce_0.mp3'],
    // The extension is always .mp3 after the rule, whatever it was.
    ['arapca_12.wav', 'arapca_12.mp3'],
    ['alt/arapca_0099.mp3', 'alt/arapca_99.mp3'],
    // Not exactly two parts at "_": kept as it is.
    ['readme.txt', 'readme.txt'],
    ['arapca_12_b.mp3', 'arapca_12_b.mp3'],
    ['arapca.mp3', 'arapca.mp3'],
  ])('%s → %s', (girdi, cikti) => {
    expect(dosyaAdiDuzenle(girdi)).toBe(cikti);
  });

  // These names do have exactly two parts at `_`, so an unreadable or empty number is an error
  // instead of a name kept as it is.
  it.each(['arapca_on2.mp3', 'arapca_.mp3', 'turkce_12a.mp3', 'turkce_x1.mp3'])(
    '%s does not parse: a format error',
    (girdi) => {
      expect(() => dosyaAdiDuzenle(girdi)).toThrow(DosyaAdiHatasi);
    },
  );
});

describe('guvenliGirdiYolu: nothing lands outside the audio folder', () => {
  // Null means refused; `alt/..` is refused too, although it resolves to the folder itself.
  it.each([
    ['arapca_12.mp3', 'arapca_12.mp3'],
    ['./alt//arapca_12.mp3', 'alt/arapca_12.mp3'],
    ['alt/', 'alt'],
    ['../x.mp3', null],
    ['alt/../../y.mp3', null],
    ['alt/..', null],
    ['/abs.mp3', null],
    ['C:/abs.mp3', null],
    ['..\\x.mp3', null],
    ['', null],
  ])('%j → %j', (girdi, cikti) => {
    expect(guvenliGirdiYolu(girdi)).toBe(cikti);
  });
});

it('names a clip the way playback asks for it', () => {
  expect(sesDosyaYolu('velorasesler', 'ingilizce', 245)).toBe('velorasesler/ingilizce_245.mp3');
});
