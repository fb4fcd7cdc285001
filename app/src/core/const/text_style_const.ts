/*
 * Holds the shared text styles as plain CSS property objects, mostly a font family with a size,
 * weight and palette colour. One instance is built when the module loads and is frozen, so screens
 * share it and vary a style by spreading it into an object of their own.
 */
import type { CSSProperties } from 'react';
import { notrRenkler, renkler } from './renkler';

const petrol = renkler.petrol.css;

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

  /**
   * Size and colour are left out, so the element takes both from its parent.
   */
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
    // Freezing is shallow, so each style is frozen before its holder.
    for (const style of Object.values(this)) Object.freeze(style);
    Object.freeze(this);
  }
}

export const textStyleConst = new TextStyleConst();
