// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ayarlarProvider } from '../../../../features/ayarlar/ayarlar_controlers';
import { read } from '../../../../core/state/provider';
import { DuaModel } from '../../../../models/dua_model';
import { DrawerBaglamiContext } from '../drawer/drawer_baglami';
import { aramaProvider, kisaAramaMesaji } from '../../viewmodel/dua_arama_viewmodel';
import { duaModelProvider } from '../../viewmodel/dua_viewmodel';
import { YAZARKEN_ARAMA_MS } from './arama_bari';
import { DuaArama, ILK_SONUC_SAYISI } from './dua_arama';

/**
 * Stands in for closing the drawer; shared by the tests, so its calls are reset before each one.
 */
const kapat = vi.fn();

/**
 * Draws the panel inside a drawer context, since choosing a result calls that context's `kapat`.
 */
function ac() {
  render(
    <DrawerBaglamiContext.Provider value={{ kapat, git: () => {} }}>
      <DuaArama kilavuzAnahtari="drawer-arama" />
    </DrawerBaglamiContext.Provider>,
  );
}

/**
 * One hit from a day group and one from a group that is not a day, each with different text per
 * language, so both the way of opening and the language shown can be told apart.
 */
const carsamba = new DuaModel({ id: 61, grupId: 6, turkceText: 'Çarşamba duası', ingilizceText: 'Wednesday prayer' });
const yasin = new DuaModel({ id: 101, grupId: 10, turkceText: 'Yâsîn', ingilizceText: 'Ya-Sin' });

/**
 * Puts results straight into the provider, bypassing the search. Setting the field alone redraws
 * nothing; the notification does, and `act` lets React finish before the test looks.
 */
function sonuclar(list: DuaModel[]) {
  act(() => {
    const a = read(aramaProvider);
    a.aramaSonuclari = list;
    a.notifyListeners();
  });
}

const girdi = () => screen.getByTestId('arama-girdi') as HTMLInputElement;

describe('search panel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    kapat.mockReset();
  });
  // The panel is unmounted while the fake clock is still in place, so the timers it cancels on
  // unmount belong to that clock.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows the clear button half a second after typing starts, even while typing goes on', () => {
    ac();
    fireEvent.change(girdi(), { target: { value: 'r' } });
    // 300 + 199 = 499 ms after the first edit the button is still absent, and one more millisecond
    // brings it. Had the second edit restarted the wait, it would come only at 800 ms.
    act(() => void vi.advanceTimersByTime(300));
    fireEvent.change(girdi(), { target: { value: 'ra' } });
    act(() => void vi.advanceTimersByTime(199));
    expect(screen.queryByTestId('arama-temizle')).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByTestId('arama-temizle')).toBeTruthy();
  });

  it('searches on submit, an empty field too, but not from the icon while empty', async () => {
    ac();
    const ara = vi.spyOn(read(aramaProvider), 'aramaYap');
    fireEvent.click(screen.getByTestId('arama-ikonu'));
    expect(ara).not.toHaveBeenCalled();
    // The real search runs here, so the async `act` lets its promise settle before the message is
    // looked for.
    await act(async () => void fireEvent.submit(girdi()));
    expect(ara).toHaveBeenCalledWith('');
    // The message is shown as text: not a button, not something that opens a reading.
    const mesaj = screen.getByTestId('arama-mesaji');
    expect(mesaj.textContent).toBe(kisaAramaMesaji().turkceText);
    expect(screen.queryByTestId('arama-sonucu')).toBeNull();
    expect(mesaj.querySelector('button')).toBeNull();
    fireEvent.click(mesaj);
    expect(kapat).not.toHaveBeenCalled();
  });

  it('searches as the reader types, once the typing pauses, and never for fewer than three letters', () => {
    ac();
    // The search is replaced by an empty promise: only the moments and texts of the calls matter
    // here.
    const ara = vi.spyOn(read(aramaProvider), 'aramaYap').mockResolvedValue();
    fireEvent.change(girdi(), { target: { value: 'ra' } });
    act(() => void vi.advanceTimersByTime(YAZARKEN_ARAMA_MS));
    expect(ara).not.toHaveBeenCalled();
    fireEvent.change(girdi(), { target: { value: 'rah' } });
    act(() => void vi.advanceTimersByTime(YAZARKEN_ARAMA_MS - 1));
    // This edit comes 249 ms after 'rah' and replaces its timer. After another 249 ms, 498 in all
    // since 'rah', nothing has been searched yet; the last millisecond completes the 250 for
    // 'rahm' alone.
    fireEvent.change(girdi(), { target: { value: 'rahm' } });
    act(() => void vi.advanceTimersByTime(YAZARKEN_ARAMA_MS - 1));
    expect(ara).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(ara.mock.calls).toEqual([['rahm']]);
    // Back under three letters: the results go, and no message comes.
    sonuclar([carsamba]);
    fireEvent.change(girdi(), { target: { value: 'ra' } });
    act(() => void vi.advanceTimersByTime(YAZARKEN_ARAMA_MS));
    expect(screen.queryByTestId('arama-sonuclari')).toBeNull();
    expect(ara).toHaveBeenCalledTimes(1);
    // A submit searches at once and leaves no search waiting behind it.
    fireEvent.change(girdi(), { target: { value: 'rahmet' } });
    // The submit comes while the timer for 'rahmet' is still waiting; the full pause that follows
    // would reveal a second call if it had not been cancelled.
    fireEvent.submit(girdi());
    act(() => void vi.advanceTimersByTime(YAZARKEN_ARAMA_MS));
    // The first call, 'rahm', is skipped, leaving only the one made by the submit.
    expect(ara.mock.calls.slice(1)).toEqual([['rahmet']]);
  });

  it.each([
    ['arapca', 'AR', 'arama_dil_arapca', 'rtl'],
    ['ingilizce', 'EN', 'arama_dil_ingilizce', 'ltr'],
  ] as const)('shows a row found in %s with its language and the found words marked', (dil, kisa, ad, yon) => {
    ac();
    act(() => {
      const a = read(aramaProvider);
      a.aramaSonuclari = [yasin];
      // The map is keyed by the model object itself, so it must hold the same `yasin` as the
      // result list; a copy with equal fields would be drawn as plain text.
      a.eslesme = {
        diller: new Map([[yasin, [dil]]]),
        gosterim: () => ({ dil, parcalar: [{ metin: 'bi ', isaretli: false }, { metin: 'rahmet', isaretli: true }] }),
      };
      a.notifyListeners();
    });
    const sonuc = screen.getByTestId('arama-sonucu');
    expect(sonuc.querySelector('[data-testid="arama-sonuc-dili"]')!.textContent).toBe(kisa);
    expect(sonuc.querySelector('mark')!.textContent).toBe('rahmet');
    expect(sonuc.querySelector('[lang]')!.getAttribute('dir')).toBe(yon);
    // The short code is hidden from assistive technology, so the accessible name starts with the
    // language label instead. That label appears here as its translation key.
    expect(screen.getByRole('button', { name: new RegExp(`^${ad}:\\s*bi rahmet$`) })).toBe(sonuc);
  });

  it('clears the field, the button and the results', () => {
    ac();
    fireEvent.change(girdi(), { target: { value: 'rahmet' } });
    // Half a second is needed for the clear button to exist before it can be clicked.
    act(() => void vi.advanceTimersByTime(500));
    sonuclar([carsamba]);
    // Listening starts only after the results are set, so the single call counted below belongs to
    // the clear click. The button empties the field through state, not through an edit, so the
    // typing handler does not clear a second time.
    const heard = vi.fn();
    read(aramaProvider).addListener(heard);
    fireEvent.click(screen.getByTestId('arama-temizle'));
    expect(girdi().value).toBe('');
    expect(screen.queryByTestId('arama-temizle')).toBeNull();
    expect(screen.queryByTestId('arama-sonuclari')).toBeNull();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('grows while it holds results and shows them in the chosen language', () => {
    ac();
    const panel = screen.getByTestId('dua-arama');
    expect(panel.classList.contains('dolu')).toBe(false);
    sonuclar([carsamba, yasin]);
    expect(panel.classList.contains('dolu')).toBe(true);
    expect(screen.getAllByTestId('arama-sonucu').map((b) => b.textContent)).toEqual(['Çarşamba duası', 'Yâsîn']);
    // The same results are redrawn in the other language from the setting alone, with no new
    // search.
    act(() => {
      read(ayarlarProvider).dilEngMi = true;
      read(ayarlarProvider).notifyListeners();
    });
    expect(screen.getAllByTestId('arama-sonucu').map((b) => b.textContent)).toEqual(['Wednesday prayer', 'Ya-Sin']);
  });

  it('draws a long result list whole, the first results at once', () => {
    ac();
    // 123 rows, well over the first step's limit, with ids 1000 to 1122 so that the order can be
    // compared as well as the number.
    const uzun = Array.from({ length: 123 }, (_, i) => new DuaModel({ id: 1000 + i, grupId: 13, turkceText: `Allah ${i}` }));
    sonuclar(uzun);
    const cizilen = () => screen.getAllByTestId('arama-sonucu').map((b) => Number(b.dataset.duaId));
    expect(cizilen()).toEqual(uzun.slice(0, ILK_SONUC_SAYISI).map((d) => d.id));
    // Enough for the animation frame and for the zero-delay timer started inside it, which
    // together release the remaining rows.
    act(() => void vi.advanceTimersByTime(50));
    expect(cizilen()).toEqual(uzun.map((d) => d.id));
    // A new search starts again from its own first results.
    sonuclar([carsamba, yasin]);
    // The list released in full is remembered by identity, so a new array does not match it and is
    // cut to its own first rows; with two results that is both of them.
    expect(cizilen()).toEqual([61, 101]);
  });

  it('reads the results again when its drawer starts to open', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The panel looks for its closest `ion-menu` ancestor when it mounts, so it has to be drawn
    // inside such an element to hear the opening.
    const { container } = render(createElement('ion-menu', null, <DuaArama kilavuzAnahtari="drawer-arama" />));
    sonuclar([carsamba]);
    // Empties the results without notifying, which is why the old row is still on screen in the
    // next check.
    read(aramaProvider).sessizTemizle();
    expect(screen.getAllByTestId('arama-sonucu')).toHaveLength(1);
    // The event makes the panel draw again, and only then does it read the emptied results.
    act(() => void container.querySelector('ion-menu')!.dispatchEvent(new CustomEvent('ionWillOpen')));
    expect(screen.queryByTestId('arama-sonuclari')).toBeNull();
  });

  it.each([
    ['a day opens as the daily reading', carsamba, { grupId: 6, gunlukDuami: true }],
    ['another group opens alone', yasin, { grupId: 10, gunlukDuami: false }],
  ])('%s, in the text list, and closes the drawer', (_n, dua, beklenen) => {
    // Set to book format so that the final check shows the click changed it.
    read(ayarlarProvider).kitapFormatiMi = true;
    ac();
    sonuclar([carsamba, yasin]);
    const heard = vi.fn();
    read(duaModelProvider).addListener(heard);
    // The index follows the order given to `sonuclar`: the day first, the other group second.
    fireEvent.click(screen.getAllByTestId('arama-sonucu')[dua === carsamba ? 0 : 1]!);
    const eleman = read(duaModelProvider).arananEleman;
    expect(eleman).toMatchObject(beklenen);
    // Compared by identity: the reading must receive the clicked model itself.
    expect(eleman?.arananDua).toBe(dua);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(read(ayarlarProvider).kitapFormatiMi).toBe(false);
    expect(kapat).toHaveBeenCalledTimes(1);
  });
});
