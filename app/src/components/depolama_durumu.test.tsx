// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { depolamaOlaylari } from '../platform/sqlite/depolama_olaylari';
import { FirebaseHelper } from '../utils/firebase_helper';
import { MessageHost } from './custom_snac_bar';
import { DepolamaDurumu } from './depolama_durumu';

/**
 * Drives DepolamaDurumu through depolamaOlaylari, the channel it listens to, and reads the result
 * from the DOM. Each test mounts the component beside a MessageHost and then reports events: named
 * failures must appear as a dialog, while repairs and temporary storage must appear in the message
 * bar. The expected Turkish words come from the translation tables in public/assets, read from
 * disk here. The component remembers in module variables what it has already said, so state
 * outlives a single test.
 */
const tablo = (tag: string) =>
  JSON.parse(readFileSync(join(import.meta.dirname, '../../public/assets/translations', `${tag}.json`), 'utf8')) as Record<string, string>;

// Escaping is off because React already escapes text; with both, an apostrophe in a message would
// show as an entity.
beforeAll(async () => {
  await i18next.use(initReactI18next).init({
    resources: { 'tr-TR': { translation: tablo('tr-TR') }, 'en-US': { translation: tablo('en-US') } },
    lng: 'tr-TR',
    interpolation: { escapeValue: false },
  });
});

// The channel is one module-level object that repeats earlier news to a new listener, so news left
// from one test would reach the next mount.
beforeEach(() => depolamaOlaylari.temizle());
afterEach(cleanup);

/**
 * MessageHost stands first because sibling effects run in order: it binds messengerKey before
 * DepolamaDurumu starts listening. In the other order, news repeated on mounting would find no
 * host and be dropped.
 */
function kur() {
  return render(
    <I18nextProvider i18n={i18next}>
      <MessageHost />
      <DepolamaDurumu />
    </I18nextProvider>,
  );
}

const bar = () => screen.queryByTestId('snackbar')?.textContent ?? null;

describe('what the reader is told about the book\'s storage', () => {
  it.each([
    ['motor', 'Veritabanı motoru yüklenemedi'],
    ['varlik', 'indirilemedi ya da eksik indi'],
    ['kota', 'boş alan'],
    ['baskaSekme', 'başka bir sekmede'],
  ] as const)('a failure of kind %s is named, with a retry button', (tur, metin) => {
    kur();
    // The report comes from outside React, so act is needed to flush the state change before the
    // dialog is looked up.
    act(() => depolamaOlaylari.bildir({ tur: 'hata', hataTuru: tur, hata: new Error('x') }));
    const kutu = screen.getByRole('alertdialog', { name: 'Kitap açılamadı' });
    expect(kutu.textContent).toContain(metin);
    const reload = vi.fn();
    // The component looks up the global location only when the button is clicked, so a stub placed
    // after rendering still catches the reload.
    vi.stubGlobal('location', { reload });
    fireEvent.click(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(reload).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });

  it('an error of no named kind leaves the screen to the list, and a later open clears a named one', () => {
    kur();
    // With hataTuru undefined the listener leaves its state alone, so no dialog covers the screen.
    act(() => depolamaOlaylari.bildir({ tur: 'hata', hataTuru: undefined, hata: new Error('query failed') }));
    expect(screen.queryByTestId('depolama-hatasi')).toBeNull();
    act(() => depolamaOlaylari.bildir({ tur: 'hata', hataTuru: 'varlik', hata: new Error('x') }));
    expect(screen.getByTestId('depolama-hatasi')).toBeDefined();
    act(() => depolamaOlaylari.bildir({ tur: 'acildi', kalici: true }));
    expect(screen.queryByTestId('depolama-hatasi')).toBeNull();
  });

  // The rows cover the three branches of onarimMesaji: a count above zero, nothing to carry over,
  // and a lost table, which is checked before the count.
  it.each([
    [{ kurtarilanKayit: 4, kayitTablosuKayboldu: false }, '4 favori ve notunuz kurtarıldı'],
    [{ kurtarilanKayit: 0, kayitTablosuKayboldu: false }, 'Kitap yeniden yüklendi.'],
    [{ kurtarilanKayit: 0, kayitTablosuKayboldu: true }, 'okunamadı ve kayboldu'],
  ])('a repaired file is told in a message bar and sent to crash reports: %o', (rapor, metin) => {
    const rapora = vi.spyOn(FirebaseHelper, 'recordError').mockImplementation(() => undefined);
    kur();
    act(() => depolamaOlaylari.bildir({ tur: 'iyilesti', rapor: { ...rapor, neden: 'quick_check' } }));
    expect(bar()).toContain(metin);
    expect(rapora).toHaveBeenCalledTimes(1);
    expect(String(rapora.mock.calls[0]![0])).toContain(`${rapor.kurtarilanKayit} records carried over`);
    rapora.mockRestore();
  });

  // The flag behind this lives in the module and is never reset, so this must stay the one test
  // here that reports kalici: false; an earlier one would use up the message.
  it('says once that storage keeps nothing, even when told again or mounted again', () => {
    const { unmount } = kur();
    act(() => depolamaOlaylari.bildir({ tur: 'acildi', kalici: false }));
    expect(bar()).toContain('sekme kapanınca silinir');
    unmount();
    // Mounted again, it hears the earlier news again and keeps quiet.
    kur();
    // The new MessageHost starts empty, so null here means that the repeated news showed nothing.
    expect(bar()).toBeNull();
    act(() => depolamaOlaylari.bildir({ tur: 'acildi', kalici: false }));
    expect(bar()).toBeNull();
  });
});
