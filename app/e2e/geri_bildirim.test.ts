/*
 * Checks the feedback form up to the mail it would open, and the other-apps panel against the JSON
 * list in the source tree. For the form, a click listener in the page records each mailto link in
 * place of following it; the cases read that record and split the address into recipient, subject
 * and body. The listener must be installed before the page loads, so those cases reload after
 * adding it. The signed-in case sends nothing and needs no listener.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseURL, ceviriler, launch } from './browser';
import { HomePage } from './home_page';
import { girisYapmisTelefon } from './kayit_telefonu';

const TR = ceviriler('tr-TR');
const UYGULAMALAR = JSON.parse(
  readFileSync(join(import.meta.dirname, '../src/features/diger_uygulamalar/uygulamalar.json'), 'utf8'),
) as { uygulamaAdi: string; magazaLinki: string }[];

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** Keeps every `mailto:` address the page follows, instead of handing it to a mail program. */
async function mailtolariTopla(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __mailto: string[] };
    w.__mailto = [];
    // Listening in the capture phase, the last argument, gets the click before handlers on the
    // link itself can stop it. A link clicked by script is caught as well, provided it is attached
    // to the document.
    document.addEventListener(
      'click',
      (e) => {
        // The click may land on a child of the link, so the link is looked for upwards from the
        // target.
        const a = (e.target as Element | null)?.closest?.('a[href^="mailto:"]');
        if (!a) return;
        w.__mailto.push((a as HTMLAnchorElement).href);
        e.preventDefault();
      },
      true,
    );
  });
}

const mailtolar = (page: Page) => page.evaluate(() => (window as unknown as { __mailto: string[] }).__mailto);

function coz(mailto: string): { alici: string; konu: string; govde: string } {
  const u = new URL(mailto);
  // In mailto:a%40b.c?subject=x the pathname is still the encoded a%40b.c and needs decoding,
  // while searchParams returns its values already decoded.
  return { alici: decodeURIComponent(u.pathname), konu: u.searchParams.get('subject')!, govde: u.searchParams.get('body')! };
}

async function formuAc(app: HomePage): Promise<void> {
  await app.openDrawer();
  await app.drawer.getByRole('button', { name: TR.geri_bildirim, exact: true }).click();
  await app.page.getByTestId('geri-bildirim-formu').waitFor();
}

describe('feedback', () => {
  it('refuses an address without a dot and a message of spaces; sending opens a mail to the mailbox with the type in its subject; the texts stay', async () => {
    const app = await HomePage.start(browser);
    const { page } = app;
    await mailtolariTopla(page);
    // An init script affects only documents loaded after it was added, and start has already
    // loaded one.
    await page.reload();
    await app.ilkSatir.waitFor();
    await formuAc(app);
    const form = page.getByTestId('geri-bildirim-formu');
    const eposta = form.locator('input[name="eposta"]');
    const mesaj = form.locator('textarea[name="mesaj"]');
    // A guest has no address to offer.
    expect(await eposta.inputValue()).toBe('');
    await eposta.fill('okur@ornek');
    await mesaj.fill('    ');
    await page.getByTestId('geri-bildirim-gonder').click();
    // Both faults must show after one press, the address first, so checking may not stop at the
    // first field.
    await expect.poll(() => form.getByRole('alert').allTextContents()).toEqual([
      TR.eposta_adresi_formati_hatali,
      TR.geri_bildirim_bos_birakilamaz,
    ]);
    // A refused form must not have opened a mail.
    expect(await mailtolar(page)).toEqual([]);

    await eposta.fill('okur@ornek.com');
    await mesaj.fill('  Kıraat sesi bazı satırlarda geç başlıyor.  ');
    // Indexes count from zero, so this is the third type. It decides the end of the subject below,
    // and its value is read back as 2 after the return.
    await page.getByTestId('geri-bildirim-tipi').selectOption({ index: 2 });
    await page.getByTestId('geri-bildirim-gonder').click();
    await expect.poll(() => mailtolar(page).then((m) => m.length)).toBe(1);
    const { alici, konu, govde } = coz((await mailtolar(page))[0]!);
    expect(alici).toBe('geribildirim@example.org');
    expect(konu).toBe('DUA / Velora - Hata Bildirimi');
    // The brand line depends on the browser running the test, so the expected value is read from
    // the page.
    const marka = await page.evaluate(() => navigator.vendor);
    // The message was typed with two spaces at each end, yet just one stands before the line break
    // here, so the mail does not carry the raw text. Line breaks are CRLF, and the indents are
    // part of what is compared.
    expect(govde).toContain('        Gönderen e-posta: okur@ornek.com\r\n\r\n        Kıraat sesi bazı satırlarda geç başlıyor. \r\n');
    expect(govde).toContain('        Lütfen cihaz bilgilerinde değişiklik yapmayınız.\r\n');
    expect(govde).toContain(`       Marka: ${marka}\r\n       Model: `);
    expect(await form.getByRole('alert').count()).toBe(0);

    // Leaving the screen and coming back keeps what was typed and chosen.
    await page.getByTestId('geri-bildirim').locator('ion-back-button').click();
    await page.getByTestId('geri-bildirim').waitFor({ state: 'hidden' });
    await app.drawer.getByRole('button', { name: TR.geri_bildirim, exact: true }).click();
    await page.getByTestId('geri-bildirim-formu').waitFor();
    // The field keeps the outer spaces exactly as typed; the trimming concerns the mail alone.
    expect(await mesaj.inputValue()).toBe('  Kıraat sesi bazı satırlarda geç başlıyor.  ');
    expect(await eposta.inputValue()).toBe('okur@ornek.com');
    expect(await page.getByTestId('geri-bildirim-tipi').inputValue()).toBe('2');
    await app.close();
  });

  it('a message too long for a mail address is cut with a note, and its full text is put on the clipboard', async () => {
    const app = await HomePage.start(browser);
    const { page, context } = app;
    // Reading the clipboard back needs a permission, which is granted for the app's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL() });
    await mailtolariTopla(page);
    await page.reload();
    await app.ilkSatir.waitFor();
    await formuAc(app);
    // 120 lines of 38 to 40 characters make about 4,800 before encoding, more than twice the limit
    // of 2000, so the message has to be cut.
    const uzun = Array.from({ length: 120 }, (_, i) => `Satır ${i + 1}: uzun bir geri bildirim metni.`).join('\n');
    await page.locator('input[name="eposta"]').fill('okur@ornek.com');
    await page.locator('textarea[name="mesaj"]').fill(uzun);
    await page.getByTestId('geri-bildirim-gonder').click();
    await expect.poll(() => mailtolar(page).then((m) => m.length)).toBe(1);
    const mailto = (await mailtolar(page))[0]!;
    // The limit applies to the encoded address, where a letter such as ı alone takes six
    // characters, %C4%B1.
    expect(mailto.length).toBeLessThanOrEqual(2000);
    const { govde } = coz(mailto);
    // The note, the first line of the message and the device section's heading must all survive,
    // so the cut may not simply chop off the end of the body.
    expect(govde).toContain(TR.geri_bildirim_devami_panoda);
    expect(govde).toContain('Satır 1: uzun bir geri bildirim metni.');
    expect(govde).toContain('Lütfen cihaz bilgilerinde değişiklik yapmayınız.');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(uzun);
    await expect.poll(() => page.getByTestId('snackbar').allTextContents()).toEqual([TR.geri_bildirim_kisaltildi_panoda]);
    await app.close();
  });

  it('a signed-in reader finds the address filled in', async () => {
    const { home, email } = await girisYapmisTelefon(browser);
    await formuAc(home);
    // Polled, as the address may arrive after the form is already on screen.
    await expect.poll(() => home.page.locator('input[name="eposta"]').inputValue()).toBe(email);
    await home.close();
  });
});

describe('other apps', () => {
  it('the app bar button opens its panel with a store link per app; Escape closes it and gives the focus back', async () => {
    const app = await HomePage.start(browser);
    const { page } = app;
    await page.getByTestId('diger-uygulamalar-buton').click();
    const panel = page.getByTestId('diger-uygulamalar-paneli');
    const girisler = panel.getByRole('link');
    await expect.poll(() => girisler.count()).toBe(UYGULAMALAR.length);
    for (const [i, u] of UYGULAMALAR.entries()) {
      const g = girisler.nth(i);
      expect(await g.textContent()).toBe(u.uygulamaAdi);
      expect(await g.getAttribute('href')).toBe(u.magazaLinki);
      expect(await g.getAttribute('target')).toBe('_blank');
      // decode waits for the image and rejects if it can't be loaded, so the width is read from a
      // picture that really arrived.
      expect(await g.locator('img').evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth))).toBeGreaterThan(0);
    }
    // The toolkit's button keeps its name and state on the button inside it.
    const ic = () =>
      page.getByTestId('diger-uygulamalar-buton').evaluate((b) => {
        const el = b.shadowRoot!.querySelector('button')!;
        // Within the document the active element would be the host; only the shadow root can tell
        // that the inner button has the focus.
        const odakta = b.shadowRoot!.activeElement === el;
        return { ad: el.getAttribute('aria-label'), acik: el.getAttribute('aria-expanded'), odakta };
      });
    expect(await ic()).toEqual({ ad: TR.diger_uygulamalar, acik: 'true', odakta: false });
    await page.keyboard.press('Escape');
    await expect.poll(() => girisler.count()).toBe(0);
    // The links are gone by now, and the collapsed state and the returned focus are expected at
    // once, without polling.
    expect(await ic()).toEqual({ ad: TR.diger_uygulamalar, acik: 'false', odakta: true });
    await app.close();
  });
});
