import i18next from 'i18next';
import { messengerKey, type SnacMesaji } from '../components/custom_snac_bar';

/**
 * Puts a recorder in the app-wide message host's place: the bars and the
 * success panels shown, in order. Texts are translated in the keys-only mode,
 * so each reads as its key.
 */
export async function mesajKaydedici() {
  if (!i18next.isInitialized) await i18next.init({ lng: 'cimode' });
  const mesajlar: SnacMesaji[] = [];
  const basarilar: string[] = [];
  messengerKey.current = {
    show: (m) => void mesajlar.push(m),
    hideCurrent: () => undefined,
    basari: async (m) => void basarilar.push(m),
  };
  return { mesajlar, basarilar };
}
