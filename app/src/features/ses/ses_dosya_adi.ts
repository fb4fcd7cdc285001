/** The audio folder and the downloaded package, directly under the documents folder. */
export const SES_KLASORU = 'velorasesler';
export const SES_ZIP = 'velorasesler.zip';

export type SesTuru = 'arapca' | 'turkce' | 'ingilizce';

/** A clip's file in the audio folder: arapca_245.mp3. */
export function sesDosyaAdi(tur: SesTuru, id: number): string {
  return `${tur}_${id}.mp3`;
}

export function sesDosyaYolu(klasor: string, tur: SesTuru, id: number): string {
  return `${klasor}/${sesDosyaAdi(tur, id)}`;
}

/** Raised when a clip name's number is not a number; it ends the unpacking. */
export class DosyaAdiHatasi extends Error {
  override name = 'DosyaAdiHatasi';
}

/**
 * Drops the leading zeros of a package entry's number, so arapca_0012.mp3 is
 * written as arapca_12.mp3, the name playback asks for. A name that does not
 * split into exactly two parts at "_" is kept as it is.
 */
export function dosyaAdiDuzenle(name: string): string {
  const parcalar = name.split('_');
  if (parcalar.length !== 2) return name;
  const [ilk, ikinci] = parcalar as [string, string];
  const sayiMetni = ikinci.split('.')[0]!;
  if (!/^[+-]?\d+$/.test(sayiMetni.trim())) throw new DosyaAdiHatasi(`not a clip number: "${sayiMetni}" in ${name}`);
  return `${ilk}_${Number.parseInt(sayiMetni, 10)}.mp3`;
}

/**
 * The entry's path inside the audio folder, or null when it would land
 * outside it: absolute names, drive letters, ".." segments, backslashes.
 */
export function guvenliGirdiYolu(name: string): string | null {
  if (name.startsWith('/') || name.includes('\\') || /^[A-Za-z]:/.test(name) || name.includes('\0')) return null;
  const parcalar = name.split('/').filter((p) => p !== '' && p !== '.');
  if (parcalar.length === 0 || parcalar.some((p) => p === '..')) return null;
  return parcalar.join('/');
}
