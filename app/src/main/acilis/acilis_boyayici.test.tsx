// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import i18next from 'i18next';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initLocalization, tr } from '../../core/helper/localization';
import { read } from '../../core/state/provider';
import { ayarlarProvider } from '../../features/ayarlar/ayarlar_controlers';
import type { DuaModel } from '../../models/dua_model';
import { NotVeFavoriModel } from '../../models/not_ve_favori_model';
import { Platform } from '../../platform';
import { MemoryPreferences } from '../../platform/preferences/preferences_port';
import { DuaMetni } from '../../screens/anasayfa/view/satir/dua_metni';
import { fixtureDbYaz } from '../../test/fixture_db_child';
import { kayitYaz } from '../../test/kayit_yazici';
import { useMemoryPlatform } from '../../test/memory_db';
import { dbProvider } from '../../utils/db_healper';
import { satirCiz } from './acilis_boyayici';
import { satirOlustur, type SatirAyarlari } from './acilis_olusturucu';

/**
 * The label texts come from the app's own translation files, so both drawings get real words from
 * them.
 */
const CEVIRILER = join(import.meta.dirname, '../../../public/assets/translations');
const dir = mkdtempSync(join(tmpdir(), 'velora-acilis-'));
/**
 * Runs while the module loads: the database file must exist before beforeAll reads it, and the id
 * it returns picks the row with a record below.
 */
const FIXTURE = fixtureDbYaz<{ tekrar3Id: number }>(join(dir, 'veloraV5.db'));
let dbBytes: Uint8Array;

beforeAll(async () => {
  dbBytes = new Uint8Array(readFileSync(join(dir, 'veloraV5.db')));
  const prefs = new MemoryPreferences();
  // One instance is made outside the function, so every call gets the same preferences rather than
  // an empty set each time.
  Platform.preferences = () => prefs;
  await useMemoryPlatform({
    'assets/translations/tr-TR.json': new Uint8Array(readFileSync(join(CEVIRILER, 'tr-TR.json'))),
    'assets/translations/en-US.json': new Uint8Array(readFileSync(join(CEVIRILER, 'en-US.json'))),
  });
  // Must follow the platform setup above, which supplies the two translation files.
  await initLocalization({ cihazDili: 'tr-TR' });
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));
beforeEach(async () => {
  await useMemoryPlatform({ 'assets/veloraV5.db': dbBytes });
});
// The language is global to i18next, so the English case would otherwise carry over into the next
// test.
afterEach(async () => {
  cleanup();
  await i18next.changeLanguage('tr-TR');
});

/** An element as the screen sees it: tag, attributes, inline style and children, the test id left out. */
function agac(n: Node): unknown {
  if (n.nodeType === Node.TEXT_NODE) return n.textContent;
  const e = n as HTMLElement;
  // Styles are compared property by property, so the order of declarations does not matter. Empty
  // text nodes are dropped, but neighbouring ones are not joined: both sides must split their text
  // alike.
  return {
    etiket: e.tagName,
    nitelikler: Object.fromEntries([...e.attributes].filter((a) => a.name !== 'data-testid' && a.name !== 'style').map((a) => [a.name, a.value])),
    stil: Object.fromEntries(Array.from({ length: e.style.length }, (_, i) => e.style.item(i)).map((p) => [p, e.style.getPropertyValue(p)])),
    cocuklar: [...e.childNodes].filter((c) => c.nodeType !== Node.TEXT_NODE || c.textContent !== '').map(agac),
  };
}

async function tumSatirlar(): Promise<DuaModel[]> {
  return read(dbProvider).getDua('SELECT * FROM velora_icerik WHERE deleted_at IS NULL ORDER BY grup_id, sira', []);
}

const VARSAYILAN: SatirAyarlari = {
  arapcaMetinAktifmi: true,
  mealAktifmi: true,
  dipnotAktifmi: true,
  dilEngMi: false,
  arapcaMetinBuyuklugu: 30,
  mealMetinBuyuklugu: 20,
};

/** The rows as the row component draws them, and as the snapshot's painter draws them from the stored data. */
async function ikiCizim(dualar: DuaModel[], a: SatirAyarlari, kayitli: (id?: number) => boolean) {
  // The component takes its settings from this shared object, so they are set before render. Each
  // call passes all six fields, which leaves nothing over from an earlier case.
  Object.assign(read(ayarlarProvider), a);
  await i18next.changeLanguage(a.dilEngMi ? 'en-US' : 'tr-TR');
  const { container } = render(
    <>
      {dualar.map((d, i) => (
        <DuaMetni key={d.id} dua={d} index={i} />
      ))}
    </>,
  );
  // The painter gets the same index and settings as the component, but learns of a record only
  // through the predicate. With '/' as base, a prostration image's address starts with
  // /assets/secde/.
  const boyanan = dualar.map((d, i) =>
    satirCiz(satirOlustur(d, a, tr('defa'), kayitli(d.id)), i, a.arapcaMetinBuyuklugu, a.mealMetinBuyuklugu, '/'),
  );
  // The component's tree is read anew on each call, so a caller can wait for a later render; the
  // painted tree is final at once.
  return { uygulama: () => [...container.children].map(agac), snapshot: boyanan.map(agac) };
}

describe("the snapshot's rows are the row component's rows", () => {
  // Each case overrides only the named defaults. Sizes 41 and 13 also test the derived ones: the
  // painter passes 41 - 15 = 26 to boyut for an Arabic reference and 13 - 6 = 7 for a translated
  // one.
  it.each<[string, Partial<SatirAyarlari>]>([
    ['with the default settings', {}],
    ['in English', { dilEngMi: true }],
    ['without footnotes', { dipnotAktifmi: false }],
    ['without the Arabic text', { arapcaMetinAktifmi: false }],
    ['without the translation', { mealAktifmi: false }],
    ['at other sizes', { arapcaMetinBuyuklugu: 41, mealMetinBuyuklugu: 13 }],
  ])('every row of the book %s', async (_, fark) => {
    const dualar = await tumSatirlar();
    // Headings, verses with markers, the Names, prostration verses and counted rows are all among them.
    expect([dualar.some((d) => d.baslikMi), dualar.some((d) => d.icerikTur === 'esmaulhusna'), dualar.some((d) => d.icerikTur === 'secde'), dualar.some((d) => (d.tekrar ?? 0) > 0), dualar.some((d) => d.arapcaText?.includes('|'))]).toEqual([true, true, true, true, true]);
    const { uygulama, snapshot } = await ikiCizim(dualar, { ...VARSAYILAN, ...fark }, () => false);
    expect(snapshot).toEqual(uygulama());
  });

  it('a row with a record carries its mark in both', async () => {
    await kayitYaz(new NotVeFavoriModel({ icerikId: FIXTURE.tekrar3Id }));
    const dualar = (await tumSatirlar()).filter((d) => d.id === FIXTURE.tekrar3Id);
    const { uygulama, snapshot } = await ikiCizim(dualar, VARSAYILAN, (id) => id === FIXTURE.tekrar3Id);
    // The painted mark is there from the start, while the component's may come after its first
    // render, so the comparison is retried.
    await waitFor(() => expect(snapshot).toEqual(uygulama()));
  });

  it('text that looks like markup stays text', () => {
    const kotu = '<img src=x onerror="globalThis.__kotu=1">';
    // Both secde flags are false, so the painter adds no image of its own and an img found below
    // could only come from parsed text.
    const e = satirCiz(
      { id: 1, grup: 8, arapca: { secde: false, duzen: { tur: 'ayetler', parcalar: [[0, kotu], [1, kotu]] }, referans: kotu, dipnot: kotu, tekrar: { yazi: kotu, sayi: kotu }, kayitli: false }, meal: { secde: false, duzen: { tur: 'meal', metin: kotu }, referans: kotu, dipnot: kotu, tekrar: null, kayitli: false } },
      0,
      30,
      20,
      '/',
    );
    expect(e.querySelector('img')).toBeNull();
    // The verse number stands between spaces, as in the row.
    expect(e.textContent).toBe(`${kotu} ${kotu} ${kotu.repeat(7)}`);
  });
});
