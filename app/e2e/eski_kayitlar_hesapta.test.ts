import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch } from './browser';
import {
  bekle,
  dogrulanmisHesap,
  drawerdenAc,
  eskiDosyayiKoy,
  eskiVeritabani,
  favoriIdleri,
  geriDon,
  girisYapmisTelefon,
  sunucudakiKayitlar,
  tr,
  yerelKayitlar,
} from './kayit_telefonu';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Compares numerically, since a plain `sort()` orders numbers as strings, 10 before 9. Duplicates
 * fall away, so [10, 9, 10] gives [9, 10].
 */
const sirali = (l: number[]) => [...new Set(l)].sort((a, b) => a - b);

describe('legacy records on the account', () => {
  it("a legacy file's favourites and notes, imported before sign-in, go up with the sign-in and show on the account's second device", async () => {
    const { eski, beklenen } = eskiVeritabani();
    const aktarilacak = [...beklenen.favs, ...beklenen.notes].filter((k) => k.icerikId !== null);
    const beklenenKayitlar = aktarilacak.map((k) => `${k.icerikId}|${k.txtNote}`).sort();
    // A legacy note without text becomes a record without text, which counts as a favourite.
    const favoriler = sirali(aktarilacak.filter((k) => !k.txtNote).map((k) => k.icerikId!));
    const notlar = aktarilacak
      .filter((k) => k.txtNote)
      .map((k) => `${tr.not} :  ${k.txtNote}`)
      .sort();
    expect(favoriler.length).toBeGreaterThan(0);
    expect(notlar.length).toBeGreaterThan(0);
    const hesap = await dogrulanmisHesap();
    const kayitlar = async () =>
      (await sunucudakiKayitlar(hesap.email, hesap.sifre)).map((k) => `${k.icerik_id}|${k.not}`).sort();

    // The earlier version's file is there when the new app first starts; the reader signs in afterwards.
    const a = await girisYapmisTelefon(browser, hesap, (page) => eskiDosyayiKoy(page, eski));
    const { page } = a.home;
    await bekle(() => page.evaluate(() => window.__veloraDb!.exists('zirIdevoEskiVersiyon.sqlite'))).toBe(true);
    const aktarilan = await yerelKayitlar(page);
    expect(aktarilan.map((k) => `${k.icerik_id}|${k.not}`).sort()).toEqual(beklenenKayitlar);

    // Made before any sign-in, they become the account's at the sign-in and go up with it, no records screen opened.
    await bekle(kayitlar).toEqual(beklenenKayitlar);
    await bekle(async () => (await yerelKayitlar(page)).filter((k) => k.servereGonder !== 0)).toEqual([]);
    const ekranA = await drawerdenAc(a.home, 'sevdigim_dua', 'favoriler');
    expect(sirali(await favoriIdleri(ekranA))).toEqual(favoriler);

    // The account's second device has no legacy file; it gets them from the server, the same records.
    const b = await girisYapmisTelefon(browser, hesap);
    const favorilerB = await drawerdenAc(b.home, 'sevdigim_dua', 'favoriler');
    await bekle(async () => sirali(await favoriIdleri(favorilerB))).toEqual(favoriler);
    await geriDon(b.home.page, 'favoriler');
    const notlarB = await drawerdenAc(b.home, 'aldıgim_notlar', 'notlar');
    await bekle(async () => (await notlarB.getByTestId('not-metni').allTextContents()).sort()).toEqual(notlar);
    const uuidler = (l: { uuid: string }[]) => l.map((k) => k.uuid).sort();
    expect(uuidler(await yerelKayitlar(b.home.page))).toEqual(uuidler(aktarilan));
    expect(await kayitlar()).toEqual(beklenenKayitlar);
    await a.home.close();
    await b.home.close();
  });
});
