// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ItemPositionsListener, type ItemPosition } from '../../../components/positioned_list/controllers';
import { appBarControler } from '../../anasayfa/viewmodel/app_bar_controler';
import { read } from '../../../core/state/provider';
import { DuaModel } from '../../../models/dua_model';
import { duaListControler } from '../../anasayfa/viewmodel/dua_list_controler';
import { hizliMenuControler } from '../../anasayfa/viewmodel/hizli_menu_controler';
import { SayfaGelisimiBari } from './sayfa_gelisimi_bari';
import { gosterilenOran, SayfaGelisimiTakibi } from './sayfa_gelisimi_takibi';

afterEach(cleanup);

/** Items first..last visible, evenly spread over the viewport. */
function gorunen(ilk: number, son: number): ItemPosition[] {
  // For items 10 to 12, n is 3 and the leading edges are 0, 1/3 and 2/3.
  const n = son - ilk + 1;
  return Array.from({ length: n }, (_, i) => ({ index: ilk + i, itemLeadingEdge: i / n, itemTrailingEdge: (i + 1) / n }));
}

/**
 * Starts a tracker on a fresh listener and collects the shares it reports. The app bar controller
 * comes from the shared provider, so tests that need a certain starting state set it themselves.
 */
function kur(sayi = 40, kitapModu = false) {
  const dinleyici = new ItemPositionsListener();
  const oranlar: number[] = [];
  const t = new SayfaGelisimiTakibi(dinleyici, () => sayi, kitapModu, (o) => oranlar.push(o));
  const durdur = t.baslat();
  const git = (ilk: number, son: number) => {
    dinleyici.itemPositions.value = gorunen(ilk, son);
  };
  return { t, git, oranlar, durdur, bar: read(appBarControler), dinleyici };
}

describe('reading progress', () => {
  it('shows the first visible item, counted from 1, over the item count', () => {
    const { t, git } = kur(40);
    git(0, 2);
    git(1, 3); // leaving the first item starts the tracking
    git(10, 12);
    expect(t.oran).toBe(11 / 40);
  });

  it('hides the app bar going forward and shows it going back', () => {
    // First items 0, 3, 6, then 4: the 1-based position goes 4, 7, 5. The two rises hide the bar
    // and the fall to 5 shows it.
    const { git, bar } = kur(40);
    git(0, 2);
    git(3, 5);
    git(6, 8);
    expect(bar.appBarGizli).toBe(true);
    git(4, 6);
    expect(bar.appBarGizli).toBe(false);
  });

  it('keeps the app bar, with its playback control, while recitation moves the list forward', () => {
    const h = read(hizliMenuControler);
    // This flag is shared state, so it is put back in a finally block even when an expectation
    // fails.
    h.sesliOkumaAktifMi = true;
    try {
      const { git, bar } = kur(40);
      // Starts from a visible bar; otherwise the last expectation would not prove that recitation
      // kept it.
      bar.changeAppBarGizle(false);
      git(0, 2);
      git(3, 5);
      git(6, 8);
      expect(bar.appBarGizli).toBe(false);
    } finally {
      h.sesliOkumaAktifMi = false;
    }
  });

  it('leaves the app bar alone while the last item is visible', () => {
    const { git, bar } = kur(40);
    git(0, 2);
    git(30, 33);
    expect(bar.appBarGizli).toBe(true);
    // Item 39 is the last of 40, so this forward step leaves the bar alone. The next report moves
    // back from 37 to 35, which would normally show the bar, but item 39 is still in view.
    git(37, 39);
    git(35, 39);
    expect(bar.appBarGizli).toBe(true);
  });

  it('at the first item: the text reader shows the app bar again and the share drops to 0', () => {
    const { t, git, bar } = kur(40);
    git(0, 2);
    git(5, 7);
    expect(t.oran).toBe(6 / 40);
    bar.changeAppBarGizle(true);
    // The position handler first sets 1/40 for item 0, then the top-of-list check that follows
    // sets 0, which is the value that remains.
    git(0, 2);
    expect(bar.appBarGizli).toBe(false);
    expect(t.oran).toBe(0);
    // Whatever hides it while the list is at the top is undone.
    bar.changeAppBarGizle(true);
    // The tracker also listens to the bar itself, so this notification alone, without any scroll,
    // triggers the check at the top.
    bar.notifyListeners();
    expect(bar.appBarGizli).toBe(false);
  });

  it('the book reader leaves the app bar hidden at the first item', () => {
    const { git, bar } = kur(40, true);
    bar.changeAppBarGizle(true);
    git(0, 2);
    expect(bar.appBarGizli).toBe(true);
  });

  it('every position report hides the row menu and the translation panel', () => {
    const { git } = kur(40);
    const c = read(duaListControler);
    git(0, 2);
    git(2, 4);
    c.yuzenMenuAktif = true;
    c.mealOkumaAktif = true;
    c.seciliDua = new DuaModel({ id: 1 });
    // The same first item is reported again. The menu is hidden before the tracker returns early
    // for an unchanged position, so even this report clears all three fields.
    git(2, 4);
    expect([c.yuzenMenuAktif, c.mealOkumaAktif, c.seciliDua]).toEqual([false, false, undefined]);
  });

  it('stops listening when stopped', () => {
    const { t, git, durdur } = kur(40);
    git(0, 2);
    git(3, 5);
    durdur();
    git(20, 22);
    // First item 3 gave 4/40; the later jump to item 20 no longer reaches the tracker.
    expect(t.oran).toBe(4 / 40);
  });

  // Infinity is drawn as 0, not 1, because the test for finite numbers comes before the upper
  // limit.
  it.each([
    [0.25, 0.25],
    [-1, 0],
    [3, 1],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('a share of %d is drawn as %d', (oran, gosterilen) => {
    expect(gosterilenOran(oran)).toBe(gosterilen);
  });
});

describe('SayfaGelisimiBari', () => {
  it('draws the share of the list it follows', () => {
    const dinleyici = new ItemPositionsListener();
    render(<SayfaGelisimiBari itemPositionsListener={dinleyici} itemCount={8} kitapModu={false} />);
    const bar = screen.getByTestId('sayfa-gelisimi-bari');
    expect(bar.dataset.oran).toBe('0');
    // The first report is at the top and starts no tracking, the second gives 2/8 and the third
    // 4/8. Wrapping them in act applies the resulting state before the expectations read the page.
    act(() => {
      dinleyici.itemPositions.value = gorunen(0, 1);
      dinleyici.itemPositions.value = gorunen(1, 2);
      dinleyici.itemPositions.value = gorunen(3, 4);
    });
    expect(bar.dataset.oran).toBe(String(4 / 8));
    expect((bar.firstElementChild as HTMLElement).style.transform).toBe('scaleX(0.5)');
  });
});
