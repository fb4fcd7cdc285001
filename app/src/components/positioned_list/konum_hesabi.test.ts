/*
 * Checks the list's position arithmetic on hand-written edges, with no layout involved: which
 * items count as visible, whether two reports are equal, and where an item outside the laid-out
 * ones is estimated to start.
 */
import { describe, expect, it } from 'vitest';
import { gorunenKonumlar, konumlarAyniMi, ogeUstuTahmini } from './konum_hesabi';

describe('visible item positions', () => {
  it('reports the items that show, in index order, as fractions of the viewport', () => {
    // The viewport spans 100 to 500, so item 7, ending at 600, gets a trailing edge of (600 - 100)
    // / 400 = 1.25.
    const konumlar = gorunenKonumlar(100, 400, [
      { index: 7, ust: 420, alt: 600 },
      { index: 4, ust: -50, alt: 100.4 }, // ends at the top, but for a rounding sliver
      { index: 5, ust: 100.4, alt: 300 },
      { index: 6, ust: 300, alt: 420 },
      { index: 8, ust: 600, alt: 700 }, // below the bottom
    ]);
    expect(konumlar.map((k) => k.index)).toEqual([5, 6, 7]);
    expect(konumlar[0]!.itemLeadingEdge).toBeCloseTo(0.001);
    expect(konumlar[1]).toEqual({ index: 6, itemLeadingEdge: 0.5, itemTrailingEdge: 0.8 });
    expect(konumlar[2]!.itemTrailingEdge).toBeCloseTo(1.25);
  });

  it('reports nothing for a viewport without height', () => {
    expect(gorunenKonumlar(0, 0, [{ index: 0, ust: 0, alt: 10 }])).toEqual([]);
  });

  it('compares reports by value', () => {
    const a = [{ index: 1, itemLeadingEdge: 0, itemTrailingEdge: 0.5 }];
    // The spread makes a new object, so this passes only if fields are compared, not references.
    expect(konumlarAyniMi(a, [{ ...a[0]! }])).toBe(true);
    expect(konumlarAyniMi(a, [{ ...a[0]!, itemTrailingEdge: 0.6 }])).toBe(false);
    expect(konumlarAyniMi(a, [])).toBe(false);
  });
});

describe('where an item that is not laid out would be', () => {
  const ogeler = [
    { index: 10, ust: 1000, alt: 1100 },
    { index: 11, ust: 1100, alt: 1300 },
  ];
  // Index 14 lies two unseen items past 11: 1300 + 2 * 150 = 1600. Index 0 gives 1000 - 10 * 150 =
  // -500; the estimate is not clamped at 0, that is left to the caller.
  it.each([
    [11, 1100],
    [12, 1300],
    [14, 1600],
    [9, 850],
    [0, -500],
  ])('item %i from items 10 and 11 (mean height 150): %i', (index, ust) => {
    expect(ogeUstuTahmini(index, ogeler)).toBe(ust);
  });

  it('has no answer without any laid-out item', () => {
    expect(ogeUstuTahmini(3, [])).toBeUndefined();
  });
});
