/**
 * A reading size, given in pixels at the default text size, as a length in
 * rem: the system's (or the browser's) text size scales it as well as the
 * reader's own setting.
 */
export function okumaBoyutu(px: number): string {
  return `${px / 16}rem`;
}
