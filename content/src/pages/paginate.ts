/** Height of rows stacked on one page, with the gap between them. */
function stacked(heights: readonly number[], from: number, to: number, gap: number): number {
  let h = 0;
  for (let i = from; i < to; i++) h += heights[i]! + (i > from ? gap : 0);
  return h;
}

/** Greedy fill: a row goes to the next page when it would overflow this one. Returns each page's first row. */
export function paginateGreedy(heights: readonly number[], capacity: number, gap: number): number[] {
  const starts: number[] = [];
  let used = -1;
  heights.forEach((h, i) => {
    if (h > capacity) throw new Error(`row ${i} is taller than a page`);
    if (used < 0 || used + gap + h > capacity) {
      starts.push(i);
      used = h;
    } else used += gap + h;
  });
  return starts;
}

/**
 * Spreads the rows over exactly `pages` pages, keeping their order and filling
 * the pages as evenly as possible (least sum of squared page heights, so no
 * page is left nearly empty beside full ones). Pages beyond the row count stay empty
 * (their start is the row count). Throws when the rows do not fit.
 */
export function paginateExactly(heights: readonly number[], capacity: number, gap: number, pages: number): number[] {
  const n = heights.length;
  if (n <= pages) return Array.from({ length: pages }, (_, i) => Math.min(i, n));
  // best[k][i]: least cost of the first i rows on k pages; cut[k][i]: where the last page starts.
  const best = Array.from({ length: pages + 1 }, () => new Array<number>(n + 1).fill(Infinity));
  const cut = Array.from({ length: pages + 1 }, () => new Array<number>(n + 1).fill(0));
  best[0]![0] = 0;
  for (let k = 1; k <= pages; k++) {
    for (let i = k; i <= n; i++) {
      for (let j = k - 1; j < i; j++) {
        const h = stacked(heights, j, i, gap);
        if (h > capacity) continue;
        const v = best[k - 1]![j]! + h * h;
        if (v < best[k]![i]!) {
          best[k]![i] = v;
          cut[k]![i] = j;
        }
      }
    }
  }
  if (!Number.isFinite(best[pages]![n]!)) throw new Error(`the rows do not fit on ${pages} pages`);
  const starts: number[] = [];
  for (let k = pages, i = n; k > 0; k--) {
    starts.unshift(cut[k]![i]!);
    i = cut[k]![i]!;
  }
  return starts;
}

/** Turns page starts into the row ranges [from, to) of each page. */
export function pageRanges(starts: readonly number[], rowCount: number): [number, number][] {
  return starts.map((s, i) => [s, starts[i + 1] ?? rowCount]);
}
