import { read } from '../../core/state/provider';
import { hesapControler } from '../hesap/hesap_controler';

/** Runs the week marks' synchronisation, in its own chunk, for a signed-in account; a guest loads nothing. */
export function haftaEsitlemesiIste(): void {
  if (!read(hesapControler).uid) return;
  void import('./okuma_senkron')
    .then((m) => m.haftayiEsitle())
    .catch((e: unknown) => console.debug('haftalık okuma eşitlenemedi', e));
}
