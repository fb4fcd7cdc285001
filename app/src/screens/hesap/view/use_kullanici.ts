import type { User } from 'firebase/auth';
import { useEffect, useState } from 'react';
import { hesapControler } from '../../../features/hesap/hesap_controler';
import { useSelect } from '../../../core/state/provider';
import { mevcutKullanici } from '../../../features/hesap/mevcut_kullanici';

/**
 * The Firebase user as it is when the component is built, read again after
 * every sign-in or sign-out; undefined until known.
 */
export function useKullanici(): User | null | undefined {
  const oturum = useSelect(hesapControler, (h) => h.oturumAcikMi);
  const [user, setUser] = useState<User | null | undefined>(undefined);
  useEffect(() => {
    let canli = true;
    mevcutKullanici().then(
      (u) => canli && setUser(u),
      (e: unknown) => {
        console.debug('current user unreadable', e);
        if (canli) setUser(null);
      },
    );
    return () => {
      canli = false;
    };
  }, [oturum]);
  return user;
}
