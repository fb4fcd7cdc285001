/**
 * Types the icon script's ground colours and its synchronous drawing function.
 */
export const IKON_ZEMINI: string;
export const ACILIS_ZEMINI: string;
export const GECE_ACILIS_ZEMINI: string;
export function ikonlariCiz(uygulama: string): void;
