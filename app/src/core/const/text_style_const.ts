import type { CSSProperties } from 'react';
import { notrRenkler, renkler } from './renkler';

const petrol = renkler.petrol.css;

/**
 * A reading size, given in pixels at the default text size, as a length in
 * rem: the system's (or the browser's) text size scales it as well as the
 * reader's own setting.
 */
export function okumaBoyutu(px: number): string {
  return `${px / 16}rem`;
}

/** The base text styles; screens spread one and change size, weight or colour. */
export class TextStyleConst {
  readonly arapcaTemel: Readonly<CSSProperties> = {
    fontFamily: 'AllameGultenSemiBoldorg',
    fontWeight: 400,
    color: petrol,
  };

  readonly mealKalin: Readonly<CSSProperties> = {
    fontFamily: 'RobotoSlab-Bold',
    fontSize: 16,
    color: petrol,
  };

  readonly robotoNormal: Readonly<CSSProperties> = {
    fontFamily: 'RobotoSlab-Regular',
  };

  readonly arapcaSiyah: Readonly<CSSProperties> = {
    fontFamily: 'AllameGultenSemiBoldorg',
    fontWeight: 400,
    color: notrRenkler.siyah.css,
  };

  readonly robotoInce: Readonly<CSSProperties> = {
    fontFamily: 'RobotoSlab-Light',
    fontSize: 15,
    color: petrol,
  };

  readonly arapcaKucuk: Readonly<CSSProperties> = {
    fontFamily: 'AllameGultenSemiBoldorg',
    fontSize: 15,
    fontWeight: 400,
    color: petrol,
  };

  readonly arapcaOrta: Readonly<CSSProperties> = {
    fontFamily: 'AllameGultenSemiBoldorg',
    fontSize: 16,
    color: petrol,
  };

  readonly arapcaOrtaNormal: Readonly<CSSProperties> = {
    fontFamily: 'AllameGultenSemiBoldorg',
    fontSize: 16,
    fontWeight: 400,
    color: petrol,
  };

  constructor() {
    for (const style of Object.values(this)) Object.freeze(style);
    Object.freeze(this);
  }
}

export const textStyleConst = new TextStyleConst();
