import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { renkler } from './renkler';
import { darkThemeData, lightThemeData, type VeloraThemeData } from './themes';

const css = readFileSync(resolve(__dirname, 'theme.css'), 'utf8');

/** Custom properties declared directly in the block of `selector`. */
function block(selector: string): Map<string, string> {
  // The brace is part of the search, so "html:root {" does not match "html:root.ion-palette-dark
  // {".
  const start = css.indexOf(`${selector} {`);
  expect(start, selector).toBeGreaterThanOrEqual(0);
  // The block ends at the first closing brace in column one, so indented braces inside do not cut
  // it short.
  const body = css.slice(css.indexOf('{', start) + 1, css.indexOf('\n}', start));
  // Values are upper-cased so that hex case does not matter; the names keep their case.
  return new Map([...body.matchAll(/(--[\w-]+|transition):\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim().toUpperCase()]));
}

function expected(t: VeloraThemeData): Record<string, string> {
  return {
    '--ion-background-color': t.scaffoldBackground,
    '--ion-text-color': t.textTheme.bodyMedium,
    '--ion-toolbar-background': t.appBarBackground,
    '--velora-page-bg': t.scaffoldBackground,
    '--velora-drawer-bg': t.drawerBackground,
    '--velora-appbar-bg': t.appBarBackground,
    '--velora-primary': t.colorScheme.primary,
    '--velora-on-primary': t.colorScheme.onPrimary,
    '--velora-secondary': t.colorScheme.secondary,
    '--velora-error': t.colorScheme.error,
    '--velora-on-error': t.colorScheme.onError,
    '--velora-surface': t.colorScheme.surface,
    '--velora-on-surface': t.colorScheme.onSurface,
    '--velora-background': t.colorScheme.background,
    '--velora-body': t.textTheme.bodyLarge,
    '--velora-display': t.textTheme.displaySmall,
    '--velora-title': t.textTheme.titleMedium,
    '--velora-label': t.textTheme.labelLarge,
  };
}

describe('themes', () => {
  it('palette values', () => {
    expect(renkler.hepsi.map((r) => r.value.toString(16))).toEqual([
      'ff04bbd4', 'ffee846c', 'fff1e5dd', 'ff007382', 'ffdeff59', 'ffc9edea', 'ffbfbfbf', 'fff9dbd4', 'ffff0000',
    ]);
    expect(renkler.petrol.css).toBe('#007382');
    expect(renkler.turkuaz.rgb).toBe('4, 187, 212');
    expect(renkler.krem.withOpacity(0.53)).toBe('rgba(241, 229, 221, 0.53)');
  });

  it.each([
    ['light', 'html:root', lightThemeData],
    ['dark', 'html:root.ion-palette-dark', darkThemeData],
  ])('the %s stylesheet carries the same colours as its JS theme', (_, selector, theme) => {
    const vars = block(selector);
    // Only the names from expected are looked up, so additional properties in the stylesheet do
    // not fail the test.
    for (const [name, value] of Object.entries(expected(theme))) expect(vars.get(name), name).toBe(value.toUpperCase());
  });

  it('registers every animated colour so the theme change can fade', () => {
    // The map holds upper-cased values, so the property names in the transition are lowered again
    // before matching.
    const transitioned = [...block('html:root.tema-gecisi').get('transition')!.toLowerCase().matchAll(/(--[\w-]+)/g)].map((m) => m[1]);
    // A browser can interpolate a custom property only when it is registered with a type;
    // otherwise it switches at once.
    for (const name of transitioned) expect(css, name).toContain(`@property ${name} {`);
  });
});
