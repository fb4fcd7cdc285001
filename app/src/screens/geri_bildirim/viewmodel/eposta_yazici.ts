import { Capacitor } from '@capacitor/core';

/**
 * Hands a `mailto:` address to the device's mail program: on a phone
 * through the system, in a browser as a followed link.
 */
export async function epostaYaziciyiAc(mailto: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const { completed } = await AppLauncher.openUrl({ url: mailto });
    if (!completed) throw new Error('no mail program took the message');
    return;
  }
  const a = document.createElement('a');
  a.href = mailto;
  a.rel = 'noopener';
  a.hidden = true;
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
  }
}
