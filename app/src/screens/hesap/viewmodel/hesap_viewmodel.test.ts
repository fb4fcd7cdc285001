/*
 * Checks how the account flows answer when Firebase is not initialised or the calling screen is
 * gone, and what a successful sign-in leaves behind. A fake messenger collects the messages and a
 * fake context counts navigations, so the cases read their results from these and from the shared
 * account holder. Nothing here resets that holder, so the case that signs a user in comes after
 * the one that expects it signed out.
 */
import i18next from 'i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { messengerKey, type ScreenContext, type SnacMesaji } from '../../../components/custom_snac_bar';
import { hesapControler } from '../../../features/hesap/hesap_controler';
import { read } from '../../../core/state/provider';
import { firebaseState } from '../../../core/firebase/firebase_state';
import type { User } from 'firebase/auth';
import { apiKimligiProvider } from '../../../services/api_kimligi';
import type { HesapBaglami } from './hesap_baglami';
import { HesapViewmodel } from './hesap_viewmodel';

// Without Firebase the flows must answer at once, before any client is loaded.
// Keys stand for their texts, so the messages read as the keys they are.
beforeAll(() => i18next.init({ lng: 'cimode' }));

let gosterilen: SnacMesaji[];
beforeEach(() => {
  firebaseState.firebaseInitialized = false;
  gosterilen = [];
  messengerKey.current = { show: (m) => gosterilen.push(m), hideCurrent: () => undefined, basari: async () => undefined };
});
afterEach(() => {
  messengerKey.current = null;
  vi.useRealTimers();
});

function baglam(mounted = true): HesapBaglami & { gidildi: number; kapandi: number } {
  const b = {
    ekran: { mounted } as ScreenContext,
    gidildi: 0,
    kapandi: 0,
    // The arrows change b itself, the object that is returned, so a case sees counts made after
    // the call; a spread copy would stay at 0.
    anasayfayaGit: () => void b.gidildi++,
    geriDon: () => void b.kapandi++,
  };
  return b;
}

describe('account flows when they cannot run', () => {
  it('sign-in on a closed screen answers empty; without Firebase it answers the general error', async () => {
    const vm = new HesapViewmodel();
    // The closed screen is tested before Firebase is, so the answer is empty although Firebase is
    // not ready either.
    expect(await vm.epostaIleGirisYap(baglam(false), 'a@b.co', 'x')).toBe('');
    const b = baglam();
    expect(await vm.epostaIleGirisYap(b, 'a@b.co', 'secret1')).toBe('bir_hata_olustu_lutfen_tekrar_dene');
    expect(await vm.epostaIleKayitOl('Ali', 'a@b.co', 'secret1')).toBe('bir_hata_olustu_lutfen_tekrar_dene');
    expect(read(hesapControler).oturumAcikMi).toBe(false);
    expect(b.gidildi).toBe(0);
  });

  it('the provider sign-ins show the red message themselves and return no user', async () => {
    const vm = new HesapViewmodel();
    expect(await vm.googleIleGiris(baglam(false))).toBeNull();
    // A closed screen gets no message, which leaves exactly two for the two open ones below.
    expect(gosterilen).toEqual([]);
    expect(await vm.googleIleGiris(baglam())).toBeNull();
    expect(await vm.appleIleGiris(baglam())).toBeNull();
    expect(gosterilen.map((m) => [m.mesaj, !!m.color])).toEqual([
      ['bir_hata_olustu_lutfen_tekrar_dene', true],
      ['bir_hata_olustu_lutfen_tekrar_dene', true],
    ]);
  });

  it('two reset taps within 500 ms make one request, 500 ms after the second', () => {
    vi.useFakeTimers();
    const vm = new HesapViewmodel();
    const b = baglam();
    vm.sifremiUnuttumFunc(b, 'a@b.co');
    vi.advanceTimersByTime(300);
    vm.sifremiUnuttumFunc(b, 'a@b.co');
    vi.advanceTimersByTime(499);
    expect(gosterilen).toHaveLength(0);
    // The second call restarted the wait at 300 ms, so the message is due at 800. The Firebase
    // test runs before the first await, so it is there as soon as the timer fires and nothing
    // needs awaiting.
    vi.advanceTimersByTime(1);
    expect(gosterilen.map((m) => m.mesaj)).toEqual(['bir_hata_olustu_lutfen_tekrar_dene']);
    expect(b.kapandi).toBe(0);
  });

  // "ali@x" fails because the pattern wants at least one dot after the @.
  it('the address check words its two failures and passes a good address', () => {
    const vm = new HesapViewmodel();
    expect([vm.validateEmail(''), vm.validateEmail('ali@x'), vm.validateEmail('ali@x.org')]).toEqual([
      'eposta_bos_olamaz',
      'gecersiz_eposta_formati',
      null,
    ]);
  });

  it('a successful sign-in hands the user to the account holder, notifies once and goes home only from a shown screen', async () => {
    const vm = new HesapViewmodel();
    const notified = vi.fn();
    read(hesapControler).addListener(notified);
    const user = { uid: 'u-9', getIdToken: async () => 'tok-9' } as unknown as User;
    const gitti = baglam(false);
    // Called directly, since the public flows stop early while Firebase is not initialised.
    vm._authBasariliSonrasiYonlendir(gitti, user);
    expect([read(hesapControler).oturumAcikMi, read(hesapControler).uid, notified.mock.calls.length, gitti.gidildi]).toEqual([true, 'u-9', 1, 0]);
    // The token asked for by uid comes from this user's getIdToken, which shows that the sign-in
    // also reached the API credentials.
    expect(await read(apiKimligiProvider).token('u-9')).toBe('tok-9');
    const b = baglam();
    vm._authBasariliSonrasiYonlendir(b, user);
    expect(b.gidildi).toBe(1);
  });
});
