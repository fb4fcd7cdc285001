/**
 * What a tap on the app bar's headphones button does. The audio module sets
 * `eylem` (package check, then recitation); until then the tap does nothing.
 */
export const sesButonuEylemi: { eylem?: () => void } = {};
