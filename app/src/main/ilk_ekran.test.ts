/*
 * Checks which first screen buildGrisView picks, and what it does to the session on the way. A
 * table crosses Firebase readiness, the kept user and the first-entry flag; each row checks the
 * returned screen, the signed-in flag, the sign-out call and the token left for the API client.
 * Two further cases cover a step that throws and a user without a token.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { read } from '../core/state/provider';
import { hesapControler } from '../features/hesap/hesap_controler';
import { apiKimligiProvider } from '../services/api_kimligi';
import { MemoryPreferences } from '../platform/preferences/preferences_port';
import { Platform } from '../platform';
import { sharedPrefProvider } from '../utils/sharedPref';
import { buildGrisView, type IlkEkranGirdisi } from './ilk_ekran';

type Kullanici = ReturnType<IlkEkranGirdisi['kayitliKullanici']>;

/**
 * Builds only the user fields these cases need and casts the rest away. The token may be null
 * despite the declared type, which the missing-token case relies on.
 */
function kullanici(providers: string[], emailVerified: boolean, token: string | null = 'tok'): Kullanici {
  return {
    uid: 'u-1',
    emailVerified,
    providerData: providers.map((providerId) => ({ providerId })),
    getIdToken: vi.fn(async () => token as string),
  } as unknown as Kullanici;
}

let prefs: MemoryPreferences;
beforeEach(() => {
  prefs = new MemoryPreferences();
  Platform.preferences = () => prefs;
  read(sharedPrefProvider).clearCache();
});

// The signed-in flag starts true in every case, so "unchanged" shows.
const tablo: [string, boolean, Kullanici, boolean, 'GrisView' | 'AnasayfaView', boolean, boolean][] = [
  // name, firebase ready, user, ilkGirisMi, screen, oturumAcikMi after, signed out
  ['no Firebase, first entry', false, kullanici(['google.com'], false), true, 'GrisView', false, false],
  ['no Firebase, later entry', false, null, false, 'AnasayfaView', false, false],
  ['no user, first entry', true, null, true, 'GrisView', true, false],
  ['no user, later entry', true, null, false, 'AnasayfaView', true, false],
  ['Google user, first entry', true, kullanici(['google.com'], false), true, 'AnasayfaView', true, false],
  ['Apple user', true, kullanici(['apple.com'], false), false, 'AnasayfaView', true, false],
  ['verified e-mail user', true, kullanici(['password'], true), true, 'AnasayfaView', true, false],
  [
    'unverified e-mail user, first entry',
    true,
    kullanici(['password', 'google.com'], false),
    true,
    'GrisView',
    false,
    true,
  ],
  ['unverified e-mail user, later entry', true, kullanici(['password'], false), false, 'AnasayfaView', false, true],
];

describe('first-screen decision', () => {
  // A Google or Apple user goes home even with emailVerified false. An unverified password user is
  // signed out, also when google.com is linked as well, and then the first-entry flag picks the
  // screen as it does for no user.
  it.each(tablo)('%s', async (_n, hazir, user, ilkGirisMi, ekran, oturum, cikti) => {
    read(hesapControler).oturumAcikMi = true;
    const cikisYap = vi.fn(async () => {});
    const notified = vi.fn();
    read(hesapControler).addListener(notified);
    const sonuc = buildGrisView({ firebaseHazir: () => hazir, kayitliKullanici: () => user, cikisYap, ilkGirisMi });
    expect(sonuc).toBe(ekran);
    expect(read(hesapControler).oturumAcikMi).toBe(oturum);
    expect(cikisYap).toHaveBeenCalledTimes(cikti ? 1 : 0);
    // The flag may change, but listeners must not be called while the first screen is being
    // decided.
    expect(notified).not.toHaveBeenCalled();
    // The decision returns synchronously; one timer turn lets promise work it started settle, so a
    // late write to the store would be seen below.
    await new Promise((r) => setTimeout(r, 0));
    // The intro flag is the welcome screen's to save when it is left; deciding to show it writes nothing.
    expect(await read(sharedPrefProvider).getBoolData('tanitimAktifmi')).toBeUndefined();
    // The holder hands the kept user's token to the API client; a user signed out here has none.
    const token = await read(apiKimligiProvider).token();
    // Rows with no user, or with Firebase not ready, match neither branch, so their uid and token
    // are left unchecked.
    if (cikti) expect([read(hesapControler).uid, token]).toEqual([null, null]);
    else if (hazir && user) expect([read(hesapControler).uid, token]).toEqual(['u-1', 'tok']);
  });

  // With no user and ilkGirisMi false the table expects AnasayfaView, so getting GrisView here can
  // only come from the failure path.
  it('a throwing step falls through to the welcome screen', () => {
    const sonuc = buildGrisView({
      firebaseHazir: () => true,
      kayitliKullanici: () => {
        throw new Error('auth broke');
      },
      cikisYap: async () => {},
      ilkGirisMi: false,
    });
    expect(sonuc).toBe('GrisView');
  });

  it('a missing token is only logged and the user stays home', async () => {
    const sonuc = buildGrisView({
      firebaseHazir: () => true,
      kayitliKullanici: () => kullanici(['google.com'], false, null),
      cikisYap: async () => {},
      ilkGirisMi: true,
    });
    expect(sonuc).toBe('AnasayfaView');
    expect(await read(apiKimligiProvider).token()).toBeNull();
  });
});
