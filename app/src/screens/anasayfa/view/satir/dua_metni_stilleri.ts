import type { CSSProperties } from 'react';
import { OKUNAN_RENGI } from '../../../../core/const/renkler';
import { okumaBoyutu } from '../../../../core/const/okuma_boyutu';

export const KIRMIZI = OKUNAN_RENGI;
/** The palette's count and marker colours, through the theme so that "more contrast" can deepen them. */
export const SOMON = 'var(--velora-count)';
export const PETROL = 'var(--velora-marker)';

/** Text colours of the current theme, switched by the theme's CSS variables. */
export const TEMA_GOVDE = 'var(--velora-body)';
export const TEMA_GORUNUM = 'var(--velora-display)';
export const TEMA_BASLIK = 'var(--velora-title)';

export const ARAPCA_YAZI = "'AllameGultenSemiBoldorg', serif";
export const ISARET_YAZI = "'Uthmanic', serif";
export const TEKRAR_ARAPCA_YAZI = "'AlQuranAli', serif";
export const MEAL_YAZI = "'RobotoSlab-Regular', serif";
export const MEAL_KALIN_YAZI = "'RobotoSlab-Bold', serif";
export const MEAL_INCE_YAZI = "'RobotoSlab-Light', serif";

/** Sizes below a few pixels are unreadable; the settings never go that low, but a style must stay valid. */
export function boyut(px: number): string {
  return okumaBoyutu(Math.max(1, px));
}

export function arapcaStil(A: number, vurgu: boolean): CSSProperties {
  return { fontFamily: ARAPCA_YAZI, fontSize: boyut(A), fontWeight: 400, color: vurgu ? KIRMIZI : TEMA_GOVDE };
}
