import type { CustomShowcase } from '../../../components/custom_showcase/custom_showcase_widget';
import { FirebaseHelper } from '../../../utils/firebase_helper';

export type KilavuzOynatici = (adimlar: readonly CustomShowcase[], etiket: string) => Promise<boolean>;

/**
 * Plays one coach-mark sequence to its end, fetching the overlay's chunk
 * first. False when it could not be shown (the chunk did not load, or
 * another sequence holds the screen).
 */
export const kilavuzuOynat: KilavuzOynatici = async (adimlar, etiket) => {
  let m: typeof import('../../../components/custom_showcase/custom_showcase_widget');
  try {
    m = await import('../../../components/custom_showcase/custom_showcase_widget');
  } catch (e) {
    FirebaseHelper.recordError(e, undefined, false);
    return false;
  }
  if (m.CustomShowcaseWidget.calisiyorMu) return false;
  await new Promise<void>((resolve) => {
    new m.CustomShowcaseWidget({ onFinish: resolve, etiket }).startShowCase(adimlar).catch((e: unknown) => {
      console.debug('coach marks failed', e);
      resolve();
    });
  });
  return true;
};
