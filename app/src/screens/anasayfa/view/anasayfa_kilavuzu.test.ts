/*
 * Tests when the home and drawer coach marks start, when they stay due and what is saved after
 * them. The fake player shows nothing: it records the anchors of each sequence asked for and hands
 * the test the function that ends it, so the test decides when it ends and whether it counts as
 * shown. The setup also stands in for the reader's arrival and the first paint, which must come in
 * that order before a home sequence can start.
 */
import { describe, expect, it } from 'vitest';
import { read } from '../../../core/state/provider';
import { KlavuzViewmodel } from '../../../features/kilavuz/klavuz_viewmodel';
import type { Okuyucu } from '../../../features/okuma/okuyucu';
import { yeniTercihDeposu } from '../../../test/memory_prefs';
import { sharedPrefProvider } from '../../../utils/sharedPref';
import { anasayfaKilavuzunuBagla } from './anasayfa_kilavuzu';
import { DrawerKilavuzu } from './drawer/drawer_kilavuzu';
import type { KilavuzOynatici } from './kilavuz_oynatici';

/** Plays nothing: each sequence asked for waits until the test ends it. */
function oynatici() {
  const kosular: { anahtarlar: string[]; bitir: (gosterildi: boolean) => void }[] = [];
  // A promise's executor runs at once, so a sequence is listed in kosular as soon as it is asked
  // for and the tests can count it without waiting.
  const oynat: KilavuzOynatici = (adimlar) =>
    new Promise((resolve) => kosular.push({ anahtarlar: adimlar.map((a) => a.anahtar), bitir: resolve }));
  return { kosular, oynat };
}

/**
 * A timer fires after the pending microtasks, so the handlers behind an ended sequence have run by
 * then.
 */
const bekle = () => new Promise((r) => setTimeout(r, 0));

function kur(o: { aktif?: boolean; ekranda?: () => boolean } = {}) {
  const klavuz = new KlavuzViewmodel();
  klavuz.anasayaKilavuzuAktifmi = o.aktif ?? true;
  // Off from the start, so a true value later can only come from the end of the home sequence.
  klavuz.startDrawerKilavuzuAktifmi = false;
  const dinleyiciler = new Set<(ok: Okuyucu) => void>();
  const oturum = {
    okuyucu: undefined as Okuyucu | undefined,
    okuyucuyuDinle: (d: (ok: Okuyucu) => void) => {
      dinleyiciler.add(d);
      return () => dinleyiciler.delete(d);
    },
  };
  const boyalar: (() => void)[] = [];
  const { kosular, oynat } = oynatici();
  const bag = anasayfaKilavuzunuBagla({
    ekranGosteriliyorMu: o.ekranda ?? (() => true),
    t: (k) => k,
    klavuz,
    oturum,
    // Paint callbacks are held back until okuyucuGeldi runs them.
    boyandiktan: (fn) => boyalar.push(fn),
    oynat,
  });
  // Plays one arrival in two steps: the listeners hear of the reader and queue their paint
  // callback, then the queue runs. Emptying it with splice keeps a second arrival from running old
  // callbacks again.
  const okuyucuGeldi = () => {
    for (const d of [...dinleyiciler]) d({} as Okuyucu);
    for (const b of boyalar.splice(0)) b();
  };
  return { klavuz, kosular, bag, okuyucuGeldi };
}

describe('home coach marks', () => {
  it('start once the first rows are painted, the four anchors in order; at the end the flag is saved and the drawer is offered', async () => {
    yeniTercihDeposu();
    const k = kur();
    expect(k.kosular).toHaveLength(0);
    k.okuyucuGeldi();
    expect(k.kosular.map((x) => x.anahtarlar)).toEqual([
      ['anasayfa-drawer-buton', 'anasayfa-hizli-menu', 'anasayfa-diger-uygulamalar', 'anasayfa-liste-satiri'],
    ]);
    // A second reader (another group opened) starts nothing more.
    k.okuyucuGeldi();
    // The notification reaches dene with the flag still on; the sequence already running is what
    // holds it back.
    k.klavuz.notifyListeners();
    expect(k.kosular).toHaveLength(1);
    k.kosular[0]!.bitir(true);
    await bekle();
    expect([k.klavuz.anasayaKilavuzuAktifmi, k.klavuz.startDrawerKilavuzuAktifmi]).toEqual([false, true]);
    expect(await read(sharedPrefProvider).getBoolData('anasayaKilavuzuAktifmi')).toBe(false);
    // The offer of the drawer mark is set in memory only, while the finished home sequence is
    // written as false.
    expect(await read(sharedPrefProvider).getBoolData('startDrawerKilavuzuAktifmi')).toBeUndefined();
  });

  it('play again when made due again (the guide\'s help button), and not while hidden', async () => {
    yeniTercihDeposu();
    let ekranda = true;
    const k = kur({ aktif: false, ekranda: () => ekranda });
    // Nothing is due, yet the arrival still makes the guide ready, so it can start later without
    // another reader.
    k.okuyucuGeldi();
    expect(k.kosular).toHaveLength(0);
    ekranda = false;
    // Refused because the screen is hidden, but the flag stays on, and the plain dene below is
    // enough to start it.
    k.klavuz.anasayfaKilavuzunuTekrarla();
    expect(k.kosular).toHaveLength(0);
    // Back in front.
    ekranda = true;
    k.bag.dene();
    expect(k.kosular).toHaveLength(1);
  });

  it('a sequence that could not be shown lets the sync go on but stays due at the next start', async () => {
    yeniTercihDeposu();
    const k = kur();
    k.okuyucuGeldi();
    // False means not shown: the flag goes off for this run, and nothing is stored.
    k.kosular[0]!.bitir(false);
    await bekle();
    expect(k.klavuz.anasayaKilavuzuAktifmi).toBe(false);
    expect(await read(sharedPrefProvider).getBoolData('anasayaKilavuzuAktifmi')).toBeUndefined();
  });

  it('a home screen let go before its sequence ends leaves the flags alone', async () => {
    yeniTercihDeposu();
    const k = kur();
    k.okuyucuGeldi();
    // Let go first, so the late result finds the screen released and is dropped.
    k.bag.birak();
    k.kosular[0]!.bitir(true);
    await bekle();
    expect(k.klavuz.anasayaKilavuzuAktifmi).toBe(true);
  });
});

describe('drawer coach mark', () => {
  it('is offered at each opening until it has been watched, then saved as seen', async () => {
    yeniTercihDeposu();
    const klavuz = new KlavuzViewmodel();
    const { kosular, oynat } = oynatici();
    const d = new DrawerKilavuzu({ t: (k) => k, klavuz, oynat });
    d.dene();
    // The first sequence is still open, so this second opening adds none.
    d.dene();
    expect(kosular.map((x) => x.anahtarlar)).toEqual([['drawer-ayarlar']]);
    // Ending unseen leaves the mark due, and the next dene starts a second run.
    kosular[0]!.bitir(false);
    await bekle();
    d.dene();
    expect(kosular).toHaveLength(2);
    kosular[1]!.bitir(true);
    await bekle();
    expect(klavuz.startDrawerKilavuzuAktifmi).toBe(false);
    expect(await read(sharedPrefProvider).getBoolData('startDrawerKilavuzuAktifmi')).toBe(false);
    d.dene();
    expect(kosular).toHaveLength(2);
  });
});
