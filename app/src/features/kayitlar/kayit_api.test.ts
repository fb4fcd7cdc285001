/*
 * Exercises the records client against a test server, and the splitting function parcala on its
 * own. Before each test an account signs in whose token callback logs whether a fresh token was
 * demanded. The tests then set a server failure where they need one, call indir or gonder, and
 * check both the result and the requests the server logged. That log matters as much as the
 * answer, because splitting, paging and the single retry show only there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_NOTE_LENGTH } from '@velora/schema';
import { DateTime } from '../../core/helper/date_time';
import { read } from '../../core/state/provider';
import { NotVeFavoriModel } from '../../models/not_ve_favori_model';
import { ICERIK } from '../../test/kayit_db';
import { testKullanicisi } from '../../test/hesap_kullanicisi';
import { kayitSunucuBaglami } from '../../test/kayit_sunucu_baglami';
import type { KayitSunucusu } from '../../test/kayit_sunucusu';
import { hesapControler } from '../hesap/hesap_controler';
import { kayitOrtami, parcala, type Devam, type IndirmeSonucu } from './kayit_api';

let sunucu: KayitSunucusu;
let kapat: () => Promise<void>;
let tokenler: boolean[];

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  ({ sunucu, kapat } = await kayitSunucuBaglami(true));
  tokenler = [];
  // Logs the flag of each token request: false accepts the token at hand, true demands a new one.
  // The tests read this list to see whether a refusal led to a fresh token.
  read(hesapControler).oturumAc(testKullanicisi(sunucu.uid, async (yenile) => (tokenler.push(!!yenile), sunucu.token)));
});
afterEach(() => kapat());

const api = () => read(kayitOrtami).api;
const kayit = (not: string | null = null, uuid?: string) =>
  new NotVeFavoriModel({ uuid, icerikId: ICERIK.a, not, updatedAt: DateTime.nowUtc() });
const kayitIstekleri = () => sunucu.istekler.filter((i) => i.url.includes('not-favori'));

describe('the parts of an upload', () => {
  it('hold at most so many records and so many bytes, in order; a record larger than a part goes alone', () => {
    // With limits of 2 records and 1000 bytes, a and b close the first part by count. The long
    // note then sits alone because adding c would pass the byte limit, although the part holds
    // only one record.
    const list = [kayit('a'), kayit('b'), kayit('x'.repeat(900)), kayit('c'), kayit('d'), kayit('e')];
    const parcalar = parcala(list, 2, 1000);
    expect(parcalar.map((p) => p.map((k) => k.not!.slice(0, 1)))).toEqual([['a', 'b'], ['x'], ['c', 'd'], ['e']]);
    expect(parcalar.flat()).toEqual(list);
    // Text escaped on the wire counts as it is sent: six bytes for a lone surrogate.
    expect(parcala([kayit('\ud800'.repeat(100)), kayit('k')], 10, 700).map((p) => p.length)).toEqual([1, 1]);
  });
});

describe('the records calls', () => {
  it("download: everything without a mark, else from the mark at full precision, the server's newest time as the next", async () => {
    const [saklanan] = await sunucu.baskaCihazdan({ uuid: crypto.randomUUID(), icerik_id: ICERIK.a });
    const hepsi = await api().indir(sunucu.uid, null);
    expect(hepsi!.kayitlar.map((k) => k.uuid)).toEqual([saklanan!.uuid]);
    // The mark is the server's storing time, not the record's own change stamp, although the query
    // parameter that later carries it is called updated_at.
    expect(hepsi!.isaret!.toIso()).toBe(saklanan!.synced_at);
    // Six decimals must survive parsing and sending; a mark cut to milliseconds would ask from a
    // slightly different instant.
    await api().indir(sunucu.uid, DateTime.parse('2024-03-01T09:00:00.123456Z'));
    expect(kayitIstekleri().map((i) => new URL(i.url, 'http://x').searchParams.get('updated_at'))).toEqual([
      null,
      '2024-03-01T09:00:00.123456Z',
    ]);
  });

  it('download in pages: so many each, the next just after the last of the one before, however many share its time', async () => {
    // One upload: seven records stored at one server time.
    await sunucu.baskaCihazdan(
      ...Array.from({ length: 7 }, () => ({ uuid: crypto.randomUUID(), icerik_id: ICERIK.a })),
    );
    // The unpaged answer gives the reference order that the joined pages must reproduce, with
    // nothing repeated or lost.
    const hepsi = (await api().indir(sunucu.uid, null))!.kayitlar.map((k) => k.uuid);
    const sayfalar: string[][] = [];
    let devam: Devam | null = null;
    // A page shorter than its limit ends the loop: 7 records by 3 come as 3, 3 and 1. Six records
    // would cost a third, empty page, since a full page never counts as the last.
    do {
      const sayfa: IndirmeSonucu | null = await api().indir(sunucu.uid, null, { sayi: 3, devam });
      sayfalar.push(sayfa!.kayitlar.map((k) => k.uuid));
      devam = sayfa!.devam;
    } while (devam);
    expect(sayfalar.map((p) => p.length)).toEqual([3, 3, 1]);
    expect(sayfalar.flat()).toEqual(hepsi);
    const sorgular = kayitIstekleri().map((i) => Object.fromEntries(new URL(i.url, 'http://x').searchParams));
    const ucuncu = (await sunucu.kayit(hepsi[2]!))!;
    // Entry 0 is the unpaged request, so the slice holds the first two pages. The second needs the
    // uuid besides the time, because all seven records share one time and the time alone could not
    // tell where to resume.
    expect(sorgular.slice(1, 3)).toEqual([
      { limit: '3' },
      { limit: '3', updated_at: ucuncu.synced_at, after_uuid: ucuncu.uuid },
    ]);
  });

  it('an upload the server answers record by record: those it names are refused with code and reason, the rest taken', async () => {
    const yabanci = new NotVeFavoriModel({ icerikId: 999_999, not: 'yabancı', updatedAt: DateTime.nowUtc() });
    const sonuc = await api().gonder(sunucu.uid, [kayit('1'), yabanci, kayit('3')]);
    // tamam stays true despite the refusal: it says that every part was answered, not that every
    // record was accepted.
    expect([sonuc.tamam, sonuc.cevaplar.map((k) => k.not)]).toEqual([true, ['1', '3']]);
    expect(sonuc.reddedilenler.map((r) => [r.kayit.uuid, r.neden])).toEqual([
      [yabanci.uuid, 'unknown_content: icerik_id: no content row 999999'],
    ]);
    // Taken apart in one answer: no part is split for it.
    expect(kayitIstekleri()).toHaveLength(1);
  });

  it('a refused token: the answer is nothing to apply, and the next request carries a freshly asked one', async () => {
    sunucu.hataVer({ tur: 'govde', govde: '{"data":null,"error_message":"ID token has expired at: 1686779006"}' });
    // The refusal comes in the body's error_message, with data null, so indir returns null and
    // does not retry; it only marks the token as refused for the next request.
    expect(await api().indir(sunucu.uid, null)).toBeNull();
    sunucu.hataVer({ tur: 'yok' });
    expect(await api().indir(sunucu.uid, null)).toEqual({ kayitlar: [], isaret: null, devam: null });
    expect(tokenler).toEqual([false, true]);
  });

  it('an upload refused for one record is split until that record stands alone; it is refused with the reason, the rest go', async () => {
    const list = [kayit('1'), kayit('2'), kayit('3', 'bu-bir-uuid-degil'), kayit('4'), kayit('5')];
    const sonuc = await api().gonder(sunucu.uid, list);
    expect(sonuc.tamam).toBe(true);
    // Sorted, so that the check does not depend on the order in which the answers come back.
    expect(sonuc.cevaplar.map((k) => k.not).sort()).toEqual(['1', '2', '4', '5']);
    // The reason starts with index 0, not 2, because the bad record was alone in the last request
    // that carried it.
    expect(sonuc.reddedilenler.map((r) => [r.kayit.not, r.neden])).toEqual([
      ['3', expect.stringMatching(/^0\.uuid: /)],
    ]);
    // The whole, its first half, that half's halves, the single record; the second half whole.
    expect(kayitIstekleri().map((i) => (i.govde as unknown[]).length)).toEqual([5, 3, 2, 1, 2]);
    expect((await sunucu.kayitlar()).size).toBe(4);
  });

  it('a note longer than the server keeps is refused without a request', async () => {
    const sonuc = await api().gonder(sunucu.uid, [kayit('x'.repeat(MAX_NOTE_LENGTH + 1))]);
    // The note is one character over the limit. It is set aside before the parts are made, so no
    // part remains to send and the upload still counts as complete.
    expect([sonuc.tamam, sonuc.cevaplar, sonuc.reddedilenler.length, kayitIstekleri()]).toEqual([true, [], 1, []]);
  });

  // The last column tells whether a second request is expected.
  it.each([
    ['a refused token, asked again freshly once', { tur: 'durum', durum: 401 } as const, true],
    ['a server failure', { tur: 'durum', durum: 503 } as const, false],
    ['a dropped connection', { tur: 'kopar' } as const, false],
  ])('after %s the upload ends with the records unanswered', async (_name, hata, yeniden) => {
    // The failure stays in force, so the retry after a 401 is refused as well; the upload must
    // then give up instead of asking for tokens endlessly.
    sunucu.hataVer(hata);
    const sonuc = await api().gonder(sunucu.uid, [kayit('a')]);
    expect([sonuc.tamam, sonuc.cevaplar, sonuc.reddedilenler]).toEqual([false, [], []]);
    expect(kayitIstekleri()).toHaveLength(yeniden ? 2 : 1);
    if (yeniden) expect(tokenler).toEqual([false, true]);
  });

  it('sends nothing for an account that is no longer signed in', async () => {
    // The calls still name the old account. The client turns the resulting account-changed error
    // into null for a download and an incomplete upload, leaving the records pending.
    read(hesapControler).oturumKapat();
    expect(await api().indir(sunucu.uid, null)).toBeNull();
    expect((await api().gonder(sunucu.uid, [kayit('a')])).tamam).toBe(false);
    expect(kayitIstekleri()).toEqual([]);
  });
});
