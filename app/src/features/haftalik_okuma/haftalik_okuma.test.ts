/*
 * Exercises the stored week marks, first on one device with fixed dates in March 2026, then for an
 * account on two devices against a test server. Marks are written through okundu, kept in the
 * preferences under their owner, and read back as the groups of the week being looked at. The
 * first part starts each test with new preferences and no account. The second part sends and
 * fetches marks through haftayiEsitle, and makes a second device by swapping the preferences and
 * resetting the provider.
 */
import type { User } from 'firebase/auth';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { READING_MARK_KEPT_DAYS } from '@velora/schema';
import { read } from '../../core/state/provider';
import { kayitSunucuBaglami } from '../../test/kayit_sunucu_baglami';
import { yeniTercihDeposu } from '../../test/memory_prefs';
import { PrefKeys, sharedPrefProvider } from '../../utils/sharedPref';
import { ayarlarProvider } from '../ayarlar/ayarlar_controlers';
import { hesapControler } from '../hesap/hesap_controler';
import { HaftalikOkuma, haftalikOkumaProvider } from './haftalik_okuma';
import { haftayiEsitle } from './okuma_senkron';

// Monday 2 March 2026 … Sunday 8 March, and the Monday after.
const gun = (d: number, saat = 20) => new Date(2026, 2, d, saat);

/**
 * Only the two members given here exist; the cast hides the rest of User, so code that reads more
 * of it gets undefined.
 */
const hesap = (uid: string) => ({ uid, getIdToken: async () => 'token' }) as unknown as User;

describe("the week's reading on one device", () => {
  beforeEach(() => {
    yeniTercihDeposu();
    read(hesapControler).oturumKapat(false);
  });

  it.each<[string, boolean, number, number, boolean]>([
    // [case, English, read on (day of March), looked at on, still this week]
    ['read on Monday, looked at on Sunday, Turkish', false, 2, 8, true],
    ['read on Sunday, looked at on the Monday after, Turkish', false, 8, 9, false],
    ['read on Sunday, looked at on the Monday after, en-US', true, 8, 9, true],
    ['read on Saturday, looked at on Sunday, en-US', true, 7, 8, false],
    ['read on Wednesday, looked at the same evening', false, 4, 4, true],
  ])('%s', async (_case, ingilizce, okunan, bakilan, buHafta) => {
    read(ayarlarProvider).dilEngMi = ingilizce;
    // The device languages count only for an English reader; a Turkish one gets tr-TR, and so
    // Monday, whatever they say.
    vi.stubGlobal('navigator', { languages: ingilizce ? ['en-US'] : ['tr-TR'] });
    const h = new HaftalikOkuma();
    expect(await h.okundu(4, gun(okunan))).toBe(true);
    // An hour later is still the same day and group, so the key is the same and no second mark is
    // made.
    expect(await h.okundu(4, gun(okunan, 21))).toBe(false);
    // Read on Sunday 8 and seen on Monday 9: a Turkish week starts on the 9th, so the mark falls
    // outside; an en-US week starts on the 8th, so it still counts.
    expect([...h.buHaftaOkunanlar(gun(bakilan, 22))]).toEqual(buHafta ? [4] : []);
    vi.unstubAllGlobals();
  });

  it('keeps the marks for the next start, and lets go of those the server no longer keeps', async () => {
    const h = new HaftalikOkuma();
    await h.okundu(1, new Date(2026, 1, 6, 9));
    await h.okundu(5, gun(3));
    // A second instance has nothing in memory, so what it shows after loading must come from the
    // preferences.
    const sonra = new HaftalikOkuma();
    await sonra.yukle();
    expect(sonra.isaretler().map((m) => m.gun)).toEqual(['2026-02-06', '2026-03-03']);
    // One day past what the server keeps before it.
    await sonra.okundu(6, new Date(2026, 1, 7 + READING_MARK_KEPT_DAYS, 9));
    // Age is measured from the newest mark, not from the clock: 14 March puts the limit at 7
    // February, so the mark of 6 February goes and that of 3 March stays.
    expect(sonra.isaretler().map((m) => m.gun)).toEqual(['2026-03-03', '2026-03-14']);
  });

  it('reads a damaged store as no marks, and writes over it', async () => {
    // Damage at two levels: entries that are not valid marks are filtered out of the guest's list,
    // and an owner whose value is not a list is skipped.
    await read(sharedPrefProvider).saveJsonData(PrefKeys.haftalikOkuma, { '': [{ gun: 'dün', grup_id: 99 }, 'x'], a: 3 });
    const h = new HaftalikOkuma();
    await h.yukle();
    expect(h.isaretler()).toEqual([]);
    await h.okundu(2, gun(7));
    // The whole record is saved, not merged into the old one, so the unusable owner disappears as
    // well.
    expect(await read(sharedPrefProvider).getJsonData(PrefKeys.haftalikOkuma)).toEqual({ '': [{ gun: '2026-03-07', grup_id: 2 }] });
  });

  it("keeps each account's marks apart, and gives the guest's to the account that signs in", async () => {
    const h = new HaftalikOkuma();
    await h.okundu(4, gun(2));
    read(hesapControler).oturumAc(hesap('A'), false);
    // Signing in alone moves nothing; the guest's marks stay under the guest until bekleyenler is
    // called for the account.
    expect([...h.buHaftaOkunanlar(gun(4))]).toEqual([]);
    expect((await h.bekleyenler('A')).map((m) => m.grup_id)).toEqual([4]);
    await h.okundu(5, gun(3));
    expect([...h.buHaftaOkunanlar(gun(4))].sort()).toEqual([4, 5]);
    read(hesapControler).oturumKapat(false);
    expect([...h.buHaftaOkunanlar(gun(4))]).toEqual([]);
    read(hesapControler).oturumAc(hesap('B'), false);
    // The guest's list was emptied when A took it over, so nothing is left for B to receive.
    expect(await h.bekleyenler('B')).toEqual([]);
  });
});

describe("the week's reading of an account on two devices, through our server", () => {
  let baglam: Awaited<ReturnType<typeof kayitSunucuBaglami>>;
  beforeEach(async () => {
    baglam = await kayitSunucuBaglami(true);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => baglam.kapat());

  /** Another device: its own preferences, the same account. */
  function ikinciCihaz(): HaftalikOkuma {
    yeniTercihDeposu();
    // Without the reset, read would hand back the first device's instance with its marks still in
    // memory.
    haftalikOkumaProvider.reset();
    return read(haftalikOkumaProvider);
  }

  it('sends a mark the server takes, and shows it on the other device after its synchronisation', async () => {
    // One moment serves both writing and looking, so a run that crosses midnight still asks about
    // the same week.
    const bugun = new Date();
    const birinci = read(haftalikOkumaProvider);
    await birinci.okundu(3, bugun);
    await haftayiEsitle(baglam.ag);
    // Pending means not yet flagged as sent; the mark itself stays stored and goes on counting for
    // the week.
    expect(await birinci.bekleyenler(baglam.sunucu.uid)).toEqual([]);

    const ikinci = ikinciCihaz();
    await ikinci.yukle();
    // Its own preferences hold nothing yet, which shows that the mark seen below came from the
    // server.
    expect(ikinci.buHaftaOkunanlar(bugun).has(3)).toBe(false);
    await haftayiEsitle(baglam.ag);
    expect(ikinci.buHaftaOkunanlar(bugun).has(3)).toBe(true);
    // A mark that came from the server is stored as already sent, so this device does not offer it
    // for upload again.
    expect(await ikinci.bekleyenler(baglam.sunucu.uid)).toEqual([]);
  });

  it('keeps a mark pending while the server is out of reach, and sends it once it answers', async () => {
    const bugun = new Date();
    const h = read(haftalikOkumaProvider);
    await h.okundu(6, bugun);
    baglam.sunucu.hataVer({ tur: 'kopar' });
    // This has to resolve although the connection breaks; the mark just keeps its unsent state for
    // the next attempt.
    await haftayiEsitle(baglam.ag);
    expect((await h.bekleyenler(baglam.sunucu.uid)).map((m) => m.grup_id)).toEqual([6]);
    baglam.sunucu.hataVer({ tur: 'yok' });
    await haftayiEsitle(baglam.ag);
    expect(await h.bekleyenler(baglam.sunucu.uid)).toEqual([]);
    const ikinci = ikinciCihaz();
    await haftayiEsitle(baglam.ag);
    expect(ikinci.buHaftaOkunanlar(bugun).has(6)).toBe(true);
  });
});
