/*
 * Runs the record synchronisation against a test server and a local database, and checks both
 * sides after each step. Records are written locally or put on the server as if by another device,
 * then an upload, a download or a whole run is started; the server's request log shows what was
 * sent and the local rows show what was merged. Faults are injected through `hataVer` on the
 * server side and `arizaliDb` on the storage side. Most failure tests take a snapshot first and
 * expect the same rows afterwards.
 */
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { DateTime } from '../../core/helper/date_time';
import { read } from '../../core/state/provider';
import { NotVeFavoriModel } from '../../models/not_ve_favori_model';
import { emulatorSignUp } from '../../test/api_server';
import { arizaliDb, EnjekteHata } from '../../test/ariza';
import { testKullanicisi } from '../../test/hesap_kullanicisi';
import { ICERIK, kayitPlatformu, kayitYaz, kayitSil, notuDegistir, tumKayitlar } from '../../test/kayit_db';
import { kayitSunucuBaglami } from '../../test/kayit_sunucu_baglami';
import type { KayitSunucusu } from '../../test/kayit_sunucusu';
import { useMemoryPlatform } from '../../test/memory_db';
import { dbProvider } from '../../utils/db_healper';
import { FirebaseHelper } from '../../utils/firebase_helper';
import { hesapControler } from '../hesap/hesap_controler';
import {
  INDIRME_SAYFASI,
  ekranSenkronizasyonu,
  kayitlariDuzenle,
  kayitlariEsitle,
  serverdanKayitAL,
  servereGonder,
} from './kayit_senkron';

/**
 * Set anew before each test, with its own request log. A fault given to `hataVer` can answer more
 * than one request, so tests that go on to a working server set 'yok' first.
 */
let sunucu: KayitSunucusu;
let kapat: () => Promise<void>;

beforeEach(async () => {
  // Crash-report lines go to the debug log without Firebase; they are not what is tested here.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await kayitPlatformu();
  ({ sunucu, kapat } = await kayitSunucuBaglami(true));
});
afterEach(async () => {
  // One test fakes the date; restoring it here, even after a failure, keeps the next test from
  // starting ten minutes behind.
  vi.useRealTimers();
  await kapat();
});

/**
 * Asked for at each call instead of being kept, because some tests replace the database behind the
 * provider while they run.
 */
const db = () => read(dbProvider).openDb();
/**
 * A snapshot to compare before and after a failure: a changed note, stamp or pending flag shows up
 * as a difference.
 */
const hal = async () => (await tumKayitlar(await db())).map((k) => k.toJson());
/**
 * `servereGonder` is 1 for a pending record, 0 for a confirmed one and 2 for one set aside with a
 * reason, so records set aside are not counted here.
 */
const bekleyen = async () => (await tumKayitlar(await db())).filter((k) => k.servereGonder === 1);
const postlar = () => sunucu.istekler.filter((i) => i.method === 'POST' && i.url.includes('not-favori'));
const getler = () => sunucu.istekler.filter((i) => i.method === 'GET' && i.url.includes('not-favori'));
/**
 * The base is there only because `URL` cannot parse a bare path. A missing parameter gives null,
 * which the tests read as a request for everything.
 */
const isaretOf = (url: string) => new URL(url, 'http://x').searchParams.get('updated_at');

/** A favourite, a note, and a note deleted offline: all pending, the account's. */
async function ucKayit() {
  // Deleting marks the third record and keeps its row, so the removal can be uploaded too: three
  // records are pending, not two.
  const favori = new NotVeFavoriModel({ icerikId: ICERIK.a });
  const not = new NotVeFavoriModel({ icerikId: ICERIK.b, not: 'Not 📿' });
  const silinen = new NotVeFavoriModel({ icerikId: ICERIK.c, not: 'silinecek' });
  for (const k of [favori, not, silinen]) await kayitYaz(k);
  await kayitSil(silinen);
  return { favori, not, silinen };
}

describe('upload', () => {
  it("sends every pending record of the account, deleted ones too, with its token, and merges the answer; another account's stay", async () => {
    const { silinen } = await ucKayit();
    const baskasinin = new NotVeFavoriModel({ icerikId: ICERIK.d });
    await kayitYaz(baskasinin, 'baska-hesap');
    await servereGonder();
    expect(postlar()).toHaveLength(1);
    expect(postlar()[0]!.yetki).toBe(`Bearer ${sunucu.token}`);
    expect((postlar()[0]!.govde as { uuid: string }[]).map((k) => k.uuid)).not.toContain(baskasinin.uuid);
    expect((await sunucu.kayit(silinen.uuid))?.deleted_at).toMatch(/Z$/);
    const rows = await tumKayitlar(await db());
    // Ids follow the order of writing: 1 to 3 belong to the account and are confirmed, 4 belongs
    // to the other account and keeps its 1.
    expect(rows.map((r) => [r.id, r.servereGonder, r.updatedAt?.isUtc])).toEqual([
      [1, 0, true],
      [2, 0, true],
      [3, 0, true],
      [4, 1, true],
    ]);
  });

  it('without a signed-in account sends nothing and keeps the records pending', async () => {
    await ucKayit();
    read(hesapControler).oturumKapat();
    await servereGonder();
    // The whole log is compared, not just the record requests: without an account the server is
    // not contacted at all.
    expect(sunucu.istekler).toEqual([]);
    expect(await bekleyen()).toHaveLength(3);
  });

  it('a removal made after an answer was lost stands on the server, though this clock is behind the server', async () => {
    // Ten minutes behind: every stamp of this device is older than the server's own time.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only `Date` is faked, so the timers that requests and waits rely on keep running.
    vi.setSystemTime(Date.now() - 600_000);
    const favori = new NotVeFavoriModel({ icerikId: ICERIK.a });
    await kayitYaz(favori);
    // With `sakla` the server stores the record and then drops the connection, so the device still
    // holds as pending what the server already has.
    sunucu.hataVer({ tur: 'kopar', sakla: true });
    await servereGonder();
    // This also proves the record arrived: for a missing one the optional chain would give
    // undefined, which `toBeNull` rejects.
    expect((await sunucu.kayit(favori.uuid))?.deleted_at).toBeNull();
    await kayitSil(favori);
    sunucu.hataVer({ tur: 'yok' });
    // If the real time is 12:00, the favourite is stamped about 11:50 and the removal just after
    // it. The removal can stand only if the server compares these stamps; its own 12:00 put on the
    // first version would be later than both.
    await servereGonder();
    expect((await sunucu.kayit(favori.uuid))?.deleted_at).not.toBeNull();
    expect((await tumKayitlar(await db()))[0]).toMatchObject({ servereGonder: 0, deletedAt: expect.anything() });
  });

  it('an edit made offline after a sync wins on the server at the next upload', async () => {
    const { not } = await ucKayit();
    await servereGonder();
    // The first upload confirmed the note, so this edit has to make it pending again or the second
    // upload would leave it out.
    await notuDegistir({ uuid: not.uuid, not: 'çevrimdışı düzeltme' });
    await servereGonder();
    expect((await sunucu.kayit(not.uuid))?.not).toBe('çevrimdışı düzeltme');
    expect(await bekleyen()).toEqual([]);
  });

  it('sets aside a record the server refuses, and one too long to send, with their reasons; the rest go up', async () => {
    const { favori, not } = await ucKayit();
    const d = await db();
    // A record an earlier version left with an identity the server does not take.
    await d.execute(
      `INSERT INTO velora_not_favori (id, uuid, icerik_id, updated_at, servereGonder, uid) VALUES (9, 'eski-kimlik', ?, ?, 1, ?)`,
      [ICERIK.d, DateTime.nowUtc().toIso(), sunucu.uid],
    );
    // One character over the limit of 100000 that the expected reason names.
    const uzun = new NotVeFavoriModel({ icerikId: ICERIK.a, not: 'x'.repeat(100_001) });
    await kayitYaz(uzun);
    const rapor = vi.spyOn(FirebaseHelper, 'recordError');
    await servereGonder();
    // Read straight from the table, because the reason for a refusal is checked as well. Ordering
    // by rowid puts the rows in the order they were written.
    const satirlar = await d.select('SELECT uuid, servereGonder, ret_nedeni FROM velora_not_favori ORDER BY rowid');
    expect(satirlar.map((r) => [r.uuid, r.servereGonder, r.ret_nedeni])).toEqual([
      [favori.uuid, 0, null],
      [not.uuid, 0, null],
      [expect.any(String), 0, null],
      ['eski-kimlik', 2, expect.stringMatching(/uuid/)],
      [uzun.uuid, 2, expect.stringMatching(/longer than 100000/)],
    ]);
    expect(rapor).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringContaining('eski-kimlik') }),
      undefined,
      false,
    );
    // They no longer hold back the others: the next upload sends only what is pending.
    sunucu.istekler.length = 0;
    const yeni = new NotVeFavoriModel({ icerikId: ICERIK.b });
    await kayitYaz(yeni);
    await servereGonder();
    // One request holding one record: neither the confirmed records nor the two set aside are sent
    // along.
    expect(postlar().map((p) => (p.govde as { uuid: string }[]).map((k) => k.uuid))).toEqual([[yeni.uuid]]);
  });
});

describe('records the server does not take', () => {
  // Maps each uuid to its flag and reason, so a record can be looked up without depending on row
  // order.
  const satirlar = async () =>
    new Map(
      (await (await db()).select('SELECT uuid, servereGonder, ret_nedeni FROM velora_not_favori')).map((r) => [
        String(r.uuid),
        [r.servereGonder, r.ret_nedeni],
      ]),
    );

  it('one naming a content row the server does not have is set aside with the reason; the rest go up and the sync goes on', async () => {
    const { favori, not, silinen } = await ucKayit();
    const yabanci = new NotVeFavoriModel({ icerikId: 999_999 });
    await kayitYaz(yabanci);
    const [baska] = await sunucu.baskaCihazdan({ uuid: crypto.randomUUID(), icerik_id: ICERIK.d });
    expect(await kayitlariEsitle()).toBe(true);
    const hal = await satirlar();
    // Three records of this device and the one from the other device end the same way, confirmed
    // and without a reason, so the refusal stopped neither the rest of the upload nor the download
    // after it.
    expect([favori, not, silinen, baska!].map((k) => hal.get(k.uuid))).toEqual(Array(4).fill([0, null]));
    expect(hal.get(yabanci.uuid)).toEqual([2, 'unknown_content: icerik_id: no content row 999999']);
    expect(await sunucu.kayit(yabanci.uuid)).toBeUndefined();
    // Set aside for good: the next upload does not send it again.
    await kayitYaz(new NotVeFavoriModel({ icerikId: ICERIK.b }));
    // The number of uploads so far; slicing from it leaves only the requests made by the next
    // call.
    const once = postlar().length;
    await servereGonder();
    expect(
      postlar()
        .slice(once)
        .flatMap((p) => (p.govde as { uuid: string }[]).map((k) => k.uuid)),
    ).not.toContain(yabanci.uuid);
  });

  it('one refused because the account is full waits aside, goes again at each upload, and is taken once room is made', async () => {
    // Another device filled the account to the limit.
    const dolu: string[] = [];
    // Ten batches of 1000 make 10000 live records, exactly the limit, so the next record added is
    // the one refused.
    for (let p = 0; p < 10; p++) {
      const parca = Array.from({ length: 1000 }, () => ({ uuid: crypto.randomUUID(), icerik_id: ICERIK.a }));
      dolu.push(...(await sunucu.baskaCihazdan(...parca)).map((k) => k.uuid));
    }
    const yeni = new NotVeFavoriModel({ icerikId: ICERIK.b, not: 'yer açılınca' });
    await kayitYaz(yeni);
    await servereGonder();
    // The flag is 2, as for a record refused for good; the reason is what differs, and this one is
    // expected to be sent again.
    expect((await satirlar()).get(yeni.uuid)).toEqual([2, 'record_limit: at most 10000 live records per account']);
    await servereGonder();
    // Two uploads carried it: the first try and the repeat while the account was still full.
    expect(postlar().filter((p) => (p.govde as { uuid: string }[]).some((k) => k.uuid === yeni.uuid))).toHaveLength(2);
    // Deleting one record leaves 9999 live ones, so the waiting record fits at the next upload.
    await sunucu.baskaCihazdan({ uuid: dolu[0]!, icerik_id: ICERIK.a, deleted_at: DateTime.nowUtc().toIso() });
    await servereGonder();
    expect((await satirlar()).get(yeni.uuid)).toEqual([0, null]);
    expect((await sunucu.kayit(yeni.uuid))?.not).toBe('yer açılınca');
  }, 60_000);
});

describe('download', () => {
  it('more records than a page come page by page, each merged whole, and the mark moves past them', async () => {
    // Two full pages and 17 records more, so the download needs a third, partly filled page.
    const n = 2 * INDIRME_SAYFASI + 17;
    // One upload: every record stored at one server time.
    await sunucu.baskaCihazdan(
      ...Array.from({ length: n }, () => ({ uuid: crypto.randomUUID(), icerik_id: ICERIK.c })),
    );
    expect(await serverdanKayitAL()).toBe(true);
    const sayfalar = getler().map((g) => new URL(g.url, 'http://x').searchParams);
    // The records share one server time, so a time alone could not say where a page ended. The
    // second and third requests therefore carry `after_uuid` as well.
    expect(sayfalar.map((q) => [q.get('limit'), q.has('after_uuid')])).toEqual([
      [String(INDIRME_SAYFASI), false],
      [String(INDIRME_SAYFASI), true],
      [String(INDIRME_SAYFASI), true],
    ]);
    const yerel = await tumKayitlar(await db());
    expect(new Set(yerel.map((k) => k.uuid)).size).toBe(n);
    expect(yerel.every((k) => k.servereGonder === 0)).toBe(true);
    expect(await serverdanKayitAL()).toBe(false);
    // Requests 0 to 2 fetched the three pages; index 3 is the first request of the second
    // download, and it carries the mark.
    expect(isaretOf(getler()[3]!.url)).toMatch(/Z$/);
  });

  it("an empty device asks for everything, then from the server's own time; the same records again write nothing", async () => {
    const [ilk] = await sunucu.baskaCihazdan(
      { uuid: crypto.randomUUID(), icerik_id: ICERIK.a, id: 40 },
      { uuid: crypto.randomUUID(), icerik_id: ICERIK.b, not: 'öbür cihaz', id: 41 },
    );
    expect(await serverdanKayitAL()).toBe(true);
    expect(isaretOf(getler()[0]!.url)).toBeNull();
    // The server's ids 40 and 41 are not taken over: the device numbers its rows itself and
    // matches records by uuid.
    expect((await tumKayitlar(await db())).map((r) => [r.id, r.servereGonder])).toEqual([
      [1, 0],
      [2, 0],
    ]);
    expect(await serverdanKayitAL()).toBe(false);
    // The mark is the `synced_at` the server gave, not a time from this device, so a wrong local
    // clock cannot make the download skip records.
    expect(isaretOf(getler()[1]!.url)).toBe(ilk!.synced_at);
    // Deleted on another device: arrives deleted, merged like any other.
    await sunucu.baskaCihazdan({ uuid: ilk!.uuid, icerik_id: ICERIK.a, deleted_at: DateTime.nowUtc().toIso() });
    expect(await serverdanKayitAL()).toBe(true);
    expect((await tumKayitlar(await db())).find((k) => k.uuid === ilk!.uuid)!.deletedAt).not.toBeNull();
  });

  it('a version changed later on another device replaces a pending one; an older one does not', async () => {
    const { favori, not } = await ucKayit();
    await sunucu.baskaCihazdan({
      uuid: not.uuid,
      icerik_id: ICERIK.b,
      not: 'sunucuda daha yeni',
      updated_at: DateTime.nowUtc().add(1000).toIso(),
    });
    // A deletion has no precedence of its own. Stamped in 2000, it compares below the local
    // favourite, so `sunucuKarari` gives 'birak' and the favourite stays live and pending; the
    // note above, stamped ahead of now, gives 'yaz'.
    await sunucu.baskaCihazdan({
      uuid: favori.uuid,
      icerik_id: ICERIK.a,
      deleted_at: '2000-01-01T00:00:00.000Z',
      updated_at: '2000-01-01T00:00:00.000Z',
    });
    await serverdanKayitAL();
    const rows = await tumKayitlar(await db());
    expect(rows.find((r) => r.uuid === not.uuid)).toMatchObject({ not: 'sunucuda daha yeni', servereGonder: 0 });
    expect(rows.find((r) => r.uuid === favori.uuid)).toMatchObject({ deletedAt: null, servereGonder: 1 });
  });

  it("a whole run takes records made before any sign-in as the account's own, sends them, then downloads", async () => {
    const eski = new NotVeFavoriModel({ icerikId: ICERIK.c, not: 'eski sürümden' });
    // The null owner stands for a record made before any sign-in; the run has to give it the
    // account's uid before the upload can pick it up.
    await kayitYaz(eski, null);
    const [baska] = await sunucu.baskaCihazdan({ uuid: crypto.randomUUID(), icerik_id: ICERIK.d });
    expect(await kayitlariEsitle()).toBe(true);
    // Upload comes before download, one request each.
    expect(sunucu.istekler.filter((i) => i.url.includes('not-favori')).map((i) => i.method)).toEqual(['POST', 'GET']);
    expect((await sunucu.kayit(eski.uuid))?.not).toBe('eski sürümden');
    const rows = await (await db()).select('SELECT uuid, uid, servereGonder FROM velora_not_favori ORDER BY rowid');
    expect(rows).toEqual([
      { uuid: eski.uuid, uid: sunucu.uid, servereGonder: 0 },
      { uuid: baska!.uuid, uid: sunucu.uid, servereGonder: 0 },
    ]);
  });
});

describe('screen synchronisation', () => {
  it('online: uploads, downloads, cleans up duplicates when asked, and asks for a reload when records came', async () => {
    await ucKayit();
    // A second favourite of the same content row, dated 2020, so it is the older of the pair and
    // the one the clean-up deletes.
    await kayitYaz(new NotVeFavoriModel({ icerikId: ICERIK.a, createdAt: DateTime.utc(2020) }));
    await sunucu.baskaCihazdan({ uuid: crypto.randomUUID(), icerik_id: ICERIK.d, not: 'başka' });
    expect(await ekranSenkronizasyonu(true)).toEqual({ yenile: true, uyari: null });
    const rows = await tumKayitlar(await db());
    // Three records, the duplicate and the downloaded one make five: the clean-up marks the
    // duplicate as deleted and keeps its row.
    expect(rows).toHaveLength(5);
    // The older duplicate favourite was deleted by the clean-up and waits for the next upload.
    expect(rows.filter((r) => r.servereGonder === 1).map((r) => [r.icerikId, r.deletedAt !== null])).toEqual([
      [ICERIK.a, true],
    ]);
  });

  it.each([
    [true, 'kayitlar_guncellenmedi_uyari'],
    [false, null],
  ])('offline with pending records %s: warning %s, nothing sent', async (bekleyenVar, uyari) => {
    if (bekleyenVar) await ucKayit();
    // Closing the server makes the requests fail, which stands in for being offline. The warning
    // depends on whether anything is waiting, not on the failure alone.
    await sunucu.kapat();
    expect(await ekranSenkronizasyonu(false)).toEqual({ yenile: false, uyari });
  });
});

describe('a pending record survives every failure', () => {
  it('an upload whose connection drops, stored on the server or not, leaves everything pending; the next one confirms without duplicates', async () => {
    await ucKayit();
    const once = await hal();
    // With false the upload is lost before it is stored; with true it is stored and only the
    // answer is lost. The device cannot tell the two apart, so both must leave the same rows.
    for (const sakla of [false, true]) {
      sunucu.hataVer({ tur: 'kopar', sakla });
      await servereGonder();
      expect(await hal()).toEqual(once);
    }
    sunucu.hataVer({ tur: 'yok' });
    await servereGonder();
    expect(await bekleyen()).toEqual([]);
    expect(await tumKayitlar(await db())).toHaveLength(3);
    // The records went up again under the same uuids, so the server still holds three and not six.
    expect((await sunucu.kayitlar()).size).toBe(3);
  });

  it('a change made while the upload is out keeps its change and stays pending', async () => {
    const { not } = await ucKayit();
    // The promise's executor runs at once, so `ac` is set before it is called; calling it lets the
    // server's held answer go out.
    let ac!: () => void;
    sunucu.hataVer({ tur: 'bekle', kapi: new Promise<void>((r) => (ac = r)) });
    const yukleme = servereGonder();
    // The edit must wait until the request has arrived; made earlier, it could travel with the
    // upload and nothing would be tested.
    await vi.waitFor(() => expect(postlar()).toHaveLength(1));
    await notuDegistir({ uuid: not.uuid, not: 'gönderim sırasında yazıldı' });
    ac();
    await yukleme;
    const rows = await tumKayitlar(await db());
    // The answer confirms the version that was sent, which is older than the edit, so the merge
    // leaves the edit alone and its flag at 1.
    expect(rows.find((r) => r.uuid === not.uuid)).toMatchObject({
      not: 'gönderim sırasında yazıldı',
      servereGonder: 1,
    });
    expect(rows.filter((r) => r.servereGonder === 0)).toHaveLength(2);
    sunucu.hataVer({ tur: 'yok' });
    await servereGonder();
    expect((await sunucu.kayit(not.uuid))?.not).toBe('gönderim sırasında yazıldı');
  });

  it('a merge that fails part-way leaves the records pending as they were; the next upload confirms them', async () => {
    await ucKayit();
    const once = await hal();
    const gercek = await db();
    read(dbProvider).database = arizaliDb(gercek, (sql) => {
      // The storage gives out as the answer is written: its transaction never commits.
      if (sql.startsWith('UPDATE')) throw new EnjekteHata('disk');
    });
    // A storage failure reaches the caller, unlike a dropped connection, after which
    // `servereGonder` resolves normally.
    await expect(servereGonder()).rejects.toThrow(/disk/);
    read(dbProvider).database = gercek;
    expect(await hal()).toEqual(once);
    await servereGonder();
    expect(await bekleyen()).toEqual([]);
    expect(await tumKayitlar(await db())).toHaveLength(3);
  });

  it('a clean-up that fails half-way changes nothing', async () => {
    const d = await db();
    // Three favourites of one content row: the clean-up keeps the newest and deletes two, which
    // takes two UPDATE statements.
    for (const y of [2020, 2021, 2022])
      await kayitYaz(new NotVeFavoriModel({ icerikId: ICERIK.a, createdAt: DateTime.local(y) }));
    const once = await hal();
    let n = 0;
    read(dbProvider).database = arizaliDb(d, (sql) => {
      // The counter rises only for UPDATE statements. The first delete goes through and the second
      // throws, so the first has to be rolled back as well.
      if (sql.startsWith('UPDATE') && ++n === 2) throw new EnjekteHata('second delete fails');
    });
    await kayitlariDuzenle();
    // Shows that the failure was really reached; without it, an unchanged database could also mean
    // that the clean-up did nothing.
    expect(n).toBe(2);
    read(dbProvider).database = d;
    expect(await hal()).toEqual(once);
    await kayitlariDuzenle();
    expect((await tumKayitlar(d)).map((k) => k.deletedAt === null)).toEqual([false, false, true]);
  });

  it('a clean-up whose database cannot be opened says so and does not throw', async () => {
    await useMemoryPlatform({});
    await expect(kayitlariDuzenle()).resolves.toBeUndefined();
    // `console.debug` is already a spy from `beforeEach`, so the message can be checked here.
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^kayitlariDuzenle: /));
  });
});

describe('server answers of the wrong shape', () => {
  // A fixed uuid lets the answers below name a record that exists on the device, which they would
  // overwrite if they were accepted.
  const yerelUuid = 'a2f1c7e0-5b3d-4e8a-9c61-7d0e2b4f9a13';
  // Each pair is a test name and a raw body. The record dated 2099 would win over the local one by
  // its stamp, so only the check of its shape keeps it out.
  const govdeler: [string, string][] = [
    ['not JSON', '<html>bakımda</html>'],
    ['data null', '{"data":null,"error_message":null}'],
    ['data a text', '{"data":"kayitlar","error_message":null}'],
    ['data a number', '{"data":5,"error_message":null}'],
    ['data one object', `{"data":{"uuid":"${yerelUuid}","icerik_id":1},"error_message":null}`],
    ['an element that is not an object', '{"data":[1],"error_message":null}'],
    ['an empty object', '{"data":[{}],"error_message":null}'],
    ['a field of the wrong type', `{"data":[{"uuid":"${yerelUuid}","icerik_id":"7"}],"error_message":null}`],
    ['a bare uuid of a local record', `{"data":[{"uuid":"${yerelUuid}"}],"error_message":null}`],
    [
      'a record without its content row',
      `{"data":[{"uuid":"${yerelUuid}","icerik_id":null,"updated_at":"2099-01-01T00:00:00.000Z"}],"error_message":null}`,
    ],
    [
      'a time that is not a time',
      `{"data":[{"uuid":"${yerelUuid}","icerik_id":1,"updated_at":"dün"}],"error_message":null}`,
    ],
    ['a token error', '{"data":null,"error_message":"invalid token"}'],
  ];

  it.each(govdeler)('%s changes nothing', async (_, govde) => {
    await kayitYaz(new NotVeFavoriModel({ uuid: yerelUuid, icerikId: ICERIK.a, not: 'benim' }));
    await ucKayit();
    const once = await hal();
    // The same body answers both the upload and the download, so both ways of merging are tried.
    sunucu.hataVer({ tur: 'govde', govde });
    await servereGonder();
    expect(await serverdanKayitAL()).toBe(false);
    expect(await hal()).toEqual(once);
  });

  it('are read record by record: a broken one is left out and reported, the good ones beside it merged', async () => {
    await kayitYaz(new NotVeFavoriModel({ uuid: yerelUuid, icerikId: ICERIK.a, not: 'benim' }));
    const rapor = vi.spyOn(FirebaseHelper, 'recordError');
    const iyi = crypto.randomUUID();
    sunucu.hataVer({
      tur: 'govde',
      govde: JSON.stringify({
        data: [
          { uuid: yerelUuid, icerik_id: null, updated_at: '2099-01-01T00:00:00.000Z', not: 'ele geçirilmiş' },
          {
            uuid: iyi,
            icerik_id: ICERIK.d,
            created_at: '2025-01-01T00:00:00.000Z',
            updated_at: '2025-01-01T00:00:00.000Z',
            servereGonder: 0,
          },
        ],
        error_message: null,
      }),
    });
    // True although one record was left out: the good one counts as news. It has no local
    // counterpart, so it is added whatever its date.
    expect(await serverdanKayitAL()).toBe(true);
    expect((await tumKayitlar(await db())).map((k) => [k.uuid, k.not, k.icerikId])).toEqual([
      [yerelUuid, 'benim', ICERIK.a],
      [iyi, null, ICERIK.d],
    ]);
    expect(rapor).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'records answer: 1 record(s) left out' }),
      undefined,
      false,
    );
  });

  // 201 stands beside the errors on purpose: it is a success status, yet its answer is not merged
  // either.
  it.each([201, 401, 500])('status %i changes nothing', async (durum) => {
    await ucKayit();
    const once = await hal();
    sunucu.hataVer({ tur: 'durum', durum });
    await servereGonder();
    expect(await serverdanKayitAL()).toBe(false);
    expect(await hal()).toEqual(once);
  });
});

describe('the download mark', () => {
  it('belongs to one account: another account on the device asks for everything', async () => {
    await sunucu.baskaCihazdan({ uuid: crypto.randomUUID(), icerik_id: ICERIK.a });
    await serverdanKayitAL();
    await serverdanKayitAL();
    const ikinci = await emulatorSignUp(inject('authEmulatorHost'));
    read(hesapControler).oturumAc(testKullanicisi(ikinci.uid, async () => ikinci.idToken));
    await serverdanKayitAL();
    // The first download has no mark, the second carries the one the first left, and the third,
    // made for the new account, starts without one again.
    expect(getler().map((g) => isaretOf(g.url))).toEqual([null, expect.stringMatching(/Z$/), null]);
    expect(getler()[2]!.yetki).toBe(`Bearer ${ikinci.idToken}`);
  });

  it('is not moved by an upload answer, so what another device wrote just before is still fetched', async () => {
    await sunucu.baskaCihazdan({ uuid: crypto.randomUUID(), icerik_id: ICERIK.b });
    await serverdanKayitAL();
    const baska = crypto.randomUUID();
    await sunucu.baskaCihazdan({ uuid: baska, icerik_id: ICERIK.d });
    await kayitYaz(new NotVeFavoriModel({ icerikId: ICERIK.a }));
    await servereGonder();
    // Take the mark at time 1, the other device's record at 2 and the upload answer at 3. Had the
    // answer moved the mark to 3, this download would start after the record and miss it.
    expect(await serverdanKayitAL()).toBe(true);
    expect((await tumKayitlar(await db())).map((k) => k.uuid)).toContain(baska);
  });
});
