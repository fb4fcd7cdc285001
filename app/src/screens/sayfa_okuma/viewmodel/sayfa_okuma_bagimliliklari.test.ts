/*
 * Follows relative value imports on disk from the book view model and fails if react, react-dom or
 * an Ionic package is among the modules reached.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { expect, it } from 'vitest';

/** Every module a source file reaches through its value imports (type-only imports vanish at build time). */
function ulasilanlar(dosya: string, gorulen = new Set<string>()): Set<string> {
  if (gorulen.has(dosya)) return gorulen;
  // Marked before its imports are followed, so files importing each other end the recursion.
  gorulen.add(dosya);
  const kod = readFileSync(dosya, 'utf8');
  for (const m of kod.matchAll(/^import\s+(?!type\s)[^'"]*?from\s+'([^']+)'/gm)) {
    const hedef = m[1]!;
    if (!hedef.startsWith('.')) {
      gorulen.add(hedef);
      continue;
    }
    const yol = ['.ts', '.tsx', '/index.ts'].map((e) => join(dirname(dosya), hedef + e)).find((p) => existsSync(p));
    if (yol) ulasilanlar(yol, gorulen);
  }
  return gorulen;
}

it('the book view model reaches no UI library', () => {
  const moduller = [...ulasilanlar(join(import.meta.dirname, 'sayfa_okuma_viewmodel.ts'))];
  // Keeps the next check from passing on a walk that found almost nothing.
  expect(moduller.length).toBeGreaterThan(3);
  expect(moduller.filter((m) => /^(react|react-dom|@ionic\/)/.test(m))).toEqual([]);
});
