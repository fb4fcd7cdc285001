/*
 * Checks when the reading watcher marks a day portion as read, using hand-made readers whose row
 * positions the tests publish themselves. Each test binds the watcher for a guest, so no
 * synchronisation is loaded, then opens a reading, hands over its reader and rows, and publishes
 * positions. That order matters: the watcher attaches at the handover and reacts only to positions
 * published after it. Marking is not awaited by the watcher, so the tests let it settle before
 * looking at the week's marks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ItemPositionsListener,
  ItemScrollController,
  ScrollOffsetController,
  type ItemPosition,
} from '../../components/positioned_list/controllers';
import { SayfaFormati } from '../../core/enums/sayfa_formati';
import { read } from '../../core/state/provider';
import { DuaModel } from '../../models/dua_model';
import { yeniTercihDeposu } from '../../test/memory_prefs';
import { hesapControler } from '../hesap/hesap_controler';
import { okumaOturumu } from '../okuma/okuma_oturumu';
import type { Okuyucu } from '../okuma/okuyucu';
import { haftalikOkumaProvider } from './haftalik_okuma';
import { okumaGozcusunuBagla } from './okuma_gozcusu';

function okuyucu(tur: SayfaFormati, ogeSayisi: number): Okuyucu {
  return {
    tur,
    ogeSayisi,
    itemPositionsListener: new ItemPositionsListener(),
    itemScrollController: new ItemScrollController(),
    scrollOffsetController: new ScrollOffsetController(),
    konumaGit: async () => undefined,
  };
}

/** The daily sections (group 8), then the portion of `grupId`. */
const satirlar = (grupId: number) => [
  ...[1, 2, 3].map((i) => new DuaModel({ id: 800 + i, grupId: 8 })),
  ...[1, 2].map((i) => new DuaModel({ id: grupId * 100 + i, grupId })),
];

/**
 * Edges are fractions of the screen, 0 at the top and 1 at the bottom. A row at 0.8 ends at 1.1:
 * enough for the text list, which asks only that it begins above 1, but not for the book, whose
 * last page must also end by 1.
 */
const konum = (index: number, itemLeadingEdge: number): ItemPosition => ({ index, itemLeadingEdge, itemTrailingEdge: itemLeadingEdge + 0.3 });

const okunanlar = () => [...read(haftalikOkumaProvider).buHaftaOkunanlar()];

let birak: () => void;
beforeEach(() => {
  // The store and the guest session come before binding, because binding reads the current uid and
  // asks for a synchronisation at once.
  yeniTercihDeposu();
  read(hesapControler).oturumKapat(false);
  birak = okumaGozcusunuBagla();
});
// Detaches the watcher, so it does not go on reacting to readers of the next test.
afterEach(() => birak());

describe('marking a day read', () => {
  it.each<[string, { grupId: number; gunlukDuami: boolean }, SayfaFormati, ItemPosition[], number[]]>([
    ["a day's last row on screen", { grupId: 4, gunlukDuami: true }, SayfaFormati.satir, [konum(3, 0.2), konum(4, 0.8)], [4]],
    ['its last row just below the screen', { grupId: 4, gunlukDuami: true }, SayfaFormati.satir, [konum(3, 0.2), konum(4, 1)], []],
    ['the rows before it only', { grupId: 4, gunlukDuami: true }, SayfaFormati.satir, [konum(2, 0), konum(3, 0.5)], []],
    ['a group that is not a day', { grupId: 10, gunlukDuami: false }, SayfaFormati.satir, [konum(4, 0.5)], []],
    ["the book's last page, down to its foot", { grupId: 4, gunlukDuami: true }, SayfaFormati.kitap, [konum(3, -0.4), konum(4, 0.6)], [4]],
    ["the book's last page, its foot below the screen", { grupId: 4, gunlukDuami: true }, SayfaFormati.kitap, [{ index: 4, itemLeadingEdge: 0.2, itemTrailingEdge: 1.3 }], []],
    ["the book's pages before its last", { grupId: 4, gunlukDuami: true }, SayfaFormati.kitap, [konum(2, 0), konum(3, 0.5)], []],
    ['the book, a group that is not a day', { grupId: 10, gunlukDuami: false }, SayfaFormati.kitap, [konum(4, 0)], []],
  ])('%s', async (_case, istek, tur, konumlar, beklenen) => {
    // Five items match the five rows of satirlar, so index 4 is the last in both formats.
    const o = okuyucu(tur, 5);
    read(okumaOturumu).ac(istek);
    read(okumaOturumu).okuyucuHazir(o, satirlar(istek.grupId));
    o.itemPositionsListener.itemPositions.value = konumlar;
    await read(haftalikOkumaProvider).yukle();
    // The store's load is awaited above; this timer turn lets the promise steps still queued
    // behind it finish, so an empty result means no mark rather than one not made yet.
    await new Promise((r) => setTimeout(r));
    expect(okunanlar()).toEqual(beklenen);
  });

  it('follows the reader on screen, and waits for positions of its own reading', async () => {
    const eski = okuyucu(SayfaFormati.satir, 5);
    read(okumaOturumu).ac({ grupId: 4, gunlukDuami: true });
    read(okumaOturumu).okuyucuHazir(eski, satirlar(4));
    eski.itemPositionsListener.itemPositions.value = [konum(2, 0)];
    const yeni = okuyucu(SayfaFormati.satir, 5);
    // From here the selection is group 5, while the watcher is still attached to the old reader.
    read(okumaOturumu).ac({ grupId: 5, gunlukDuami: true });
    // The positions of the reading before are not this one's.
    yeni.itemPositionsListener.itemPositions.value = [konum(4, 0.5)];
    read(okumaOturumu).okuyucuHazir(yeni, satirlar(5));
    // Index 4 is the last row of the new reading too, so a listener left on the old reader would
    // wrongly mark group 5 here.
    eski.itemPositionsListener.itemPositions.value = [konum(4, 0.5)];
    await read(haftalikOkumaProvider).yukle();
    await new Promise((r) => setTimeout(r));
    expect(okunanlar()).toEqual([]);
    // The first positions the new reader publishes after its handover, and the only ones that may
    // count.
    yeni.itemPositionsListener.itemPositions.value = [konum(3, 0.1), konum(4, 0.6)];
    await new Promise((r) => setTimeout(r));
    expect(okunanlar()).toEqual([5]);
  });
});
