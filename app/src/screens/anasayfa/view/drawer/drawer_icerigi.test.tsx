// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { read } from '../../../../core/state/provider';
import { Rotalar } from '../../../../core/routes';
import { haftalikOkumaProvider } from '../../../../features/haftalik_okuma/haftalik_okuma';
import { okumaOturumu } from '../../../../features/okuma/okuma_oturumu';
import { yeniTercihDeposu } from '../../../../test/memory_prefs';
import { duaModelProvider } from '../../viewmodel/dua_viewmodel';
import { DrawerBaglamiContext } from './drawer_baglami';
import { DrawerIcerigi } from './drawer_icerigi';

/**
 * Renders the real drawer menu against the app's own translation tables and checks what a reader
 * sees and what a tap does. Closing and navigating go through the drawer context, so the tests
 * hand in two mocks there and need neither a menu nor a router. Reading requests are observed in
 * shared state instead, through `duaModelProvider`'s `arananEleman`. The date is held at a Friday,
 * because both the "today" label and the day expanded at first depend on it.
 */
const tablo = (dil: string) =>
  JSON.parse(readFileSync(join(import.meta.dirname, `../../../../../public/assets/translations/${dil}.json`), 'utf8'));

/**
 * Both languages are given up front, so a test can switch language without loading anything. React
 * escapes text itself, hence interpolated values are not escaped a second time.
 */
const i18n = i18next.createInstance();
beforeAll(async () => {
  await i18n.use(initReactI18next).init({
    resources: { 'tr-TR': { translation: tablo('tr-TR') }, 'en-US': { translation: tablo('en-US') } },
    lng: 'tr-TR',
    interpolation: { escapeValue: false },
    showSupportNotice: false,
  });
});

/**
 * Shared by all the tests, so their calls and implementations have to be reset before each one.
 */
const kapat = vi.fn();
const git = vi.fn();

function drawer() {
  return render(
    <I18nextProvider i18n={i18n}>
      <DrawerBaglamiContext.Provider value={{ kapat, git }}>
        <DrawerIcerigi />
      </DrawerBaglamiContext.Provider>
    </I18nextProvider>,
  );
}

/** Visible entry titles of a block; an expanded day shows as "title [açık]". */
function girisler(blok: HTMLElement): string[] {
  // The expanded day is a `menu-eleman` that holds further ones, its two sub-entries. The filter
  // looks for a `gunluk-bolum` above each element, which drops those two but keeps the day itself.
  return within(blok)
    .getAllByTestId('menu-eleman')
    .filter((e) => !e.parentElement?.closest('[data-testid="gunluk-bolum"]'))
    .map((e) => {
      // The whole text of an expanded day would run its sub-entries' titles together, so only the
      // title element is read. Friday comes out as "Cuma (Bugün) [açık]".
      const gun = within(e).queryByTestId('gunluk-bolum');
      if (gun) return `${gun.querySelector('.genisleyen-kutu-baslik-metni')!.textContent} [açık]`;
      return e.textContent ?? '';
    });
}

describe('drawer menu', () => {
  beforeEach(() => {
    // Only `Date` is faked. Real timers keep running, which `waitFor` needs in order to poll.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 8, 9, 0)); // a Friday
    kapat.mockReset();
    git.mockReset();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    // The i18n instance outlives each test, so a test that switches to English must not leave that
    // language to the next one.
    void i18n.changeLanguage('tr-TR');
  });

  it("marks the days read this week, the expanded one too, and says so to a screen reader; last week's are gone", async () => {
    yeniTercihDeposu();
    const hafta = read(haftalikOkumaProvider);
    // Monday and Wednesday of this week, and last Friday.
    await hafta.okundu(4, new Date(2024, 2, 4, 20));
    // The month argument counts from zero, so these are dates in March 2024. The 6th falls in the
    // week of Monday the 4th; the 1st, on the next line, falls in the week before, so entry 7 must
    // not be marked.
    await hafta.okundu(6, new Date(2024, 2, 6, 20));
    await hafta.okundu(7, new Date(2024, 2, 1, 20));
    await act(async () => void drawer());
    const gunler = screen.getByTestId('gunler');
    // A function rather than a value, so that each `waitFor` attempt reads the document afresh.
    // The ids come in document order, not in the order of reading.
    const okunan = () =>
      within(gunler)
        .getAllByTestId('menu-eleman')
        .filter((e) => e.dataset.okundu === 'true')
        .map((e) => e.dataset.grupId);
    // The marks load with the first day entry drawn.
    await waitFor(() => expect(okunan()).toEqual(['4', '6']));
    // A string name has to match the accessible name exactly, so the mark may not add to it; the
    // "read" meaning belongs in the description alone.
    const pazartesi = within(gunler).getByRole('button', { name: 'Pazartesi' });
    expect(pazartesi.getAttribute('aria-description')).toBe('Bu hafta okundu');
    expect(within(pazartesi).getByTestId('okundu-isareti')).toBeTruthy();
    // Friday, today, expanded: marked once it is read to its end.
    await act(async () => void (await hafta.okundu(1, new Date(2024, 2, 8, 8))));
    // The menu is already mounted here, so this also proves that a new mark appears without
    // reopening it. Friday has id 1 yet comes last, after 4 and 6, because the block runs from
    // Monday.
    await waitFor(() => expect(okunan()).toEqual(['4', '6', '1']));
    const cuma = screen.getByTestId('gunluk-bolum').querySelector<HTMLElement>('button.genisleyen-kutu-baslik-metni')!;
    expect(cuma.textContent).toBe('Cuma (Bugün)');
    expect(cuma.getAttribute('aria-description')).toBe('Bu hafta okundu');
    expect(within(cuma).getByTestId('okundu-isareti')).toBeTruthy();
  });

  it('lists every entry in its block and order, with Friday expanded and marked before any choice', () => {
    drawer();
    expect(girisler(screen.getByTestId('gunluk-dua-okumalari'))).toEqual([
      'Açılış Duası',
      'Âyet-i Kerîmeler',
      'Yâsîn Sûresi',
      'Hadîs-i Şerîfler',
      "Esmâü'l-Hüsnâ",
    ]);
    expect(girisler(screen.getByTestId('gunler'))).toEqual([
      'Pazartesi',
      'Salı',
      'Çarşamba',
      'Perşembe',
      'Cuma (Bugün) [açık]',
      'Cumartesi',
      'Pazar',
    ]);
    expect(girisler(screen.getByTestId('muhtelif-dualar'))).toEqual([
      'Bazı Salih Ameller',
      'Duanın Faziletleri',
      'Muhtelif Dualar ve Faziletleri',
      'Sevdiğim Dualar',
      'Aldığım Notlar',
    ]);
    const gun = screen.getByTestId('gunluk-bolum');
    // The empty text is the folding arrow, which holds only an icon.
    expect(
      within(gun)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Cuma (Bugün)', '', 'Âyet-i Kerîmeler', 'Hadîs-i Şerîfler']);
    // One line for each day. The expanded day's two sub-entries ask for none, so the count stays
    // at seven.
    expect(screen.getByTestId('gunler').querySelectorAll('hr')).toHaveLength(7);
    expect(screen.getByTestId('gunluk-dua-okumalari').querySelectorAll('hr')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Uygulama Hakkında' })).toBeTruthy();
  });

  it('opening Wednesday closes the drawer and moves the expanded day; the marker stays on Friday', () => {
    drawer();
    fireEvent.click(screen.getByRole('button', { name: 'Çarşamba' }));
    expect(read(duaModelProvider).arananEleman).toMatchObject({ grupId: 6, gunlukDuami: true });
    expect(kapat).toHaveBeenCalledOnce();
    // Expansion follows the requested reading while "(Bugün)" follows the date, so after this tap
    // they sit on different days.
    expect(girisler(screen.getByTestId('gunler'))).toEqual([
      'Pazartesi',
      'Salı',
      'Çarşamba [açık]',
      'Perşembe',
      'Cuma (Bugün)',
      'Cumartesi',
      'Pazar',
    ]);
  });

  it('follows a request made elsewhere: a section request leaves no day expanded', () => {
    drawer();
    // The request comes from outside any React event, so `act` is needed to have the menu redrawn
    // before the check.
    act(() => read(okumaOturumu).ac({ grupId: 10, gunlukDuami: false }));
    expect(screen.queryByTestId('gunluk-bolum')).toBeNull();
  });

  it("the expanded day's title reopens it and closes; its arrow only folds it", () => {
    drawer();
    const gun = screen.getByTestId('gunluk-bolum');
    const [baslik, ok] = within(gun).getAllByRole('button');
    // The arrow stops its click from reaching the header, which would toggle the tile a second
    // time and leave it open.
    fireEvent.click(ok!);
    expect(gun.dataset.acik).toBe('false');
    expect(kapat).not.toHaveBeenCalled();
    // The tile is folded at this point, so the title is shown to work in that state too.
    fireEvent.click(baslik!);
    expect(kapat).toHaveBeenCalledOnce();
    expect(read(duaModelProvider).arananEleman).toMatchObject({ grupId: 1, gunlukDuami: true });
  });

  it('pushes the opening prayer and the about screen without closing', () => {
    drawer();
    fireEvent.click(screen.getByRole('button', { name: 'Açılış Duası' }));
    fireEvent.click(screen.getByRole('button', { name: 'Uygulama Hakkında' }));
    expect(git.mock.calls).toEqual([[Rotalar.acilisDuasi], [Rotalar.uygulamaHakkinda]]);
    expect(kapat).not.toHaveBeenCalled();
    // Pushing a screen must not also request a reading.
    expect(read(duaModelProvider).arananEleman).toBeUndefined();
  });

  it('the records entries close the drawer first, then push their screen', () => {
    // One list for both mocks: their separate call records would not show which of the two ran
    // first.
    const sira: string[] = [];
    kapat.mockImplementation(() => sira.push('kapat'));
    git.mockImplementation((yol: string) => sira.push(yol));
    drawer();
    fireEvent.click(screen.getByRole('button', { name: 'Sevdiğim Dualar' }));
    fireEvent.click(screen.getByRole('button', { name: 'Aldığım Notlar' }));
    expect(sira).toEqual(['kapat', Rotalar.favoriler, 'kapat', Rotalar.notlar]);
    expect(read(duaModelProvider).arananEleman).toBeUndefined();
  });

  it('starts with the search bar, then the settings tile, collapsed', () => {
    const { container } = drawer();
    const tile = screen.getByTestId('ayarlar-bolumu');
    expect(tile.dataset.acik).toBe('false');
    expect(within(tile).getByText('Ayarlar')).toBeTruthy();
    // Collapsed content stays in the document, so its presence proves nothing; an `inert` ancestor
    // is what shows that it cannot be reached.
    expect(screen.getByTestId('ayarlar-icerigi').closest('[inert]')).not.toBeNull();
    // `querySelectorAll` returns document order, so comparing indexes compares positions on the
    // screen.
    const sira = [...container.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid'));
    expect(sira.indexOf('dua-arama')).toBe(0);
    expect(sira.indexOf('ayarlar-bolumu')).toBeGreaterThan(sira.indexOf('arama-bari'));
    expect(sira.indexOf('ayarlar-icerigi')).toBeGreaterThan(sira.indexOf('ayarlar-bolumu'));
  });

  it('reads in English with the English tables', async () => {
    // Switched before rendering, so the first draw is already in English.
    await i18n.changeLanguage('en-US');
    drawer();
    expect(girisler(screen.getByTestId('gunler'))).toContain('Friday (Today) [açık]');
    expect(screen.getByText('Various Prayers')).toBeTruthy();
    expect(screen.getByText('Days')).toBeTruthy();
  });
});
