import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** One way the system is set up: the theme, the "more contrast" setting and the language. */
export interface Mod {
  tema: 'light' | 'dark';
  kontrast: 'more' | 'no-preference';
  dil: 'tr-TR' | 'en-US';
}

export function modAdi(m: Mod): string {
  return `${m.tema}, ${m.kontrast === 'more' ? 'more contrast' : 'default contrast'}, ${m.dil}`;
}

export function ceviriler(dil: Mod['dil']): Record<string, string> {
  return JSON.parse(readFileSync(join(import.meta.dirname, `../public/assets/translations/${dil}.json`), 'utf8'));
}

/**
 * Pairs of the palette that fall short of AA (text on background). They stay
 * the default look, so only without "more contrast" are they let through;
 * asked for more contrast, the app must meet AA everywhere.
 */
const PALET_CIFTLERI: readonly (readonly [string, string, string])[] = [
  ['#ffffff', '#04bbd4', 'white on the app bar'],
  ['#deff59', '#04bbd4', 'the accent on the app bar (account screens)'],
  ['#007382', '#c9edea', "the display colour on the drawer's background (drop-downs)"],
  ['#007382', '#0c2126', 'verse markers and references at night'],
  ['#ee846c', '#f1e5dd', 'repetition counts'],
  ['#f44336', '#f1e5dd', 'the row being recited'],
  // A long-pressed row lies for a second under the body colour at 15 %: by day #cdc3bc, at night #304247.
  ['#007382', '#cdc3bc', 'verse markers, references and footnotes on a long-pressed row'],
  ['#007382', '#304247', 'verse markers and references on a long-pressed row at night'],
  ['#ee846c', '#cdc3bc', 'repetition counts on a long-pressed row'],
  ['#ee846c', '#304247', 'repetition counts on a long-pressed row at night'],
];

const kanallar = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** Translucent white over the app bar (the password screen's text), as the palette has it. */
function bardaYariSaydamBeyaz(fg: string, bg: string): boolean {
  if (bg !== '#04bbd4') return false;
  const [f, b] = [kanallar(fg), kanallar(bg)];
  // One opacity for all three channels, within rounding.
  const a = f.map((c, i) => (c - b[i]!) / (255 - b[i]!));
  return a.every((x) => x >= 0 && x <= 1) && Math.max(...a) - Math.min(...a) < 0.03;
}

function paletCiftiMi(fg: string, bg: string): boolean {
  return PALET_CIFTLERI.some(([f, b]) => f === fg && b === bg) || bardaYariSaydamBeyaz(fg, bg);
}

interface KontrastVerisi {
  fgColor?: string;
  bgColor?: string;
}

/**
 * The serious and critical faults axe finds on the page as it stands (the
 * rules of WCAG 2.1 A and AA), one line each; the palette's pairs pass only
 * in the default contrast.
 */
export async function denetle(page: Page, mod: Mod): Promise<string[]> {
  const sonuc = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  const hatalar: string[] = [];
  for (const v of sonuc.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const n of v.nodes) {
      if (v.id === 'color-contrast' && mod.kontrast === 'no-preference') {
        const d = (n.any[0]?.data ?? {}) as KontrastVerisi;
        if (d.fgColor && d.bgColor && paletCiftiMi(d.fgColor.toLowerCase(), d.bgColor.toLowerCase())) continue;
      }
      hatalar.push(
        `${v.id}: ${n.target.join(' ')} (${(n.failureSummary ?? '').split('\n').slice(1).join(' ').trim()})`,
      );
    }
  }
  return hatalar;
}

/** Controls that a finger cannot hit well: smaller than 48 × 48 CSS pixels (links inside running text aside). */
export function kucukHedefler(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const secici = [
      'button',
      'a[href]',
      'select',
      'input[type="checkbox"]',
      'input[type="radio"]',
      'ion-button',
      'ion-back-button',
      'ion-toggle',
      'ion-range',
      '[role="button"]',
    ].join(',');
    const kucukler: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(secici)) {
      if (el.closest('[inert], [aria-hidden="true"], .ion-page-hidden, ion-menu:not(.show-menu)')) continue;
      // A control inside another control (Ionic's own, or a button in a label) counts as the outer one.
      if (el.parentElement?.closest(secici)) continue;
      // A link in a sentence is exempt: it is as tall as the text around it.
      if (el.matches('.hesap-bag')) continue;
      let kutu = el.getBoundingClientRect();
      // A check box inside its label: the label is the target.
      const etiket = el.matches('input') ? el.closest('label') : null;
      if (etiket) kutu = etiket.getBoundingClientRect();
      if (kutu.width === 0 || kutu.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      if (kutu.bottom < 0 || kutu.top > innerHeight || kutu.right < 0 || kutu.left > innerWidth) continue;
      if (kutu.width < 47.5 || kutu.height < 47.5) {
        const ad = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
        kucukler.push(
          `${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 2).join('.')} "${ad}" ${Math.round(kutu.width)}×${Math.round(kutu.height)}`,
        );
      }
    }
    return kucukler;
  });
}
