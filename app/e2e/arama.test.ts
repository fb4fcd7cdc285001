/*
 * Drives the built app's drawer search in a real browser and compares what it shows with rows read
 * by plain SQL from the shipped database. The tests share one browser and one in-memory copy of
 * that database, opened once; each test works in its own browser context and closes it. Searches
 * go through one helper that types into the drawer and hands back the settled result list. The
 * last test publishes a changed row on an API server of its own and checks that the search follows
 * it.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { SqliteDatabase } from '../src/platform/sqlite/client';
import { startApiServer, type ApiServer } from '../src/test/api_server';
import { launch, openApp, phone, shippedDb } from './browser';
import { CUMA, HomePage } from './home_page';

let browser: Browser;
let db: SqliteDatabase;
/**
 * Kept outside the test that starts it, so that the server is stopped even when that test fails
 * midway.
 */
let sunucu: ApiServer | undefined;

beforeAll(async () => {
  [browser, db] = await Promise.all([launch(), shippedDb('arama.db')]);
});
afterAll(async () => {
  await browser?.close();
  await sunucu?.stop();
});

interface Sonuc {
  id: number;
  dil: string | null;
  metin: string;
  isaretli: string[];
}

/** The results the drawer shows for `metin`, typed letter by letter as a reader does, without a submit. */
async function yazarakAra(home: HomePage, metin: string): Promise<Sonuc[]> {
  if (!(await home.drawerIsOpen())) await home.openDrawer();
  const girdi = home.drawer.getByTestId('arama-girdi');
  await girdi.fill('');
  await girdi.pressSequentially(metin, { delay: 30 });
  // The list must carry the whole typed text: while "kursi" is being typed, a list for "kurs" or
  // for an earlier search does not match.
  const liste = home.drawer.locator(`[data-testid="arama-sonuclari"][data-aranan="${metin}"]`);
  await liste.waitFor();
  // A long list is drawn in two frames; what is read is the whole of it.
  await expect
    .poll(async () => {
      // Counts, lets two frames pass and counts again; a list still growing gives two different
      // numbers and the poll goes round once more.
      const n = await liste.getByTestId('arama-sonucu').count();
      await home.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      return n === (await liste.getByTestId('arama-sonucu').count());
    })
    .toBe(true);
  return liste.getByTestId('arama-sonucu').evaluateAll((els) =>
    els.map((e) => ({
      id: Number((e as HTMLElement).dataset.duaId),
      dil: e.querySelector<HTMLElement>('[data-testid="arama-sonuc-dili"]')?.dataset.dil ?? null,
      metin: e.querySelector('[lang]')?.textContent ?? e.textContent ?? '',
      isaretli: [...e.querySelectorAll('mark')].map((m) => m.textContent ?? ''),
    })),
  );
}

async function idler(sql: string, args: (string | number)[] = []): Promise<number[]> {
  return (await db.select(sql, args)).map((r) => Number(r.id));
}

describe('search in every language, as the reader types', () => {
  it('finds "الرحمن" typed without marks in the rows holding "ٱلرَّحْمَٰنِ", in Arabic, the word marked', async () => {
    const home = await HomePage.start(browser);
    // The word with its marks, in any case ending; the edition writes the sukun in its Quranic form.
    const isaretli = ['\u0671\u0644\u0631\u0651\u064e\u062d\u0652\u0645\u064e\u0670\u0646', '\u0671\u0644\u0631\u0651\u064e\u062d\u06e1\u0645\u064e\u0670\u0646'];
    // LIKE tells the two sukun characters apart, so each spelling needs its own pattern.
    const beklenen = await idler(
      'SELECT id FROM velora_icerik WHERE deleted_at IS NULL AND (arapca_text LIKE ? OR arapca_text LIKE ?)',
      isaretli.map((k) => `%${k}%`),
    );
    // With no expected rows the checks below would pass without testing anything.
    expect(beklenen.length).toBeGreaterThan(1);
    const sonuclar = await yazarakAra(home, 'الرحمن');
    // Other rows may be found too, and in any order; only a missing one fails.
    expect(sonuclar.map((s) => s.id)).toEqual(expect.arrayContaining(beklenen));
    for (const s of sonuclar.filter((x) => beklenen.includes(x.id))) {
      expect(s.dil).toBe('arapca');
      // The patterns stop at the bare nun, so a marked word that goes on with a vowel sign still
      // matches by its start.
      expect(isaretli.some((k) => s.isaretli.some((m) => m.startsWith(k)))).toBe(true);
    }
    await home.context.close();
  });

  it('finds the Âyetü’l-Kürsî row for "kursi" in Turkish and for "throne" in English, and opens it in the list', async () => {
    const home = await HomePage.start(browser);
    const [kursi] = await idler("SELECT id FROM velora_icerik WHERE turkce_text LIKE '%Kürsî%'");
    expect(kursi).toBeDefined();
    const tr = (await yazarakAra(home, 'kursi')).find((s) => s.id === kursi);
    expect(tr).toMatchObject({ dil: 'turkce' });
    // The mark covers the word as the text writes it, so typing "kursi" has to mark "kürsî",
    // accents included.
    expect(tr!.isaretli.map((m) => m.toLocaleLowerCase('tr'))).toContain('kürsî');
    const en = (await yazarakAra(home, 'throne')).find((s) => s.id === kursi);
    expect(en).toMatchObject({ dil: 'ingilizce' });
    expect(en!.isaretli.map((m) => m.toLowerCase())).toContain('throne');

    await home.drawer.locator(`[data-testid="arama-sonucu"][data-dua-id="${kursi}"]`).click();
    await expect.poll(() => home.drawerIsOpen()).toBe(false);
    await expect.poll(() => home.firstVisible().then((v) => v?.id)).toBe(String(kursi));
    await home.context.close();
  });

  it('keeps Turkish finds first, the text that is the typed one before the others, and its two messages', async () => {
    const home = await HomePage.start(browser);
    const rahmet = await yazarakAra(home, 'rahmet');
    const like = await idler("SELECT id FROM velora_icerik WHERE deleted_at IS NULL AND turkce_text LIKE '%rahmet%' ORDER BY id");
    // Compares only as many results as the SQL found: with 5 Turkish rows the first 5 must be
    // those, by ascending id, and anything may follow.
    expect(rahmet.slice(0, like.length).map((s) => s.id)).toEqual(like);
    const girdi = home.drawer.getByTestId('arama-girdi');
    await girdi.fill('zzqqx');
    await girdi.press('Enter');
    await expect.poll(() => home.drawer.getByTestId('arama-mesaji').textContent()).toBe('Aradığınız kelimeye uygun dua bulunamadı');
    // Two letters, one short of the minimum the message names.
    await girdi.fill('ra');
    await girdi.press('Enter');
    await expect.poll(() => home.drawer.getByTestId('arama-mesaji').textContent()).toBe('Arama yapmak için en az 3 karakter giriniz');
    await home.context.close();
  });

  it('finds a row changed by the content sync by its new text, and no longer by its old one', async () => {
    sunucu = await startApiServer(inject('authEmulatorURL').replace(/^https?:\/\//, ''), {
      corsOrigins: [new URL(inject('baseURL')).origin],
    });
    // A constant keeps its type inside the route callback, where the outer variable could be
    // undefined again.
    const api = sunucu;
    const { context, page } = await phone(browser, { now: CUMA });
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.tanitimAktifmi', 'false'));
    const ortak = inject('apiURL');
    // Swaps only the origin and keeps path and query. This has to be in place before the page
    // first loads, or the first sync would reach the shared server.
    await context.route(
      (u) => u.href.startsWith(`${ortak}/`),
      (r) => r.continue({ url: `${api.origin}${r.request().url().slice(ortak.length)}` }),
    );
    await openApp(page);
    const home = HomePage.of(context, page);
    await home.ilkSatir.waitFor();
    const [kursi] = await idler("SELECT id FROM velora_icerik WHERE turkce_text LIKE '%Kürsî%'");
    // Found by its shipped text first: the index is in the file before the row changes, so the sync's own write must bring it in step.
    expect((await yazarakAra(home, 'throne')).map((s) => s.id)).toContain(kursi);
    api.publish([{ id: kursi, ingilizce_text: 'The verse of the sapphire seat' }]);
    // Waiting starts before the reload, so a quick answer is not missed.
    const cevap = page.waitForResponse((r) => r.url().includes('/api/velora-icerik'), { timeout: 60_000 });
    await page.reload();
    await cevap;
    await home.ilkSatir.waitFor();
    // The answer's arrival does not mean its row is written yet, so the search is typed anew until
    // the row turns up.
    await expect.poll(async () => (await yazarakAra(home, 'sapphire')).map((s) => s.id), { timeout: 15_000 }).toEqual([kursi]);
    // Checked only after the new text was found, when the write is known to be done; other rows
    // may still match "throne".
    expect((await yazarakAra(home, 'throne')).map((s) => s.id)).not.toContain(kursi);
    await context.close();
  });
});
