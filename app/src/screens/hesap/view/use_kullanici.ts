import type { User } from 'firebase/auth';
import { hesapControler } from '../../../features/hesap/hesap_controler';
import { useSelect } from '../../../core/state/provider';

/** The signed-in user as the account holder has it, redrawn on every sign-in or sign-out; null for a guest. */
export function useKullanici(): User | null {
  return useSelect(hesapControler, (h) => h.oturumKullanicisi);
}
