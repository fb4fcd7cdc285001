/*
 * Tests that one home screen starts its synchronisation once, and not before its rows are up, the
 * screen is shown and, on a launch that began with the tour, the coach marks are over. The setup
 * replaces the reading session, the wait for the paint and the run itself. Each started run leaves
 * its context in kosular, so the tests can count runs and call back into them.
 */
import { describe, expect, it, vi } from 'vitest';
import { KlavuzViewmodel } from '../../../features/kilavuz/klavuz_viewmodel';
import type { Okuyucu } from '../../../features/okuma/okuyucu';
import type { DataSenkronizasyonuBaglam } from '../../../features/icerik_senkron/data_senkronizasyonu';
import { anasayfaSenkronunuBaslat } from './anasayfa_senkronu';

/** A reading session with a reader that can come up later, and the runs that started. */
function kur(o: { ilkGirisMi: boolean; kilavuzAktif: boolean; okuyucuHazir?: boolean; ekranda?: () => boolean }) {
  const dinleyiciler = new Set<(ok: Okuyucu) => void>();
  // Just the one method these tests look at, hence the cast.
  const okuyucu = { yenidenYukle: vi.fn(async () => {}) } as unknown as Okuyucu;
  const oturum = {
    okuyucu: o.okuyucuHazir ? okuyucu : undefined,
    okuyucuyuDinle(d: (ok: Okuyucu) => void) {
      dinleyiciler.add(d);
      // With a reader already up, the listener is called before the function that removes it has
      // been returned, so the code under test may hear the news before it can unsubscribe.
      if (this.okuyucu) d(this.okuyucu);
      return () => dinleyiciler.delete(d);
    },
  };
  const klavuz = new KlavuzViewmodel();
  klavuz.anasayaKilavuzuAktifmi = o.kilavuzAktif;
  const kosular: DataSenkronizasyonuBaglam[] = [];
  anasayfaSenkronunuBaslat({
    ekranGosteriliyorMu: o.ekranda ?? (() => true),
    ilkGirisMi: o.ilkGirisMi,
    oturum,
    klavuz,
    // The paint counts as done at once, so no animation frame is needed.
    boyandiktan: (fn) => fn(),
    calistir: async (b) => void kosular.push(b),
  });
  const okuyucuGeldi = () => {
    // Set before the listeners are told, so one that looks at the session finds the reader there.
    oturum.okuyucu = okuyucu;
    for (const d of [...dinleyiciler]) d(okuyucu);
  };
  return { kosular, okuyucu, okuyucuGeldi, klavuz, dinleyiciler };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the start-of-home synchronisation of one home screen', () => {
  it.each<[string, boolean, boolean]>([
    ['a later launch with the guide still due', false, true],
    ['a later launch with the guide done', false, false],
    ['a launch that began with the tour, the guide already done', true, false],
  ])('%s: runs once, after the first rows are up', async (_n, ilkGirisMi, kilavuzAktif) => {
    const k = kur({ ilkGirisMi, kilavuzAktif });
    await tick();
    expect(k.kosular).toHaveLength(0);
    k.okuyucuGeldi();
    // A second arrival must not start a second run; the empty listener set below shows that the
    // first one ended the subscription.
    k.okuyucuGeldi();
    await tick();
    expect(k.kosular).toHaveLength(1);
    expect(k.dinleyiciler.size).toBe(0);
  });

  it('a launch that began with the tour waits for the home coach marks to finish', async () => {
    const k = kur({ ilkGirisMi: true, kilavuzAktif: true, okuyucuHazir: true });
    await tick();
    // A notification with the guide still on must not start the run.
    k.klavuz.notifyListeners();
    expect(k.kosular).toHaveLength(0);
    k.klavuz.anasayaKilavuzuAktifmi = false;
    k.klavuz.notifyListeners();
    // The run began inside the notification above, so no tick is needed, and this repeat must add
    // nothing.
    k.klavuz.notifyListeners();
    expect(k.kosular).toHaveLength(1);
  });

  it('a screen gone before its rows were up starts nothing', async () => {
    // The rows do arrive here; the screen's answer alone stops the run.
    const k = kur({ ilkGirisMi: false, kilavuzAktif: false, ekranda: () => false });
    k.okuyucuGeldi();
    await tick();
    expect(k.kosular).toHaveLength(0);
  });

  it('asks the screen whether it is shown, and a rebuild reloads the reader on screen', async () => {
    let ekranda = true;
    const k = kur({ ilkGirisMi: false, kilavuzAktif: false, okuyucuHazir: true, ekranda: () => ekranda });
    await tick();
    const [kosu] = k.kosular;
    expect(kosu!.ekranGosteriliyorMu()).toBe(true);
    // The run carries the question, not the answer it got at the start, so the same context now
    // says false.
    ekranda = false;
    expect(kosu!.ekranGosteriliyorMu()).toBe(false);
    kosu!.yenidenCiz();
    expect(k.okuyucu.yenidenYukle).toHaveBeenCalledTimes(1);
  });
});
