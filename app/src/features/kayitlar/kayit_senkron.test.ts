/*
 * Runs the record synchronisation end to end: real database code, a real HTTP client and a test
 * server that can be told to fail. Each test builds local records, sometimes puts others on the
 * server as if from another device, runs one of the sync functions, and then compares the local
 * table, the server's records and the requests it logged. The main rule under test is that a local
 * record stays pending (`servereGonder` 1) until a valid answer confirms it, whatever breaks on
 * the way. Database, server and client are set up anew before each test, because the tests count
 * rows and requests from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../core/helper/date_time';
import { read } from '../../core/state/provider';
import { NotVeFavoriModel } from '../../models/not_ve_favori_model';
import { arizaliDb, EnjekteHata } from '../../test/ariza';
import { yeniTercihDeposu } from '../../test/memory_prefs';
import { ICERIK, kayitPlatformu, tumKayitlar } from '../../test/kayit_db';
import { HttpKayitApi } from '../../test/kayit_api_http';
import { kayitSunucusu, type KayitSunucusu } from '../../test/kayit_sunucusu';
import { DbHealper } from '../../utils/db_healper';
import { kayitOrtami } from './kayit_api';
import {
  baslangicKayitIndirmesi,
  ekranSenkronizasyonu,
  kayitlariDuzenle,
  serverdanKayitAL,
  servereGonder,
} from './kayit_senkron';

let sunucu: KayitSunucusu;
let api: HttpKayitApi;
/**
 * The token is looked up when asked for, not when the user is built, so it is the one of the
 * server running at that moment.
 */
const kullanici = () => ({ uid: 'kullanici-1', getIdToken: async () => sunucu.token });

beforeEach(async () => {
  // Crash-report lines go to the debug log without Firebase; they are not what is tested here.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await kayitPlatformu();
  sunucu = await kayitSunucusu();
  api = new HttpKayitApi(sunucu.url);
  // The flows read this same provider, so client and user must be replaced here before any of them
  // runs. A test that needs another user overwrites `kullanici` again.
  const ortam = read(kayitOrtami);
  ortam.api = api;
  ortam.kullanici = async () => kullanici();
  yeniTercihDeposu();
});
afterEach(async () => {
  vi.restoreAllMocks();
  // The offline test has already closed the server by now, so `kapat` must bear a second call.
  await sunucu.kapat();
});

/**
 * Goes through the current `DbHealper` instance each time, so after a `resetInstance` it opens the
 * database again instead of holding the old connection.
 */
const db = () => DbHealper.instance.openDb();
/**
 * The whole table as plain JSON, so that a comparison before and after catches a change in any
 * serialised field, not just the pending flag.
 */
const hal = async () => (await tumKayitlar(await db())).map((k) => k.toJson());
const bekleyen = async () => (await tumKayitlar(await db())).filter((k) => k.servereGonder === 1);

/** A favourite, a note, and a note deleted offline: all pending. */
async function ucKayit() {
  const h = DbHealper.instance;
  const favori = new NotVeFavoriModel({ icerikId: ICERIK.a });
  const not = new NotVeFavoriModel({ icerikId: ICERIK.b, not: 'Not 📿' });
  const silinen = new NotVeFavoriModel({ icerikId: ICERIK.c, not: 'silinecek' });
  for (const k of [favori, not, silinen]) await h.insertKayit(k);
  // Deleting keeps the row and sets its `deletedAt`. The row has to stay, since it is what carries
  // the deletion to the server.
  await h.deleteKayit(silinen);
  return { favori, not, silinen };
}

describe('upload', () => {
  it('sends every pending record, deleted ones too, with the token, and merges the confirmed answer', async () => {
    const { silinen } = await ucKayit();
    await servereGonder();
    const post = sunucu.istekler.filter((i) => i.method === 'POST');
    expect(post).toHaveLength(1);
    expect(post[0]!.yetki).toBe(`Bearer ${sunucu.token}`);
    expect((post[0]!.govde as unknown[]).length).toBe(3);
    expect(sunucu.kayitlar.get(silinen.uuid)?.deleted_at).toMatch(/Z$/);
    const rows = await tumKayitlar(await db());
    // Each row keeps its local id and only drops its pending flag. The UTC check shows that the
    // change times come from the merged answer in a form the next download can compare.
    expect(rows.map((r) => [r.id, r.servereGonder, r.updatedAt?.isUtc])).toEqual([
      [1, 0, true],
      [2, 0, true],
      [3, 0, true],
    ]);
  });

  it('without a signed-in user sends nothing and keeps the records pending', async () => {
    await ucKayit();
    // Three records are waiting, so it is the missing user, not an empty list, that ends the
    // upload before any request.
    read(kayitOrtami).kullanici = async () => null;
    await servereGonder();
    expect(sunucu.istekler).toEqual([]);
    expect(await bekleyen()).toHaveLength(3);
  });

  it('an edit made offline after a sync wins on the server at the next upload', async () => {
    const { not } = await ucKayit();
    await servereGonder();
    not.not = 'çevrimdışı düzeltme';
    // Saving the note makes the confirmed record pending again; without that the second upload
    // would have nothing to send.
    await DbHealper.instance.updateKayitNot(not);
    await servereGonder();
    expect(sunucu.kayitlar.get(not.uuid)?.not).toBe('çevrimdışı düzeltme');
    expect(await bekleyen()).toEqual([]);
  });
});

describe('download', () => {
  // `serverdanKayitAL` sends no token of its own making: it relies on an earlier step having
  // installed one, which is done here.
  beforeEach(() => api.addToken(sunucu.token));

  it('an empty device asks for everything, then only after the mark, and a second download finds nothing', async () => {
    const u1 = crypto.randomUUID();
    // The server's ids 40 and 41 must not reach the table: the rows get local ids 1 and 2, and
    // records are matched by uuid.
    sunucu.baskaCihazdan({ uuid: u1, icerik_id: ICERIK.a, not: null, id: 40 });
    sunucu.baskaCihazdan({ uuid: crypto.randomUUID(), icerik_id: ICERIK.b, not: 'öbür cihaz', id: 41 });
    expect(await serverdanKayitAL()).toBe(true);
    // The base address only lets `URL` parse a logged path; its host plays no part.
    expect(new URL(sunucu.istekler[0]!.url, 'http://x').searchParams.has('updated_at')).toBe(false);
    expect((await tumKayitlar(await db())).map((r) => [r.id, r.servereGonder])).toEqual([
      [1, 0],
      [2, 0],
    ]);
    // False because the answer is empty: nothing is merged and the mark stays where it was.
    expect(await serverdanKayitAL()).toBe(false);
    const isaret = new URL(sunucu.istekler[1]!.url, 'http://x').searchParams.get('updated_at');
    // The mark is the greatest change time among the downloaded records. Sorting them as text
    // works because UTC times in one ISO format sort in time order.
    expect(isaret).toBe([...sunucu.kayitlar.values()].map((k) => k.updated_at!).sort().at(-1));
    // Deleted on another device: arrives deleted, merged like any other.
    sunucu.baskaCihazdan({ uuid: u1, icerik_id: ICERIK.a, deleted_at: DateTime.nowUtc().toIso() });
    expect(await serverdanKayitAL()).toBe(true);
    expect((await tumKayitlar(await db()))[0]!.deletedAt).not.toBeNull();
  });

  it('a newer change on the server replaces a pending one; an older one does not', async () => {
    const { favori, not } = await ucKayit();
    // Written after the local note, so its change time is later and it wins although the local
    // note is still pending.
    sunucu.baskaCihazdan({ uuid: not.uuid, icerik_id: ICERIK.b, not: 'sunucuda daha yeni' });
    // Held by the server since long before the local change.
    const eski = DateTime.utc(2000, 1, 1).toIso();
    // The server's copy is marked deleted in the year 2000. Had it won, the local favourite would
    // show a `deletedAt`; the null expected below proves it was passed over.
    sunucu.kayitlar.set(favori.uuid, {
      ...favori.toJson(),
      created_at: eski,
      updated_at: eski,
      deleted_at: eski,
      servereGonder: 0,
    });
    await serverdanKayitAL();
    const rows = await tumKayitlar(await db());
    expect(rows.find((r) => r.uuid === not.uuid)).toMatchObject({ not: 'sunucuda daha yeni', servereGonder: 0 });
    expect(rows.find((r) => r.uuid === favori.uuid)).toMatchObject({ deletedAt: null, servereGonder: 1 });
  });

  it('at the start of home: a fresh token, then the download; nothing without a user or a token', async () => {
    sunucu.baskaCihazdan({ uuid: crypto.randomUUID(), icerik_id: ICERIK.a });
    // A missing user and a missing token both end the start-up download before the client is
    // touched, hence the empty request log.
    expect(await baslangicKayitIndirmesi(null)).toBe(false);
    expect(await baslangicKayitIndirmesi({ uid: 'u', getIdToken: async () => null })).toBe(false);
    expect(sunucu.istekler).toEqual([]);
    expect(await baslangicKayitIndirmesi(kullanici())).toBe(true);
    expect(sunucu.istekler[0]!.yetki).toBe(`Bearer ${sunucu.token}`);
    expect(await tumKayitlar(await db())).toHaveLength(1);
  });
});

describe('screen synchronisation', () => {
  it('online: uploads, downloads, cleans up duplicates when asked, and asks for a reload when records came', async () => {
    await ucKayit();
    // A second favourite on row `a`, dated 2020 and so older than the one from `ucKayit`: the
    // clean-up should delete this one and keep the other.
    await DbHealper.instance.insertKayit(new NotVeFavoriModel({ icerikId: ICERIK.a, createdAt: DateTime.local(2020) }));
    sunucu.baskaCihazdan({ uuid: crypto.randomUUID(), icerik_id: ICERIK.d, not: 'başka' });
    // The order shows in the result: the upload confirms the four local records, the download
    // brings a fifth, and the clean-up comes last, so its deletion is the one change still
    // pending.
    expect(await ekranSenkronizasyonu(true)).toEqual({ yenile: true, uyari: null });
    const rows = await tumKayitlar(await db());
    expect(rows).toHaveLength(5);
    // The older duplicate favourite was deleted by the clean-up and waits for the next upload.
    expect(rows.filter((r) => r.servereGonder === 1).map((r) => [r.icerikId, r.deletedAt !== null])).toEqual([[ICERIK.a, true]]);
  });

  it.each([
    [true, 'kayitlar_guncellenmedi_uyari'],
    [false, null],
  ])('offline with pending records %s: warning %s, nothing sent', async (bekleyenVar, uyari) => {
    if (bekleyenVar) await ucKayit();
    // With the server gone the connection check fails, and the function returns before uploading.
    // The warning then depends only on whether records are pending.
    await sunucu.kapat();
    expect(await ekranSenkronizasyonu(false)).toEqual({ yenile: false, uyari });
  });
});

describe('a pending record survives every failure', () => {
  it('an upload whose connection drops, stored on the server or not, leaves everything pending; the next one confirms without duplicates', async () => {
    await ucKayit();
    const once = await hal();
    // With `sakla` true the server stores the records before the connection drops. The device
    // can't tell the two cases apart, so both must leave the table exactly as it was.
    for (const sakla of [false, true]) {
      sunucu.hataVer({ tur: 'kopar', sakla });
      await servereGonder();
      expect(await hal()).toEqual(once);
    }
    sunucu.hataVer({ tur: 'yok' });
    await servereGonder();
    expect(await bekleyen()).toEqual([]);
    // The server already held these uuids from the cut-off upload, so sending them again updates
    // them: three records on both sides, not six.
    expect(await tumKayitlar(await db())).toHaveLength(3);
    expect(sunucu.kayitlar.size).toBe(3);
  });

  it('a change made while the upload is out keeps its change and stays pending', async () => {
    const { not } = await ucKayit();
    let ac!: () => void;
    // The server holds its answer until `ac` is called. The promise callback runs at once, so `ac`
    // is set before the upload starts.
    sunucu.hataVer({ tur: 'bekle', kapi: new Promise<void>((r) => (ac = r)) });
    const yukleme = servereGonder();
    // Once the POST has arrived, the old text is already on its way, so the edit below falls
    // between sending and answer.
    while (!sunucu.istekler.some((i) => i.method === 'POST')) await new Promise((r) => setTimeout(r, 5));
    not.not = 'gönderim sırasında yazıldı';
    await DbHealper.instance.updateKayitNot(not);
    ac();
    await yukleme;
    const rows = await tumKayitlar(await db());
    // The merge is given the list that was sent and can see that this record has changed since.
    // The other two are confirmed as usual.
    expect(rows.find((r) => r.uuid === not.uuid)).toMatchObject({ not: 'gönderim sırasında yazıldı', servereGonder: 1 });
    expect(rows.filter((r) => r.servereGonder === 0)).toHaveLength(2);
    sunucu.hataVer({ tur: 'yok' });
    await servereGonder();
    expect(sunucu.kayitlar.get(not.uuid)?.not).toBe('gönderim sırasında yazıldı');
  });

  it('a merge cut off by the app closing leaves each record either pending or as the server sent it', async () => {
    await ucKayit();
    const once = await tumKayitlar(await db());
    // The plain connection is kept because the wrapper's callback must close the database
    // underneath the running merge.
    const gercek = await db();
    let merge = 0;
    DbHealper.instance.database = arizaliDb(gercek, (sql) => {
      // Shut after the first merged record: its transaction commits, the rest never run.
      if (sql.startsWith('UPDATE') && ++merge === 1) void gercek.close();
    });
    // Unlike a network failure, a database failure is not turned into an empty answer: it reaches
    // the caller.
    await expect(servereGonder()).rejects.toThrow(/not open/);
    // The next start reopens the file as it was left.
    DbHealper.resetInstance();
    const sonra = await tumKayitlar(await db());
    expect(sonra.map((k) => [k.uuid, k.not, k.deletedAt === null])).toEqual(once.map((k) => [k.uuid, k.not, k.deletedAt === null]));
    // The first record was committed as confirmed and the other two were never touched, so the
    // next upload sends just those two.
    expect(sonra.map((k) => k.servereGonder)).toEqual([0, 1, 1]);
    await servereGonder();
    expect(await bekleyen()).toEqual([]);
    expect(await tumKayitlar(await db())).toHaveLength(3);
  });

  it('a clean-up that fails half-way changes nothing', async () => {
    const d = await db();
    for (const y of [2020, 2021, 2022]) {
      await DbHealper.instance.insertKayit(new NotVeFavoriModel({ icerikId: ICERIK.a, createdAt: DateTime.local(y) }));
    }
    const once = await hal();
    let n = 0;
    DbHealper.instance.database = arizaliDb(d, (sql) => {
      // Of three favourites on one row the two older ones are to be deleted, so failing on the
      // second UPDATE leaves one deletion already done.
      if (sql.startsWith('UPDATE') && ++n === 2) throw new EnjekteHata('second delete fails');
    });
    await kayitlariDuzenle();
    // The clean-up swallows its errors, so this count is the proof that the failure really struck.
    expect(n).toBe(2);
    DbHealper.instance.database = d;
    // The first deletion is undone too: the clean-up takes effect as a whole or not at all.
    expect(await hal()).toEqual(once);
    await kayitlariDuzenle();
    // On the plain connection the same clean-up deletes 2020 and 2021 and keeps 2022, the newest.
    expect((await tumKayitlar(d)).map((k) => k.deletedAt === null)).toEqual([false, false, true]);
  });

  it('without an open database the clean-up does nothing and does not throw', async () => {
    DbHealper.resetInstance();
    // The clean-up uses the `database` field and does not open one itself. After the reset that
    // field is empty, and the error raised for it is caught inside.
    await expect(kayitlariDuzenle()).resolves.toBeUndefined();
  });
});

describe('server answers of the wrong shape change nothing', () => {
  // Fixed, because the answers below are built before any test runs and some must name a record
  // that exists locally.
  const yerelUuid = 'a2f1c7e0-5b3d-4e8a-9c61-7d0e2b4f9a13';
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
    ['a time that is not a time', `{"data":[{"uuid":"${yerelUuid}","icerik_id":1,"updated_at":"dün"}],"error_message":null}`],
    [
      'one good record beside a broken one',
      `{"data":[{"uuid":"${crypto.randomUUID()}","icerik_id":${ICERIK.d},"created_at":"2025-01-01T00:00:00.000Z","updated_at":"2025-01-01T00:00:00.000Z","servereGonder":0},{"uuid":"${yerelUuid}"}],"error_message":null}`,
    ],
    ['a token error', '{"data":null,"error_message":"invalid token"}'],
  ];

  it.each(govdeler)('%s', async (_, govde) => {
    await DbHealper.instance.insertKayit(new NotVeFavoriModel({ uuid: yerelUuid, icerikId: ICERIK.a, not: 'benim' }));
    await ucKayit();
    const once = await hal();
    sunucu.hataVer({ tur: 'govde', govde });
    await servereGonder();
    // The same bad answer serves the upload and the download, so both paths to the merge are
    // tried. In the mixed case the good record is left out as well.
    expect(await serverdanKayitAL()).toBe(false);
    expect(await hal()).toEqual(once);
  });

  // 201 is among them: a success code other than the expected one is refused like an error.
  it.each([201, 401, 500])('status %i', async (durum) => {
    await ucKayit();
    const once = await hal();
    sunucu.hataVer({ tur: 'durum', durum });
    await servereGonder();
    expect(await serverdanKayitAL()).toBe(false);
    expect(await hal()).toEqual(once);
  });
});

describe('the download mark', () => {
  beforeEach(() => api.addToken(sunucu.token));

  it('belongs to one user: another account on the device asks for everything', async () => {
    sunucu.baskaCihazdan({ uuid: crypto.randomUUID(), icerik_id: ICERIK.a });
    await serverdanKayitAL();
    await serverdanKayitAL();
    read(kayitOrtami).kullanici = async () => ({ uid: 'kullanici-2', getIdToken: async () => sunucu.token });
    await serverdanKayitAL();
    // One entry per download: none for the first, a UTC time for the second, and none again once
    // the user id changes, since the mark is stored under that id.
    const isaretler = sunucu.istekler.map((i) => new URL(i.url, 'http://x').searchParams.get('updated_at'));
    expect(isaretler[0]).toBeNull();
    expect(isaretler[1]).toMatch(/Z$/);
    expect(isaretler[2]).toBeNull();
  });

  it('is not moved by an upload answer, so what another device wrote just before is still fetched', async () => {
    sunucu.baskaCihazdan({ uuid: crypto.randomUUID(), icerik_id: ICERIK.b });
    await serverdanKayitAL();
    const baska = crypto.randomUUID();
    sunucu.baskaCihazdan({ uuid: baska, icerik_id: ICERIK.d });
    await DbHealper.instance.insertKayit(new NotVeFavoriModel({ icerikId: ICERIK.a }));
    // The upload's answer carries a later change time than `baska`. If it moved the mark, the next
    // download would ask only for what came after and miss that record for good.
    await servereGonder();
    expect(await serverdanKayitAL()).toBe(true);
    expect((await tumKayitlar(await db())).map((k) => k.uuid)).toContain(baska);
  });
});
