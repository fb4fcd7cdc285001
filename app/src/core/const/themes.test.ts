/*
 * Keeps the palette, the theme objects and theme.css in step by reading the stylesheet as text,
 * not by applying it in a browser. The block readers turn a selector's declarations into a map of
 * names to upper-case values, and the expectation builders lay a theme object out under the same
 * names, so the two can be compared. The contrast tests measure the theme objects alone; they
 * speak for the stylesheet only because the matching tests tie the two together.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { renkler } from './renkler';
import { darkThemeData, darkYuksekKontrast, lightThemeData, lightYuksekKontrast, type VeloraThemeData } from './themes';

const css = readFileSync(resolve(__dirname, 'theme.css'), 'utf8');

/** Custom properties declared directly in the block of `selector`. */
function block(selector: string): Map<string, string> {
  // The space and brace end the match, so "html:root" does not stop at
  // "html:root.ion-palette-dark".
  const start = css.indexOf(`${selector} {`);
  expect(start, selector).toBeGreaterThanOrEqual(0);
  // The block ends at the first closing brace in column one, so this reads top-level rules; a rule
  // indented inside a query would run on to the query's own brace.
  const body = css.slice(css.indexOf('{', start) + 1, css.indexOf('\n}', start));
  return new Map(
    [...body.matchAll(/(--[\w-]+|transition):\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim().toUpperCase()]),
  );
}

/** The block of `selector` inside the "more contrast" query. */
function moreBlock(selector: string): Map<string, string> {
  // Searching from the query onwards skips the plain blocks of the same selector. Without the
  // query, indexOf gives -1, the slice keeps one character, and the expect below fails.
  const media = css.slice(css.indexOf('@media (prefers-contrast: more)'));
  const start = media.indexOf(`${selector} {`);
  expect(start, selector).toBeGreaterThanOrEqual(0);
  const body = media.slice(media.indexOf('{', start) + 1, media.indexOf('}', start));
  return new Map([...body.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim().toUpperCase()]));
}

/** WCAG's contrast ratio of two opaque "#RRGGBB" colours. */
function kontrast(a: string, b: string): number {
  const l = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      // sRGB is made linear before weighting: channel 0x80 is 0.502 and becomes about 0.216, while
      // 0x04 is 0.016 and takes the straight part of the curve.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // The lighter colour goes on top, so the order of the arguments does not matter: black and white
  // give 1.05 / 0.05 = 21 either way.
  const [x, y] = [l(a), l(b)].sort((p, q) => q - p);
  return (x! + 0.05) / (y! + 0.05);
}

function metinDegiskenleri(m: VeloraThemeData['metin']): Record<string, string> {
  return {
    '--velora-on-appbar': m.appBarUstu,
    '--velora-appbar-accent': m.appBarVurgu,
    '--velora-appbar-ink': m.appBarSiyah,
    '--velora-appbar-secondary': m.appBarIkincil,
    '--velora-marker': m.isaret,
    '--velora-count': m.tekrar,
    '--velora-red': m.kirmizi,
    '--velora-primary-text': m.birincilMetin,
    '--velora-hint': m.ipucu,
    '--velora-danger': m.tehlike,
    '--velora-action': m.eylem,
  };
}

function expected(t: VeloraThemeData): Record<string, string> {
  // One theme value can feed several variables, as the scaffold ground does, and each must agree.
  // A variable not listed here is not compared.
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
    ...metinDegiskenleri(t.metin),
  };
}

describe('themes', () => {
  it('palette values', () => {
    expect(renkler.hepsi.map((r) => r.value.toString(16))).toEqual([
      'ff04bbd4',
      'ffee846c',
      'fff1e5dd',
      'ff007382',
      'ffdeff59',
      'ffc9edea',
      'ffbfbfbf',
      'fff9dbd4',
      'ffff0000',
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
    // A variable missing from the block reads as undefined and fails under its own name.
    for (const [name, value] of Object.entries(expected(theme))) expect(vars.get(name), name).toBe(value.toUpperCase());
  });

  it('registers every animated colour so the theme change can fade', () => {
    // block() upper-cases values, but custom property names are case-sensitive, so the list is
    // lowered again before it is looked up.
    const transitioned = [
      ...block('html:root.tema-gecisi')
        .get('transition')!
        .toLowerCase()
        .matchAll(/(--[\w-]+)/g),
    ].map((m) => m[1]);
    // The browser can interpolate a custom property only when it is registered with a type; an
    // unregistered one would jump to its new colour.
    for (const name of transitioned) expect(css, name).toContain(`@property ${name} {`);
  });

  it('the "more contrast" blocks carry the same colours as their JS variants', () => {
    const light = moreBlock('html:root');
    const l = lightYuksekKontrast;
    const beklenen: Record<string, string> = {
      '--velora-appbar-bg': l.appBarBackground,
      '--ion-toolbar-background': l.appBarBackground,
      '--velora-primary': l.primary,
      '--ion-color-primary': l.primary,
      '--velora-display': l.textTheme.display,
      '--velora-title': l.textTheme.title,
      '--velora-body-small': l.textTheme.bodySmall,
      '--velora-label': l.textTheme.label,
      ...metinDegiskenleri(l.metin),
    };
    // A variable the block leaves out keeps the light theme's value.
    for (const [name, value] of Object.entries(beklenen))
      expect(light.get(name) ?? block('html:root').get(name), name).toBe(value.toUpperCase());
    const dark = moreBlock('html:root.ion-palette-dark');
    const d = darkYuksekKontrast;
    const beklenenGece: Record<string, string> = {
      '--velora-appbar-bg': d.appBarBackground,
      '--ion-color-primary': d.primary,
      ...metinDegiskenleri(d.metin),
    };
    // The fallback is the plain dark block, not the light contrast block: the dark selector is
    // more specific than "html:root", so its values win even inside the query.
    for (const [name, value] of Object.entries(beklenenGece))
      expect(dark.get(name) ?? block('html:root.ion-palette-dark').get(name), name).toBe(value.toUpperCase());
  });

  // Every text colour on every surface it is drawn on: 4.5:1 (normal text).
  const yuzeyler = (t: VeloraThemeData) => [t.scaffoldBackground, t.drawerBackground, t.colorScheme.surface];
  // The contrast variants hold no page surfaces or body text colour, so those come from the base
  // themes. The dark row needs one text colour, as every style of the dark text theme is white.
  it.each([
    [
      'light, more contrast',
      lightYuksekKontrast.appBarBackground,
      yuzeyler(lightThemeData),
      [...Object.values(lightYuksekKontrast.textTheme), lightThemeData.textTheme.bodyLarge],
      lightYuksekKontrast.metin,
    ],
    [
      'dark, more contrast',
      darkYuksekKontrast.appBarBackground,
      yuzeyler(darkThemeData),
      [darkThemeData.textTheme.bodyLarge],
      darkYuksekKontrast.metin,
    ],
  ])('%s: every text colour meets AA on its surfaces', (_, bar, surfaces, textTheme, m) => {
    for (const renk of [m.appBarUstu, m.appBarVurgu, m.appBarSiyah, m.appBarIkincil])
      expect(kontrast(renk, bar), `${renk} on ${bar}`).toBeGreaterThanOrEqual(4.5);
    // Each colour is tried on each surface, so one too pale for a single ground fails: #005F6B on
    // the drawer's #C9EDEA gives about 5.9.
    for (const zemin of surfaces)
      for (const renk of [...textTheme, m.isaret, m.tekrar, m.kirmizi, m.birincilMetin, m.ipucu, m.tehlike, m.eylem])
        expect(kontrast(renk, zemin), `${renk} on ${zemin}`).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['light', lightThemeData],
    ['dark', darkThemeData],
  ])('%s: the shades the palette does not fix meet AA without asking for more contrast', (_, t) => {
    // Colours the palette fixes are left out, as they may fall short here: white on the turquoise
    // bar gives only about 2.3.
    expect(kontrast(t.metin.appBarIkincil, t.appBarBackground)).toBeGreaterThanOrEqual(4.5);
    expect(kontrast(t.metin.appBarSiyah, t.appBarBackground)).toBeGreaterThanOrEqual(4.5);
    for (const zemin of [...yuzeyler(t), t.colorScheme.background])
      for (const renk of [t.metin.ipucu, t.metin.tehlike, t.metin.eylem])
        expect(kontrast(renk, zemin), `${renk} on ${zemin}`).toBeGreaterThanOrEqual(4.5);
  });
});
