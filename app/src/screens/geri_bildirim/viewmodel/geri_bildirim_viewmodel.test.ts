/*
 * Checks the feedback view model and the mail it builds without a real device, mail program or
 * clipboard. Those three are passed to the view model as functions that log their calls, and can
 * be made to fail. The resulting `mailto:` addresses are parsed back into recipient, subject and
 * body, so the checks compare decoded text. The last group calls the mail builder directly, where
 * the length limit can be set.
 */
import { describe, expect, it } from 'vitest';
import { CihazBilgiModel } from '../../../models/cihaz_bilgi_model';
import { geriBildirimEpostasi, govdeMetni, mailtoAdresi, MAILTO_AZAMI } from './geri_bildirim_epostasi';
import { GeriBildirimViewmodel } from './geri_bildirim_viewmodel';

const CIHAZ = { manufacturer: 'Google', model: 'Pixel 8', osVersion: '14' };

/**
 * Builds a view model with its own logs for each call, so no test sees another's mails. An `Error`
 * as `cihaz` makes the device reading fail; `kopyalanamaz` does the same for the clipboard.
 */
function vm(o: { cihaz?: typeof CIHAZ | Error; kopyalanamaz?: boolean } = {}) {
  const acilan: string[] = [];
  const kopyalanan: string[] = [];
  // Shared by opening and copying, because the two separate lists could not show which came first.
  const olaylar: string[] = [];
  const v = new GeriBildirimViewmodel({
    cihazOku: async () => {
      if (o.cihaz instanceof Error) throw o.cihaz;
      return o.cihaz ?? CIHAZ;
    },
    ac: async (m) => {
      olaylar.push('ac');
      acilan.push(m);
    },
    kopyala: async (m) => {
      // Logged before the possible failure, so an attempt that fails still counts as one.
      olaylar.push('kopyala');
      if (o.kopyalanamaz) throw new Error('no clipboard');
      kopyalanan.push(m);
    },
  });
  return { v, acilan, kopyalanan, olaylar };
}

/**
 * Undoes the address encoding. `searchParams` reads a plus sign as a space, which does no harm
 * here: the builder writes spaces as %20 and a plus as %2B.
 */
const coz = (mailto: string) => {
  const u = new URL(mailto);
  return { alici: u.pathname, konu: u.searchParams.get('subject'), govde: u.searchParams.get('body') };
};

describe('feedback form', () => {
  it.each([
    ['', 'eposta_bos_olamaz'],
    ['   ', 'eposta_bos_olamaz'],
    ['okur@ornek', 'eposta_adresi_formati_hatali'],
    ['okur.ornek.com', 'eposta_adresi_formati_hatali'],
    // Looser than the sign-up pattern: both characters anywhere will do.
    ['.@', undefined],
    [' okur@ornek.com ', undefined],
  ])('address %j → %s', (metin, hata) => {
    // The expected value is a translation key, not the shown sentence; `undefined` means valid.
    expect(vm().v.mailValidator(metin)).toBe(hata);
  });

  it.each([
    ['', 'geri_bildirim_bos_birakilamaz'],
    [' \n\t ', 'geri_bildirim_bos_birakilamaz'],
    ['x', undefined],
  ])('message %j → %s', (metin, hata) => {
    expect(vm().v.geriBildirimDetayValidator(metin)).toBe(hata);
  });

  it('sends nothing while a field fails', async () => {
    const { v, acilan } = vm();
    v.epostaDegistir('okur@ornek.com');
    v.mesajDegistir('   ');
    // The address is valid, so the blank message alone stops the sending; the result is resolved,
    // not thrown.
    expect(await v.formuGonder()).toEqual({ tur: 'gecersiz' });
    expect(acilan).toEqual([]);
  });

  it('opens the composer with the type in the subject and the exact body, keeping the texts', async () => {
    const { v, acilan } = vm();
    v.epostaDegistir('  okur@ornek.com ');
    // The spaces around both texts are there on purpose: the mail gets them trimmed, the form
    // keeps them as typed.
    v.mesajDegistir('  Ses geç başlıyor. ');
    // The type is an index into the list of types; 2 is filed as "Hata Bildirimi".
    v.tipDegistir(2);
    await v.formuGonder();
    expect(acilan).toHaveLength(1);
    const { alici, konu, govde } = coz(acilan[0]!);
    expect(alici).toBe(v.aliciAdresi);
    expect(konu).toBe('DUA / Velora - Hata Bildirimi');
    // The device text brings its own indentation and a trailing space, and the body has to carry
    // them unchanged.
    const cihaz = '       Marka: Google\n       Model: Pixel 8\n       Yazılım Sürümü: 14 \n    ';
    // Compared character for character; the body is built with LF, and the encoding turns each
    // line break into CR LF.
    expect(govde).toBe(
      (
        '        Gönderen e-posta: okur@ornek.com\n\n        Ses geç başlıyor. \n        \n        \n\n' +
        `        ${'-'.repeat(48)}\n        Lütfen cihaz bilgilerinde değişiklik yapmayınız.\n        ${'-'.repeat(48)}\n        \n\n` +
        `        ${cihaz}\n        `
      ).replace(/\n/g, '\r\n'),
    );
    // Sending clears nothing, so the user can correct the text and send again.
    expect([v.epostaKontrolcu, v.mesajKontrolcu, v.secilenTip]).toEqual(['  okur@ornek.com ', '  Ses geç başlıyor. ', 2]);
  });

  it.each([
    [0, 'Görüş'],
    [1, 'İstek / Öneri'],
  ])('type %i is filed as %s', async (tip, etiket) => {
    const { v, acilan } = vm();
    v.epostaDegistir('okur@ornek.com');
    v.mesajDegistir('x');
    v.tipDegistir(tip);
    await v.formuGonder();
    // The subject carries the Turkish label itself, not a translation key.
    expect(coz(acilan[0]!).konu).toBe(`DUA / Velora - ${etiket}`);
  });

  it('says so in the body when the device cannot be read', async () => {
    const { v, acilan } = vm({ cihaz: new Error('unavailable') });
    v.epostaDegistir('okur@ornek.com');
    v.mesajDegistir('x');
    await v.formuGonder();
    // A failed device reading does not stop the mail; this sentence takes the device text's place,
    // behind the same eight spaces.
    expect(coz(acilan[0]!).govde).toContain('\r\n        Cihaz bilgileri alınamadı\r\n        ');
  });

  it('a message too long for the address is cut with a note, copied whole to the clipboard first', async () => {
    const { v, acilan, kopyalanan, olaylar } = vm();
    // 200 times 27 characters, less the trimmed last space, is 5399, well past the limit of 2000
    // even before encoding.
    const uzun = 'Çok uzun bir mesaj satırı. '.repeat(200).trim();
    v.epostaDegistir('okur@ornek.com');
    v.mesajDegistir(uzun);
    const s = await v.formuGonder();
    expect(s).toMatchObject({ tur: 'acildi', eposta: { kisaltildi: true }, kopyalandi: true });
    // Copying comes first, so the full text is already on the clipboard when the mail program
    // opens and the note can point to it.
    expect(olaylar).toEqual(['kopyala', 'ac']);
    // The clipboard gets the whole message, not the cut one.
    expect(kopyalanan).toEqual([uzun]);
    expect(acilan[0]!.length).toBeLessThanOrEqual(MAILTO_AZAMI);
    // The device block follows the message in the body, so finding it shows that the cut shortened
    // the message and not the end of the mail.
    expect(coz(acilan[0]!).govde).toContain('Yazılım Sürümü: 14');
  });

  it('a cut message that cannot be copied still opens the composer, and says it was not copied', async () => {
    const { v, acilan } = vm({ kopyalanamaz: true });
    v.epostaDegistir('okur@ornek.com');
    // An "x" encodes to itself, so these 5000 characters alone exceed the limit.
    v.mesajDegistir('x'.repeat(5000));
    // A clipboard failure is reported in the result instead of rejecting, which lets the form show
    // a different message.
    expect(await v.formuGonder()).toMatchObject({ tur: 'acildi', kopyalandi: false });
    expect(acilan).toHaveLength(1);
  });
});

describe('the feedback mail', () => {
  const girdi = { alici: 'kutu@ornek.org', etiket: 'Görüş', gonderen: 'a@b.c', cihazMetni: new CihazBilgiModel('M', 'X', '1').metin(), kisaltmaNotu: '[devamı panoda]' };

  it('cuts at the longest start that fits, on whole characters, and keeps the device block', () => {
    // Each letter outside the basic plane is two code units: a cut between them would break the address.
    const mesaj = '😀'.repeat(600);
    // Each of these letters is four UTF-8 bytes and so twelve characters once encoded: 600 of them
    // need 7200, far over 1500.
    const e = geriBildirimEpostasi({ ...girdi, mesaj, azami: 1500 });
    expect(e.kisaltildi).toBe(true);
    expect(e.mailto.length).toBeLessThanOrEqual(1500);
    const govde = coz(e.mailto).govde!;
    // Captures the letters kept between the eight-space indent and the ellipsis. The `u` flag
    // makes `+` repeat the whole letter and not its second half.
    const kalan = /\r\n\r\n {8}(😀+)…\r\n\r\n {8}\[devamı panoda\]/u.exec(govde)?.[1];
    expect(kalan).toBeDefined();
    // One more letter would not fit.
    const birFazla = mailtoAdresi(girdi.alici, 'DUA / Velora - Görüş', govdeMetni(girdi.gonderen, `${kalan}😀…\n\n        [devamı panoda]`, girdi.cihazMetni));
    // The same mail with one letter more is twelve characters longer and passes the limit, so the
    // kept part is the longest that fits.
    expect(birFazla.length).toBeGreaterThan(1500);
    expect(govde).toContain('Marka: M');
  });

  it('leaves a message that fits as it is', () => {
    // No `azami` is given, so the default limit of 2000 applies.
    const e = geriBildirimEpostasi({ ...girdi, mesaj: 'kısa' });
    expect(e.kisaltildi).toBe(false);
    // The space before the line break comes from the body's template, not from the message.
    expect(coz(e.mailto).govde).toContain('kısa \r\n');
    // The recipient's @ stays as it is instead of becoming %40.
    expect(e.mailto.startsWith('mailto:kutu@ornek.org?subject=')).toBe(true);
  });
});
