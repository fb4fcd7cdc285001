/**
 * The address rule of every account form. Without the `u` flag `\w` is ASCII
 * only, so letters outside it (ç, ş, ı…) are refused on purpose.
 */
export const EPOSTA_DESENI = /^[\w-]+(\.[\w-]+)*@([\w-]+\.)+[a-zA-Z]{2,7}$/;

/** The message key for an unusable address, or null when it is fine. */
export function validateEmail(text: string | null | undefined): string | null {
  if (!text) return 'eposta_bos_olamaz';
  if (!EPOSTA_DESENI.test(text)) return 'gecersiz_eposta_formati';
  return null;
}
