/*
 * Drives the app in a real browser through marking favourites, keeping notes, a guest's attempt,
 * the import of a legacy file and two devices sharing an account. The tests share one browser, but
 * each opens its own phone (signed in, or a guest's) and closes it at its end. A step is made on
 * the screen, and its effect is then looked for on the row's mark, in the message bars, on the
 * list screens or among the records the server holds for the account. Effects that arrive after a
 * round trip are polled with bekle, while a plain expect states what must already hold at that
 * moment.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch } from './browser';
import { HomePage } from './home_page';
import {
  bekle,
  drawerdenAc,
  ekranGorunur,
  eskiVeritabani,
  geriDon,
  girisYapmisTelefon,
  kayitliMi,
  mesajlar,
  mesajlariTopla,
  siradanSatir,
  sunucudakiKayitlar,
  tr,
  uzunBas,
} from './kayit_telefonu';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined here; the optional call keeps a second error
  // from covering the first.
  await browser?.close();
});

describe('favourites and notes in the browser', () => {
  it('a long press and the heart mark the row; the favourites screen lists it and a tap opens it in the list', async () => {
    const { home, email, sifre } = await girisYapmisTelefon(browser);
    const { page } = home;
    const satir = await siradanSatir(home);
    const id = Number(await satir.getAttribute('data-dua-id'));
    // The baseline: without it, a row already marked would let the later 'var' check pass.
    expect(await kayitliMi(satir)).toBeNull();

    const menu = await uzunBas(page, satir);
    await menu.getByRole('button', { name: tr.sev_digim_dualara_ekle }).click();
    // The success panel plays once and goes by itself.
    const basari = page.getByRole('dialog', { name: tr.sevdigim_dualar_eklendi });
    // The panel must be seen first: waiting only for it to be detached would succeed at once,
    // before it had appeared.
    await basari.waitFor();
    await basari.waitFor({ state: 'detached' });
    await bekle(() => kayitliMi(satir)).toBe('var');
    // The account is new, so the whole server list can be compared: exactly one record, for this
    // row.
    await bekle(async () => (await sunucudakiKayitlar(email, sifre)).map((k) => k.icerik_id)).toEqual([id]);

    const menu2 = await uzunBas(page, satir);
    expect(await menu2.getByRole('button', { name: tr.sec_digim_dualardan_cikar }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    // Escape leaves the menu without pressing the remove button, so the favourite is still there
    // for the steps below.
    await page.keyboard.press('Escape');
    await menu2.waitFor({ state: 'detached' });

    // Another group first, so that opening the favourite has to bring its group back.
    await home.openDrawer();
    await home.openGroup(tr.yasin!);
    // With the row gone from the page, finding it later proves that the tap brought its group
    // back.
    await bekle(() => page.locator(`[data-testid="dua-satir"][data-dua-id="${id}"]`).count()).toBe(0);

    const ekran = await drawerdenAc(home, 'sevdigim_dua', 'favoriler');
    const giris = ekran.getByTestId('favori-girisi');
    await bekle(() => giris.evaluateAll((l) => l.map((e) => Number((e as HTMLElement).dataset.duaId)))).toEqual([id]);
    await giris.getByRole('button').click();
    await ekranGorunur(page, 'anasayfa');
    const acilan = page.locator(`[data-testid="dua-satir"][data-dua-id="${id}"]`);
    await acilan.waitFor();
    // Being rendered is not enough, as a row can lie outside the window. Any overlap counts: in a
    // window 740 high, a row from 700 to 900 passes and one starting at 740 does not.
    await bekle(() =>
      acilan.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return r.top < window.innerHeight && r.bottom > 0;
      }),
    ).toBe(true);
    await home.close();
  });

  it('writes, edits and deletes a note, with its messages; the notes screen follows', async () => {
    const { home, email, sifre } = await girisYapmisTelefon(browser);
    const { page } = home;
    const satir = await siradanSatir(home);
    const id = Number(await satir.getAttribute('data-dua-id'));

    await (await uzunBas(page, satir)).getByRole('button', { name: tr.notAl }).click();
    const editor = await ekranGorunur(page, 'not-al');
    const alan = editor.getByTestId('not-alani');
    // Checked before fill, which focuses the field itself and would hide a missing autofocus.
    await bekle(() => alan.evaluate((el) => el === document.activeElement)).toBe(true);
    await alan.fill('Yazdığım not 📿 "alıntı"');
    await editor.getByRole('button', { name: tr.ok }).click();
    // Reads the collected messages, not the bar on screen, so a bar that has already gone still
    // counts.
    await bekle(() => mesajlar(page)).toContain(tr.add_note);
    await bekle(async () => (await sunucudakiKayitlar(email, sifre)).map((k) => k.not)).toEqual([
      'Yazdığım not 📿 "alıntı"',
    ]);

    await geriDon(page, 'not-al');
    await bekle(() => kayitliMi(satir)).toBe('var');
    await (await uzunBas(page, satir)).getByRole('button', { name: tr.notu_duzenle }).click();
    const editor2 = await ekranGorunur(page, 'not-al');
    const alan2 = editor2.getByTestId('not-alani');
    // The stored text has to be in the field before it is replaced; a load finishing later could
    // overwrite the new text.
    await bekle(() => alan2.inputValue()).toBe('Yazdığım not 📿 "alıntı"');
    await alan2.fill('Değişen not');
    await editor2.getByRole('button', { name: tr.ok }).click();
    await bekle(() => mesajlar(page)).toContain(tr.update_note);
    // Still a single entry: the edit changed the note's text and added no second record.
    await bekle(async () => (await sunucudakiKayitlar(email, sifre)).map((k) => k.not)).toEqual(['Değişen not']);

    await geriDon(page, 'not-al');
    const notlar = await drawerdenAc(home, 'aldıgim_notlar', 'notlar');
    // The texts are compared raw, so both spaces after the colon matter.
    await bekle(() => notlar.getByTestId('not-metni').allTextContents()).toEqual([`${tr.not} :  Değişen not`]);
    await notlar.getByTestId('not-girisi').getByRole('button').click();
    // The tap itself leads home, so geriDon, which would go back once more, does not fit; its wait
    // for the screen to leave is repeated here.
    await page.locator('.ion-page[data-testid="notlar"]:not(.ion-page-hidden)').waitFor({ state: 'detached' });
    await ekranGorunur(page, 'anasayfa');

    await (
      await uzunBas(page, page.locator(`[data-testid="dua-satir"][data-dua-id="${id}"]`))
    )
      .getByRole('button', { name: tr.notu_duzenle })
      .click();
    const editor3 = await ekranGorunur(page, 'not-al');
    await editor3.getByRole('button', { name: tr.sil }).click();
    const onay = page.getByRole('alertdialog', { name: tr.not_silme_alert });
    // The editor has a button of the same name, so the search is confined to the dialog.
    await onay.getByRole('button', { name: tr.sil }).click();
    await bekle(() => mesajlar(page)).toContain(tr.delete_note);
    await bekle(() => editor3.getByTestId('not-alani').inputValue()).toBe('');
    // A removal is looked for as a deleted_at mark on the records, not as a shorter list.
    await bekle(async () => (await sunucudakiKayitlar(email, sifre)).every((k) => k.deleted_at !== null)).toBe(true);

    await geriDon(page, 'not-al');
    const bos = await drawerdenAc(home, 'aldıgim_notlar', 'notlar');
    await bekle(() => bos.getByTestId('kayit-bos').textContent()).toBe(tr.notlar_bos);
    await home.close();
  });

  it("a guest's heart shows the membership message, whose tap leads to the welcome screen; a guest's start loads no records code", async () => {
    const home = await HomePage.start(browser);
    const { page } = home;
    await mesajlariTopla(page);
    // The message collector is an init script and takes effect only from the next load. The reload
    // also begins a fresh list of loaded resources for the check below.
    await page.reload();
    await home.ilkSatir.waitFor();
    const betikler = () =>
      page.evaluate(async () => {
        const adresler = performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .filter((u) => u.endsWith('.js'));
        return Promise.all(adresler.map(async (u) => ({ u, metin: await (await fetch(u)).text() })));
      });
    // Markers of the records chunk: the remove button and the note editor's confirmation.
    const kayitKodu = (m: string) => m.includes('cikar-butonu') && m.includes('not-silme-perdesi');
    // Taken before the heart is pressed, so only the start is measured; comparing addresses makes
    // a failure name the script.
    expect((await betikler()).filter((b) => kayitKodu(b.metin)).map((b) => b.u)).toEqual([]);

    const satir = await siradanSatir(home);
    await (await uzunBas(page, satir)).getByRole('button', { name: tr.sev_digim_dualara_ekle }).click();
    const bar = page.getByTestId('snackbar');
    await bekle(() => bar.textContent()).toBe(tr.lumtek_uyeliginiz_bulunmamakta_tiklayin);
    expect(await kayitliMi(satir)).toBeNull();
    await bar.click();
    await home.welcome.waitFor();
    await home.close();
  });

  it('a legacy file with favourites and notes is imported once at start and renamed', async () => {
    const { eski, beklenen } = eskiVeritabani();
    // A legacy note without text becomes a record without text, which the records count as a favourite.
    const favoriler = [
      ...new Set(
        [...beklenen.favs, ...beklenen.notes.filter((n) => !n.txtNote)]
          .map((f) => f.icerikId)
          .filter((i): i is number => i !== null),
      ),
    ];
    // Notes with text are counted one by one, while the set above holds a row once. A favourite
    // and a textless note on row 12 make one favourite; an entry whose icerikId is null is in
    // neither list.
    const notlar = beklenen.notes.filter((n) => n.icerikId !== null && n.txtNote);
    // With nothing expected, the comparisons below would prove nothing.
    expect(favoriler.length).toBeGreaterThan(0);
    expect(notlar.length).toBeGreaterThan(0);

    const home = await HomePage.start(browser);
    const { page } = home;
    await page.waitForFunction(() => window.__veloraDb !== undefined);
    const dosyaVarMi = (ad: string) => page.evaluate((a) => window.__veloraDb!.exists(a), ad);
    // The bytes cross into the page as a plain array of numbers. The app has already started by
    // now, so the reload below provides the start that finds the file.
    await page.evaluate((b) => window.__veloraDb!.importDb('zirIdevo.sqlite', b), [...eski]);
    expect(await dosyaVarMi('zirIdevo.sqlite')).toBe(true);

    await page.reload();
    await home.ilkSatir.waitFor();
    // Polled, because the first row can be on screen before the import has finished; the new name
    // is the sign that it has.
    await bekle(() => dosyaVarMi('zirIdevoEskiVersiyon.sqlite')).toBe(true);
    expect(await dosyaVarMi('zirIdevo.sqlite')).toBe(false);

    // evaluateAll does not wait for entries, so the list must be shown first. The numeric sort
    // matters too: the default one compares as text and puts 10 before 9.
    const favoriIdleri = async () => {
      const ekran = await drawerdenAc(home, 'sevdigim_dua', 'favoriler');
      await ekran.getByTestId('favori-listesi').waitFor();
      const ids = await ekran
        .getByTestId('favori-girisi')
        .evaluateAll((l) => l.map((e) => Number((e as HTMLElement).dataset.duaId)));
      await geriDon(page, 'favoriler');
      return ids.sort((a, b) => a - b);
    };
    const notSayisi = async () => {
      const ekran = await drawerdenAc(home, 'aldıgim_notlar', 'notlar');
      // count does not wait either; read too early it would answer 0.
      await ekran.getByTestId('not-listesi').waitFor();
      const n = await ekran.getByTestId('not-girisi').count();
      await geriDon(page, 'notlar');
      return n;
    };
    expect(await favoriIdleri()).toEqual([...favoriler].sort((a, b) => a - b));
    expect(await notSayisi()).toBe(notlar.length);

    // Once: a second start finds the renamed file and imports nothing more.
    await page.reload();
    await home.ilkSatir.waitFor();
    expect(await favoriIdleri()).toEqual([...favoriler].sort((a, b) => a - b));
    // The favourites screen lists a row once even when it has two records, so the note count is
    // the finer test for a repeated import.
    expect(await notSayisi()).toBe(notlar.length);
    await home.close();
  });

  it('two devices of one account: a favourite made on one is listed on the other when its favourites screen opens; another account sees none', async () => {
    const a = await girisYapmisTelefon(browser);
    // Passing a signs this phone in to the same account. It does so before the favourite exists,
    // so its first download cannot have brought the record.
    const b = await girisYapmisTelefon(browser, a);
    const baska = await girisYapmisTelefon(browser);

    const satir = await siradanSatir(a.home);
    const id = Number(await satir.getAttribute('data-dua-id'));
    await (await uzunBas(a.home.page, satir)).getByRole('button', { name: tr.sev_digim_dualara_ekle }).click();
    // The server must hold the record before the other phone opens its screen, or that sync could
    // find nothing to fetch.
    await bekle(async () => (await sunucudakiKayitlar(a.email, a.sifre)).map((k) => k.icerik_id)).toEqual([id]);

    const ekran = await drawerdenAc(b.home, 'sevdigim_dua', 'favoriler');
    await bekle(() =>
      ekran.getByTestId('favori-girisi').evaluateAll((l) => l.map((e) => Number((e as HTMLElement).dataset.duaId))),
    ).toEqual([id]);

    const bosEkran = await drawerdenAc(baska.home, 'sevdigim_dua', 'favoriler');
    await bekle(() => bosEkran.getByTestId('kayit-bos').textContent()).toBe(tr.sevdigim_dualar_bos);
    for (const t of [a, b, baska]) await t.home.close();
  });
});
