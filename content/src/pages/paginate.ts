/** Height of rows stacked on one page, with the gap between them. */
function stacked(heights: readonly number[], from: number, to: number, gap: number): number {
  let h = 0;
  for (let i = from; i < to; i++) h += heights[i]! + (i > from ? gap : 0);
  return h;
}

/**
 * Greedy fill: a row goes to the next page when it would overflow this one, and
 * a row kept with the next one (a heading) goes along with it rather than end a page.
 * Returns each page's first row.
 */
export function paginateGreedy(
  heights: readonly number[],
  capacity: number,
  gap: number,
  keepWithNext: readonly boolean[] = [],
): number[] {
  const starts: number[] = [];
  let used = -1;
  heights.forEach((h, i) => {
    if (h > capacity) throw new Error(`row ${i} is taller than a page`);
    const next = heights[i + 1];
    const withNext = keepWithNext[i] && next !== undefined && h + gap + next <= capacity ? h + gap + next : h;
    if (used < 0 || used + gap + withNext > capacity) {
      starts.push(i);
      used = h;
    } else used += gap + h;
  });
  return starts;
}

/**
 * Spreads the rows over exactly `pages` pages, keeping their order and filling
 * the pages as evenly as possible (least sum of squared page heights, so no
 * page is left nearly empty beside full ones). `endPenalty[i]` is added when a
 * page ends with row i while rows follow. Pages beyond the row count stay empty
 * (their start is the row count). Throws when the rows do not fit.
 */
export function paginateExactly(
  heights: readonly number[],
  capacity: number,
  gap: number,
  pages: number,
  endPenalty: readonly number[] = [],
): number[] {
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
        // Ending a page on a heading while rows follow costs extra, so headings go with what they head.
        const v = best[k - 1]![j]! + h * h + (i < n ? (endPenalty[i - 1] ?? 0) : 0);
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
