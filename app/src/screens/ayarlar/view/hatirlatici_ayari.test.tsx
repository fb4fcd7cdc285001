// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { read } from '../../../core/state/provider';
import { bugununOkumasiniAc, gunlukHatirlaticiProvider } from '../../../features/hatirlatici/gunluk_hatirlatici';
import { okumaOturumu } from '../../../features/okuma/okuma_oturumu';
import { Platform } from '../../../platform';
import { platformHatirlaticisi } from '../../../platform/hatirlatici';
import type { GunlukBildirim, HatirlaticiPortu } from '../../../platform/hatirlatici/hatirlatici_port';
import type { MemoryPreferences } from '../../../platform/preferences/preferences_port';
import { yeniTercihDeposu } from '../../../test/memory_prefs';
import { AyarlarIcerigi } from './ayarlar_icerigi';

/** A phone's notifications as the app sees them: what was asked, in order. */
function telefon(izin: boolean) {
  // One log for all the port's calls, so the tests can check their order as well as their
  // arguments.
  const olan: (string | GunlukBildirim)[] = [];
  const port: HatirlaticiPortu = {
    destekleniyor: true,
    // The comma expression logs the answer first and then resolves to `izin`, the value the caller
    // acts on.
    izinIste: async () => (olan.push(izin ? 'izin verildi' : 'izin yok'), izin),
    kur: async (b) => void olan.push(b),
    iptal: async () => void olan.push('iptal'),
    dokunulunca: async () => () => undefined,
  };
  // Replaces the factory that the settings call while drawing, so a test has to call `telefon`
  // before it renders.
  Platform.hatirlatici = () => port;
  return olan;
}

/**
 * Lets queued promise callbacks finish and flushes their updates before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const hatirlatici = () => read(gunlukHatirlaticiProvider);
/**
 * The texts equal their own translation keys, because `t` gives back the key here. A schedule made
 * by the time field therefore carries the same texts as one made through `cevir`.
 */
const metin = { baslik: 'hatirlatici_basligi', metin: 'hatirlatici_metni' };
// The switch (the toolkit's own element) does not run in this document: its action is the holder's.
const cevir = async (acik: boolean) => {
  await act(async () => void (await (acik ? hatirlatici().ac(metin) : hatirlatici().kapat())));
};
/**
 * Looked up anew on each call, through the label tied to the field.
 */
const saat = () => screen.getByLabelText('hatirlatici_saati') as HTMLInputElement;

let store: MemoryPreferences;
/**
 * Taken when the module loads, before a test puts its own factory in place.
 */
const asil = Platform.hatirlatici;
beforeEach(() => {
  store = yeniTercihDeposu();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  // Put back by hand: the factory was replaced by plain assignment, which `restoreAllMocks` does
  // not undo.
  Platform.hatirlatici = asil;
  vi.restoreAllMocks();
});

describe('the daily reminder in the settings', () => {
  it('is not offered in the web build, which cannot deliver it', async () => {
    expect(platformHatirlaticisi().destekleniyor).toBe(false);
    render(<AyarlarIcerigi />);
    // Waits before checking for absence, so that a reminder arriving late would still be noticed.
    await settle();
    expect(screen.queryByTestId('ayar-hatirlatici')).toBeNull();
    expect(screen.queryByLabelText('hatirlatici_saati')).toBeNull();
  });

  it('is off until turned on; on, it asks leave and schedules the chosen time, which it moves; off, it cancels', async () => {
    const olan = telefon(true);
    render(<AyarlarIcerigi />);
    expect((await screen.findByTestId('ayar-hatirlatici')).textContent).toContain('gunluk_hatirlatici');
    // The row loads its stored state after mounting; the defaults are checked once that is done.
    await settle();
    expect(hatirlatici().aktif).toBe(false);
    expect(saat().value).toBe('08:00');
    // A time chosen while off is kept for when it is turned on, and schedules nothing.
    fireEvent.change(saat(), { target: { value: '06:45' } });
    await settle();
    // Empty means that not even the permission was asked for.
    expect(olan).toEqual([]);
    await cevir(true);
    // Permission comes before scheduling, and the text "06:45" reaches the port as the numbers 6
    // and 45.
    expect(olan).toEqual(['izin verildi', { saat: 6, dakika: 45, ...metin }]);
    expect(hatirlatici().aktif).toBe(true);
    fireEvent.change(saat(), { target: { value: '21:05' } });
    await settle();
    // Only the newest entry is compared: the minutes "05" arrive as the number 5.
    expect(olan.at(-1)).toEqual({ saat: 21, dakika: 5, ...metin });
    expect(JSON.parse(store.values.get('gunlukHatirlatici')!)).toEqual({ aktif: true, saat: '21:05' });
    await cevir(false);
    expect(olan.at(-1)).toBe('iptal');
    // Turning off keeps the chosen time, so turning on again can start from 21:05.
    expect(JSON.parse(store.values.get('gunlukHatirlatici')!)).toEqual({ aktif: false, saat: '21:05' });
  });

  it('stays off without leave to notify', async () => {
    const olan = telefon(false);
    render(<AyarlarIcerigi />);
    await screen.findByTestId('ayar-hatirlatici');
    await settle();
    // A refusal is a normal result and not a rejection; the view relies on this to show a warning
    // instead of an error.
    await act(async () => expect(await hatirlatici().ac(metin)).toBe('izinYok'));
    expect(olan).toEqual(['izin yok']);
    expect(hatirlatici().aktif).toBe(false);
    // A refused attempt leaves no stored state behind, so the next start finds nothing to turn on.
    expect(store.values.has('gunlukHatirlatici')).toBe(false);
  });

  it('comes back as it was left, at the next start', async () => {
    telefon(true);
    // Written before the render, because the row reads the store when it mounts.
    await store.set('gunlukHatirlatici', JSON.stringify({ aktif: true, saat: '05:30' }));
    render(<AyarlarIcerigi />);
    await screen.findByTestId('ayar-hatirlatici');
    await settle();
    expect(hatirlatici().aktif).toBe(true);
    expect(saat().value).toBe('05:30');
  });

  it("opens today's daily reading when tapped, whatever was being read", () => {
    // A different reading is opened first, to show that the daily one replaces it.
    read(okumaOturumu).ac({ grupId: 10, gunlukDuami: false });
    // Months count from zero, so 2 is March: this is 6 March 2024, 08:00 local time.
    bugununOkumasiniAc(new Date(2024, 2, 6, 8)); // a Wednesday
    expect(read(okumaOturumu).istek).toMatchObject({ grupId: 6, gunlukDuami: true });
  });
});
