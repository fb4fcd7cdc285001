import { Clipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';

/** The plugins' surface used here; tests hand in their own. */
export interface PaylasimAraclari {
  canShare(): Promise<{ value: boolean }>;
  share(o: { text: string }): Promise<unknown>;
  write(o: { string: string }): Promise<void>;
}

export const platformPaylasimi: PaylasimAraclari = {
  canShare: () => Share.canShare(),
  share: (o) => Share.share(o),
  write: (o) => Clipboard.write(o),
};

/** The old way, for pages without the asynchronous clipboard (no focus, no permission). */
function eskiYoldanKopyala(text: string): boolean {
  const alan = document.createElement('textarea');
  alan.value = text;
  alan.setAttribute('readonly', '');
  alan.style.position = 'fixed';
  alan.style.opacity = '0';
  document.body.appendChild(alan);
  try {
    alan.select();
    return document.execCommand('copy');
  } finally {
    alan.remove();
  }
}

/** Puts the text on the clipboard; raises when neither way worked. */
export async function metniKopyala(text: string, a: PaylasimAraclari = platformPaylasimi): Promise<void> {
  try {
    await a.write({ string: text });
  } catch (e) {
    if (typeof document === 'undefined' || !eskiYoldanKopyala(text)) throw e;
  }
}

export type PaylasimSonucu = 'paylasildi' | 'vazgecildi' | 'kopyalandi';

function vazgecildiMi(e: unknown): boolean {
  const ad = (e as { name?: unknown } | null)?.name;
  const mesaj = String((e as { message?: unknown } | null)?.message ?? '');
  // The web sheet rejects with AbortError; the phone plugins say the share was cancelled.
  return ad === 'AbortError' || /cancel/i.test(mesaj);
}

/**
 * The share sheet with the text alone; where there is none (most desktop
 * browsers) the text is copied instead, and the caller says so.
 */
export async function metniPaylas(text: string, a: PaylasimAraclari = platformPaylasimi): Promise<PaylasimSonucu> {
  let sheetVar = false;
  try {
    sheetVar = (await a.canShare()).value;
  } catch {
    sheetVar = false;
  }
  if (sheetVar) {
    try {
      await a.share({ text });
      return 'paylasildi';
    } catch (e) {
      if (vazgecildiMi(e)) return 'vazgecildi';
      // A sheet that refuses this text (a page without a user gesture, say) falls back to the copy.
      console.debug('paylaşım açılamadı', e);
    }
  }
  await metniKopyala(text, a);
  return 'kopyalandi';
}
