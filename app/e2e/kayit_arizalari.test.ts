import type { RecordJson } from '@velora/schema';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, shippedDb } from './browser';
import {
  baskaCihazdanGonder,
  bekle,
  dogrulanmisHesap,
  drawerdenAc,
  ekranGorunur,
  favoriIdleri,
  geriDon,
  girisYapmisTelefon,
  kayitliMi,
  mesajlar,
  siradanSatir,
  sunucudakiKayitlar,
  tr,
  uzunBas,
  yerelKayitlar,
  yerelKayitSayisi,
} from './kayit_telefonu';

const kayitAdresi = () => `${inject('apiURL')}/api/velora-not-favori`;

/** A record as another device of the account would upload it. */
function kayit(
  icerikId: number,
  not: string | null,
  createdAt = '2024-01-10T08:00:00.000Z',
  deletedAt: string | null = null,
): RecordJson {
  return {
    id: null,
    uuid: crypto.randomUUID(),
    created_at: createdAt,
    updated_at: deletedAt ?? createdAt,
    deleted_at: deletedAt,
    icerik_id: icerikId,
    sira: null,
    not,
    servereGonder: 1,
  };
}

/** Ordinary content rows of the shipped edition, in the content table's order. */
async function siradanSatirIdleri(): Promise<number[]> {
  const db = await shippedDb('ariza-satirlari');
  const rows = await db.select(
    'SELECT id FROM velora_icerik WHERE baslik_seviye = 0 AND deleted_at IS NULL ORDER BY rowid',
  );
  await db.close();
  return rows.map((r) => Number(r.id));
}

/** What must survive of a record on any device: identity, row, text, whether it is removed. */
const ozet = (k: Pick<RecordJson, 'uuid' | 'icerik_id' | 'not' | 'deleted_at'>) =>
  `${k.uuid}|${k.icerik_id}|${k.not}|${k.deleted_at === null ? 'canli' : 'silindi'}`;

type SunucuHali = 'ayakta' | 'yuklemede-duser' | 'kapali';

/**
 * Our API server as the phone reaches it. Down, every request is refused;
 * going down during an upload, the next records upload reaches the server
 * and is stored, then the connection dies before the answer and the server
 * stays down. `gunluk` tells what each request met.
 */
async function sunucuAnahtari(page: Page): Promise<{ hal: SunucuHali; gunluk: string[] }> {
  const a = { hal: 'ayakta' as SunucuHali, gunluk: [] as string[] };
  await page.context().route(`${inject('apiURL')}/api/**`, async (route) => {
    const r = route.request();
    const ne = `${r.method()} ${new URL(r.url()).pathname.split('/').pop()}`;
    if (a.hal === 'yuklemede-duser' && r.method() === 'POST' && r.url().startsWith(kayitAdresi())) {
      await route.fetch();
      a.hal = 'kapali';
      a.gunluk.push(`${ne} kesildi`);
      return route.abort('connectionreset');
    }
    if (a.hal === 'kapali') {
      a.gunluk.push(`${ne} reddedildi`);
      return route.abort('connectionrefused');
    }
    return route.fallback();
  });
  return a;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe('records survive faults', () => {
  it('the server going down before and during an upload: the records stay pending, nothing is lost or doubled, and they go up once it is back', async () => {
    const { home, email, sifre } = await girisYapmisTelefon(browser);
    const { page } = home;
    const sunucu = await sunucuAnahtari(page);
    sunucu.hal = 'kapali';

    // The server is down: the favourite and the note are kept, their immediate sends fail.
    const satir = await siradanSatir(home);
    const id = Number(await satir.getAttribute('data-dua-id'));
    await (await uzunBas(page, satir)).getByRole('button', { name: tr.sev_digim_dualara_ekle }).click();
    const basari = page.getByRole('dialog', { name: tr.sevdigim_dualar_eklendi });
    await basari.waitFor();
    await basari.waitFor({ state: 'detached' });
    await bekle(() => kayitliMi(satir)).toBe('var');
    await (await uzunBas(page, satir)).getByRole('button', { name: tr.notAl }).click();
    const editor = await ekranGorunur(page, 'not-al');
    await editor.getByTestId('not-alani').fill('Sunucu yokken yazıldı');
    await editor.getByRole('button', { name: tr.ok }).click();
    await bekle(() => sunucu.gunluk.filter((g) => g === 'POST velora-not-favori reddedildi').length).toBe(2);
    await geriDon(page, 'not-al');

    const yazilanlar = await yerelKayitlar(page);
    expect(yazilanlar.map((k) => [k.icerik_id, k.not, k.deleted_at, k.servereGonder])).toEqual([
      [id, null, null, 1],
      [id, 'Sunucu yokken yazıldı', null, 1],
    ]);
    expect(await sunucudakiKayitlar(email, sifre)).toEqual([]);

    // Up for the probe, down in the middle of the favourites screen's upload: the server stored the records, the phone never heard.
    sunucu.gunluk.length = 0;
    sunucu.hal = 'yuklemede-duser';
    const favoriler = await drawerdenAc(home, 'sevdigim_dua', 'favoriler');
    await bekle(() => sunucu.gunluk.filter((g) => g.includes('velora-not-favori')).slice(0, 2)).toEqual([
      'POST velora-not-favori kesildi',
      'GET velora-not-favori reddedildi',
    ]);
    await bekle(() => favoriIdleri(favoriler)).toEqual([id]);
    expect(await yerelKayitlar(page)).toEqual(yazilanlar);
    expect((await sunucudakiKayitlar(email, sifre)).map(ozet).sort()).toEqual(yazilanlar.map(ozet).sort());

    // Back up: opening the screen again sends the same records again; the server keeps one of each and confirms them.
    sunucu.hal = 'ayakta';
    await geriDon(page, 'favoriler');
    await drawerdenAc(home, 'sevdigim_dua', 'favoriler');
    await bekle(async () => (await yerelKayitlar(page)).map((k) => k.servereGonder)).toEqual([0, 0]);
    expect((await yerelKayitlar(page)).map(ozet)).toEqual(yazilanlar.map(ozet));
    expect((await sunucudakiKayitlar(email, sifre)).map(ozet).sort()).toEqual(yazilanlar.map(ozet).sort());
    await geriDon(page, 'favoriler');
    const notlar = await drawerdenAc(home, 'aldıgim_notlar', 'notlar');
    await bekle(() => notlar.getByTestId('not-metni').allTextContents()).toEqual([
      `${tr.not} :  Sunucu yokken yazıldı`,
    ]);
    await home.close();
  });

  it('a reload in the middle of merging a large download loses and doubles nothing; the next sync completes', async () => {
    const hesap = await dogrulanmisHesap();
    const satirlar = await siradanSatirIdleri();
    // Ten favourites on every row (from as many devices); on every fourth a note and a favourite removed long ago:
    // some three and a half thousand records, so that the merge, done in parts, is still going when the page reloads.
    const favoriler = (id: number) => Array.from({ length: 10 }, () => kayit(id, null));
    const sunucuda = satirlar.flatMap((id, i) =>
      i % 4
        ? favoriler(id)
        : [
            ...favoriler(id),
            kayit(id, `Not ${id} — "başka cihaz"`),
            kayit(id, null, '2024-01-01T08:00:00.000Z', '2024-01-05T08:00:00.000Z'),
          ],
    );
    await baskaCihazdanGonder(hesap, sunucuda);
    const N = sunucuda.length;

    // The pages of the first download go through; those asked once the reload starts wait until the interrupted state is read.
    let yeniden = false;
    let indirildi = () => undefined as void;
    const ilkCevap = new Promise<void>((r) => (indirildi = r));
    let ikinciGeldi = () => undefined as void;
    const ikinciIndirme = new Promise<void>((r) => (ikinciGeldi = r));
    let birak = () => undefined as void;
    const birakilinca = new Promise<void>((r) => (birak = r));
    const { home } = await girisYapmisTelefon(browser, hesap, (page) =>
      page.context().route(`${kayitAdresi()}*`, async (route) => {
        if (route.request().method() !== 'GET') return route.fallback();
        if (!yeniden) {
          await route.fulfill({ response: await route.fetch() });
          return indirildi();
        }
        ikinciGeldi();
        await birakilinca;
        // A page asked just before the reload has no one to answer any more.
        await route.fulfill({ response: await route.fetch() }).catch(() => undefined);
      }),
    );
    const { page } = home;
    await ilkCevap;
    await expect.poll(() => yerelKayitSayisi(page), { interval: 5 }).toBeGreaterThan(0);
    yeniden = true;
    await page.reload();

    // Cut short: some records are in, each once, each as the server holds it.
    await ikinciIndirme;
    await page.waitForFunction(() => window.__veloraDb !== undefined);
    const yarim = await yerelKayitlar(page);
    expect(yarim.length).toBeGreaterThan(0);
    expect(yarim.length).toBeLessThan(N);
    expect(new Set(yarim.map((k) => k.uuid)).size).toBe(yarim.length);
    const beklenen = new Set(sunucuda.map(ozet));
    expect(yarim.filter((k) => !beklenen.has(ozet(k)))).toEqual([]);

    // The start after the reload downloads again and finishes the merge.
    birak();
    await expect.poll(() => yerelKayitSayisi(page), { timeout: 150_000, interval: 500 }).toBe(N);
    const tam = await yerelKayitlar(page);
    expect(new Set(tam.map(ozet))).toEqual(beklenen);
    expect(tam.filter((k) => k.servereGonder !== 0)).toEqual([]);

    // Another device adds a favourite; the next sync brings it, so downloads go on from a sound mark.
    const yeni = kayit(satirlar[1]!, null, '2024-02-01T08:00:00.000Z');
    await baskaCihazdanGonder(hesap, [yeni]);
    const ekran = await drawerdenAc(home, 'sevdigim_dua', 'favoriler');
    // The server sends again what changed shortly before the mark, so the whole set is merged once more first.
    await expect.poll(() => yerelKayitSayisi(page), { timeout: 150_000, interval: 500 }).toBe(N + 1);
    expect((await yerelKayitlar(page)).filter((k) => k.uuid === yeni.uuid).map(ozet)).toEqual([ozet(yeni)]);
    // The row's two favourites are listed once.
    await bekle(async () => (await favoriIdleri(ekran)).sort((a, b) => a - b)).toEqual(
      [...satirlar].sort((a, b) => a - b),
    );
    expect((await sunucudakiKayitlar(hesap.email, hesap.sifre)).length).toBe(N + 1);
    await home.close();
  }, 240_000);

  it('a clean-up that fails part-way changes no record and is reported, not shown as done; once it can run it removes only the duplicates', async () => {
    const hesap = await dogrulanmisHesap();
    const [r1, r2] = await siradanSatirIdleri();
    // Two devices marked the same two rows; the first row has a note too, which is no duplicate of a favourite.
    const eski1 = kayit(r1!, null, '2024-01-01T08:00:00.000Z');
    const yeni1 = kayit(r1!, null, '2024-02-01T08:00:00.000Z');
    const eski2 = kayit(r2!, null, '2024-01-02T08:00:00.000Z');
    const yeni2 = kayit(r2!, null, '2024-02-02T08:00:00.000Z');
    const not1 = kayit(r1!, 'İki cihazdan sonra', '2023-12-01T08:00:00.000Z');
    await baskaCihazdanGonder(hesap, [eski1, yeni1, eski2, yeni2, not1]);

    const { home } = await girisYapmisTelefon(browser, hesap);
    const { page } = home;
    const konsol: string[] = [];
    page.on('console', (m) => konsol.push(m.text()));
    await bekle(() => yerelKayitSayisi(page)).toBe(5);
    const indirilen = await yerelKayitlar(page);
    expect(indirilen.filter((k) => k.deleted_at !== null || k.servereGonder !== 0)).toEqual([]);

    // The storage refuses the clean-up's second removal, after its first one went through inside the transaction.
    await page.evaluate(() =>
      window.__veloraDb!.execute(
        `CREATE TEMP TRIGGER temizlik_arizasi BEFORE UPDATE OF deleted_at ON main.velora_not_favori
         WHEN OLD.deleted_at IS NULL AND NEW.deleted_at IS NOT NULL
           AND (SELECT count(*) FROM main.velora_not_favori WHERE deleted_at IS NOT NULL) >= 1
         BEGIN SELECT RAISE(ABORT, 'depolama yazamadi'); END`,
      ),
    );
    const oncekiMesajlar = await mesajlar(page);
    const notlar = await drawerdenAc(home, 'aldıgim_notlar', 'notlar');
    await bekle(() => konsol.filter((m) => m.startsWith('kayitlariDuzenle: '))).toEqual([
      expect.stringContaining('depolama yazamadi'),
    ]);
    expect(await yerelKayitlar(page)).toEqual(indirilen);
    expect(await mesajlar(page)).toEqual(oncekiMesajlar);
    await bekle(() => notlar.getByTestId('not-metni').allTextContents()).toEqual([`${tr.not} :  İki cihazdan sonra`]);

    // The fault gone, the next opening cleans up: the older favourite of each row goes, pending; the note stays.
    await page.evaluate(() => window.__veloraDb!.execute('DROP TRIGGER temp.temizlik_arizasi'));
    await geriDon(page, 'notlar');
    await drawerdenAc(home, 'aldıgim_notlar', 'notlar');
    const silinenler = [eski1.uuid, eski2.uuid].sort();
    await bekle(async () =>
      (await yerelKayitlar(page))
        .filter((k) => k.deleted_at !== null)
        .map((k) => k.uuid)
        .sort(),
    ).toEqual(silinenler);
    const temiz = await yerelKayitlar(page);
    expect(temiz.map((k) => k.uuid)).toEqual(indirilen.map((k) => k.uuid));
    expect(
      temiz
        .filter((k) => k.servereGonder === 1)
        .map((k) => k.uuid)
        .sort(),
    ).toEqual(silinenler);

    // The next sync takes the removals to the server; each row is listed once.
    await geriDon(page, 'notlar');
    const favoriler = await drawerdenAc(home, 'sevdigim_dua', 'favoriler');
    await bekle(async () =>
      (await sunucudakiKayitlar(hesap.email, hesap.sifre))
        .filter((k) => k.deleted_at !== null)
        .map((k) => k.uuid)
        .sort(),
    ).toEqual(silinenler);
    await bekle(async () => (await yerelKayitlar(page)).filter((k) => k.servereGonder !== 0)).toEqual([]);
    expect(await yerelKayitSayisi(page)).toBe(5);
    await bekle(async () => (await favoriIdleri(favoriler)).sort((a, b) => a - b)).toEqual(
      [r1!, r2!].sort((a, b) => a - b),
    );
    await home.close();
  });
});
