import type { User } from 'firebase/auth';

/** A signed-in user as the account holder and the API client use one: its id and its token. */
export function testKullanicisi(uid: string, getIdToken: (yenile?: boolean) => Promise<string>): User {
  return { uid, getIdToken } as unknown as User;
}
