import type { User } from 'firebase/auth';
import i18next from 'i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { messengerKey, type ScreenContext, type SnacMesaji } from '../../components/custom_snac_bar';
import { firebaseState } from '../../core/firebase/firebase_state';
import { hesapIslemleri, type SilmeArayuzu } from './hesap_islemleri';

// Keys stand for their texts, so the messages read as the keys they are.
beforeAll(() => i18next.init({ lng: 'cimode' }));

let gosterilen: SnacMesaji[];
beforeEach(() => {
  // With this off, a confirmed deletion must stop at the first check in hesabiSil and show the
  // general error.
  firebaseState.firebaseInitialized = false;
  gosterilen = [];
  messengerKey.current = { show: (m) => gosterilen.push(m), hideCurrent: () => undefined, basari: async () => undefined };
});
afterEach(() => {
  messengerKey.current = null;
});

/**
 * An answer left out counts as a refusal: no to the confirmation, null for the password. An empty
 * password is kept as it is, because ?? replaces only null and undefined.
 */
function arayuz(cevap: { onay?: boolean; sifre?: string | null } = {}): SilmeArayuzu & { sorulan: string[] } {
  const sorulan: string[] = [];
  return {
    sorulan,
    ekran: { mounted: true } as ScreenContext,
    onayIste: async () => (sorulan.push('onay'), cevap.onay ?? false),
    sifreIste: async () => (sorulan.push('sifre'), cevap.sifre ?? null),
    girisEkraninaGec: () => sorulan.push('giris'),
  };
}

/**
 * Only the e-mail and the provider ids are read before any Firebase call, hence the cast from a
 * partial object.
 */
const kullanici = (providers: string[], email: string | null = 'a@b.co') =>
  ({ email, providerData: providers.map((providerId) => ({ providerId })) }) as unknown as User;

describe('account deletion before any Firebase call', () => {
  it('a no to the confirmation runs nothing; without Firebase a yes shows the general error', async () => {
    const hayir = arayuz({ onay: false });
    await hesapIslemleri.hesapSilmeDialogunuGoster(hayir);
    expect([hayir.sorulan, gosterilen]).toEqual([['onay'], []]);

    const evet = arayuz({ onay: true });
    await hesapIslemleri.hesapSilmeDialogunuGoster(evet);
    expect(evet.sorulan).toEqual(['onay']);
    expect(gosterilen.map((m) => m.mesaj)).toEqual(['bir_hata_olustu_lutfen_tekrar_dene']);
  });

  // The first two rows list the providers in both orders and still get the password dialogue, as
  // password is looked for first. Without an e-mail the answer is false before anything is asked;
  // with no provider that can be re-authenticated it is true.
  it.each([
    // providers, e-mail, password answer, result, what was asked
    [['password', 'google.com'], 'a@b.co', null, false, ['sifre']],
    [['google.com', 'password'], 'a@b.co', '', false, ['sifre']],
    [['password'], null, 'x', false, []],
    [['facebook.com'], 'a@b.co', null, true, []],
    [[], 'a@b.co', null, true, []],
  ] as const)('re-authentication of %j (e-mail %s, answer %j) → %s', async (providers, email, sifre, sonuc, sorulan) => {
    const a = arayuz({ sifre });
    expect(await hesapIslemleri._gerekirseTekrarKimlikDogrula(a, kullanici([...providers], email))).toBe(sonuc);
    expect(a.sorulan).toEqual(sorulan);
  });
});
