import { kitapKlasoruVarMi } from '../viewmodel/kitap_formati_hazirligi';

/**
 * Whether the book format can be shown: at once when the page folder is in
 * place (or the screen that asked is gone), else after the dialog that builds
 * the files has closed, with what it achieved.
 */
export async function kitapFormatiniHazirla(ekran?: { mounted: boolean }): Promise<boolean> {
  let varMi = false;
  try {
    varMi = await kitapKlasoruVarMi();
  } catch (e) {
    console.debug('kitap klasoru denetlenemedi', e);
  }
  if (varMi || ekran?.mounted === false) return true;
  const { kitapFormatiDialogunuGoster } = await import('./kitap_formati_dialogu');
  return kitapFormatiDialogunuGoster();
}
