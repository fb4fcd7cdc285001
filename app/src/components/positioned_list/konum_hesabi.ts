import type { ItemPosition } from './controllers';

/** An item's top and bottom edge, in the same coordinates as the viewport's top. */
export interface OgeSiniri {
  index: number;
  ust: number;
  alt: number;
}

/**
 * Edges closer than this to the viewport's border count as outside, so an
 * item that ends at the top after a jump is not reported for the sliver
 * that rounding to device pixels leaves of it.
 */
const KENAR_PAYI_PX = 1;

/** The items that show part of themselves, in index order, with edges as fractions of the viewport height. */
export function gorunenKonumlar(gorunumUst: number, gorunumYuksekligi: number, ogeler: Iterable<OgeSiniri>): ItemPosition[] {
  if (!(gorunumYuksekligi > 0)) return [];
  const sonuc: ItemPosition[] = [];
  for (const o of ogeler) {
    const ust = o.ust - gorunumUst;
    const alt = o.alt - gorunumUst;
    if (alt <= KENAR_PAYI_PX || ust >= gorunumYuksekligi - KENAR_PAYI_PX) continue;
    sonuc.push({ index: o.index, itemLeadingEdge: ust / gorunumYuksekligi, itemTrailingEdge: alt / gorunumYuksekligi });
  }
  return sonuc.sort((a, b) => a.index - b.index);
}

export function konumlarAyniMi(a: readonly ItemPosition[], b: readonly ItemPosition[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((p, i) => {
    const q = b[i]!;
    return p.index === q.index && p.itemLeadingEdge === q.itemLeadingEdge && p.itemTrailingEdge === q.itemTrailingEdge;
  });
}

/**
 * Where an item's leading edge would be, in scroll coordinates, judged from
 * the items laid out now: exact when it is one of them, otherwise extended
 * from the nearest of them by their mean height. Undefined with none laid out.
 */
export function ogeUstuTahmini(index: number, ogeler: readonly OgeSiniri[]): number | undefined {
  if (ogeler.length === 0) return undefined;
  const sirali = [...ogeler].sort((a, b) => a.index - b.index);
  const tam = sirali.find((o) => o.index === index);
  if (tam) return tam.ust;
  const ilk = sirali[0]!;
  const son = sirali[sirali.length - 1]!;
  const ortalama = (son.alt - ilk.ust) / (son.index - ilk.index + 1);
  if (index > son.index) return son.alt + (index - son.index - 1) * ortalama;
  if (index < ilk.index) return ilk.ust - (ilk.index - index) * ortalama;
  // Inside the laid-out range but missing (never with a contiguous window): nearest item before it.
  const once = [...sirali].reverse().find((o) => o.index < index)!;
  return once.alt + (index - once.index - 1) * ortalama;
}
