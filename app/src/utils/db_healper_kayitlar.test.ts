/*
 * Exercises the life of note and favourite records: numbering, local edits, soft deletes, merging
 * server versions and removing duplicates. Tests set up a database with kayitPlatformu, act
 * through DbHealper or the functions beneath it, and then compare raw rows, parsed records and the
 * caller's own object. Two things recur throughout: the servereGonder flag, where 1 marks a change
 * waiting for upload and 0 a confirmed row, and timestamps, which sit in the table in both local
 * and UTC form.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../core/helper/date_time';
import { NotVeFavoriModel } from '../models/not_ve_favori_model';
import { NotVeFavoriService, notVeFavoriService } from '../services/not_ve_favori_service';
import { ICERIK, kayitPlatformu, tumKayitlar } from '../test/kayit_db';
import { DbHealper } from './db_healper';
import { degisiklikDamgasi, kayitlariDuzenle, servereGonderilmeyenler } from './db_healper_kayitlar';
import { kayitDegisimi } from './kayit_degisimi';

/**
 * A function rather than a constant, so the instance is looked up after a test has set up its
 * platform and not while the module loads.
 */
const db = () => DbHealper.instance;
/**
 * Local times carry no offset suffix and UTC times end in "Z". Both patterns are anchored, so a
 * value can match just one of them. The fraction has three digits, or six when microseconds are
 * present.
 */
const YEREL = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/;
const UTC = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?Z$/;

/**
 * Reads the stored columns without going through the model, so the exact text of a time can be
 * checked. Soft-deleted rows are included, in insertion order.
 */
async function ham(uuid: string) {
  const d = await db().openDb();
  return d.select('SELECT * FROM velora_not_favori WHERE uuid = ? ORDER BY rowid', [uuid]);
}

/**
 * A confirmed record with fixed May 2024 times. The spread comes last, so a test can override any
 * of these defaults.
 */
const sunucudan = (init: ConstructorParameters<typeof NotVeFavoriModel>[0]) =>
  new NotVeFavoriModel({ servereGonder: 0, createdAt: DateTime.utc(2024, 5, 1), updatedAt: DateTime.utc(2024, 5, 2), ...init });

describe('inserting records', () => {
  it('numbers from 1 and then after the highest id, deleted rows counted', async () => {
    await kayitPlatformu();
    const ilk = new NotVeFavoriModel({ icerikId: ICERIK.a });
    expect(await db().insertKayit(ilk)).toBeGreaterThan(0);
    expect(ilk.id).toBe(1);
    for (let i = 0; i < 2; i++) await db().insertKayit(new NotVeFavoriModel({ icerikId: ICERIK.b }));
    // The delete is soft, so row 1 stays in the table. The highest id is still 3 and the next
    // record gets 4.
    await db().deleteKayit(ilk);
    const dorduncu = new NotVeFavoriModel({ icerikId: ICERIK.c });
    await db().insertKayit(dorduncu);
    expect(dorduncu.id).toBe(4);
  });

  it('never reuses a number when earlier merges left gaps (a count would hand out 4 twice)', async () => {
    const { db: d } = await kayitPlatformu();
    // With ids 1, 2 and 5 the next number is 5 + 1 = 6. Counting the three rows would give 4
    // instead, and then 5, which is taken.
    for (const id of [1, 2, 5]) {
      await d.execute('INSERT INTO velora_not_favori (id, uuid, servereGonder) VALUES (?, ?, 0)', [id, crypto.randomUUID()]);
    }
    const k = new NotVeFavoriModel({ icerikId: ICERIK.a });
    await db().insertKayit(k);
    expect(k.id).toBe(6);
  });

  it('marks the record pending with local creation and change times; the same object twice makes two rows', async () => {
    await kayitPlatformu();
    const k = new NotVeFavoriModel({ icerikId: ICERIK.a, servereGonder: 0 });
    await db().insertKayit(k);
    // Inserting does not look for an existing uuid. The second call gives the object a new id but
    // keeps the times set by the first, as they are filled in only when absent.
    await db().insertKayit(k);
    const rows = await ham(k.uuid);
    expect(rows).toHaveLength(2);
    expect(rows[0]).toMatchObject({ servereGonder: 1, icerik_id: ICERIK.a, deleted_at: null, not: null });
    expect(rows[0]!.created_at).toMatch(YEREL);
    expect(rows[0]!.updated_at).toMatch(YEREL);
    // The flag passed in as 0 is overwritten: a local insert is pending whatever the object said
    // before.
    expect([k.servereGonder, k.createdAt?.isUtc]).toEqual([1, false]);
  });

  it('stores a long note with emoji, right-to-left text and quotes exactly', async () => {
    await kayitPlatformu();
    // Quotes, a comment marker and a statement separator must arrive as plain data, which holds
    // because the note is bound as a parameter. The joined emoji and direction marks would reveal
    // any normalising or trimming.
    const parca = `"çift" 'tek' \`ters\` \\ ; -- DROP TABLE x; 👨‍👩‍👧‍👦🕌 اللَّهُمَّ‏ שָׁלוֹם \u202Eters\u202C\n\t`;
    const metin = parca.repeat(Math.ceil(10_000 / parca.length)).slice(0, 10_000);
    // Cutting at 10,000 code units may split a surrogate pair; keep the text well formed.
    const not = /[\uD800-\uDBFF]$/.test(metin) ? metin.slice(0, -1) + 'x' : metin;
    expect(not).toHaveLength(10_000);
    const k = new NotVeFavoriModel({ icerikId: ICERIK.a, not });
    await db().insertKayit(k);
    // The note is read back along two paths: the single lookup, and the list that joins the
    // content table.
    expect((await notVeFavoriService().notGetir({ id: ICERIK.a }))?.not).toBe(not);
    const [satir] = await db().notViewModelGet();
    expect(satir?.not).toBe(not);
  });
});

describe('changing and deleting by uuid', () => {
  it('a note change is pending, stamped and touches only rows of that uuid; an unknown uuid changes nothing', async () => {
    const { db: d } = await kayitPlatformu();
    const a = new NotVeFavoriModel({ icerikId: ICERIK.a, not: 'eski' });
    const b = new NotVeFavoriModel({ icerikId: ICERIK.a, not: 'başka' });
    await db().insertKayit(a);
    await db().insertKayit(b);
    // Clears the pending flags left by the inserts, so a 1 seen later must come from the note
    // change itself.
    await d.execute('UPDATE velora_not_favori SET servereGonder = 0');
    a.not = 'yeni';
    a.servereGonder = 0;
    expect(await db().updateKayitNot(a)).toBe(1);
    expect(a.servereGonder).toBe(1);
    const [satir] = await ham(a.uuid);
    expect(satir).toMatchObject({ not: 'yeni', servereGonder: 1 });
    expect(satir!.updated_at).toMatch(UTC);
    // Object and row must hold the same stamp, since a later server answer is accepted for a
    // pending row only while the two still agree.
    expect(a.updatedAt?.toIso()).toBe(satir!.updated_at);
    expect((await ham(b.uuid))[0]).toMatchObject({ not: 'başka', servereGonder: 0 });
    // An unknown uuid selects no rows, so the update statement is never run and the answer is 0.
    expect(await db().updateKayitNot(new NotVeFavoriModel({ not: 'x' }))).toBe(0);
    expect(await db().deleteKayit(new NotVeFavoriModel())).toBe(0);
    expect(await tumKayitlar(d)).toHaveLength(2);
  });

  it('a delete sets a UTC deletion time and keeps the row; the object is left alone', async () => {
    const { db: d } = await kayitPlatformu();
    const k = new NotVeFavoriModel({ icerikId: ICERIK.b, not: 'silinecek' });
    await db().insertKayit(k);
    expect(await db().deleteKayit(k)).toBe(1);
    // Callers that need the deletion time have to read the row again, because only the table is
    // stamped.
    expect(k.deletedAt).toBeNull();
    const [satir] = await ham(k.uuid);
    expect(satir!.deleted_at).toMatch(UTC);
    expect(satir!.servereGonder).toBe(1);
    expect(await db().notViewModelGet()).toEqual([]);
    expect(await notVeFavoriService().notGetir({ id: ICERIK.b })).toBeNull();
    // The row has to survive so that the deletion itself can be uploaded; the query for pending
    // records includes deleted ones.
    expect(await tumKayitlar(d)).toHaveLength(1);
  });
});

describe('reading notes', () => {
  it('the records service is one lazily made object', () => {
    const s = notVeFavoriService();
    expect(s).toBeInstanceOf(NotVeFavoriService);
    expect(notVeFavoriService()).toBe(s);
  });

  it('the notes list joins content rows, newest change first; the service gives the oldest live note with text', async () => {
    const { db: d } = await kayitPlatformu();
    // Each row gets id 1, as the uuid is what identifies a record. Writing directly lets the test
    // choose both times and leave the flag at 0.
    const yaz = (icerikId: number, not: string | null, created: string, updated: string) =>
      d.execute(
        'INSERT INTO velora_not_favori (id, uuid, created_at, updated_at, icerik_id, servereGonder, "not") VALUES (1, ?, ?, ?, ?, 0, ?)',
        [crypto.randomUUID(), created, updated, icerikId, not],
      );
    await yaz(ICERIK.a, 'eski not', '2024-01-01T10:00:00.000', '2024-01-03T10:00:00.000');
    await yaz(ICERIK.a, 'yeni not', '2024-01-02T10:00:00.000', '2024-01-02T10:00:00.000');
    await yaz(ICERIK.a, '', '2023-12-01T10:00:00.000', '2023-12-01T10:00:00.000');
    // A null note is a favourite. It has the newest change time here, yet must not appear in the
    // list.
    await yaz(ICERIK.b, null, '2024-01-05T10:00:00.000', '2024-01-05T10:00:00.000');
    await yaz(ICERIK.c, 'üçüncü', '2024-01-01T09:00:00.000Z', '2024-01-04T09:00:00.000Z');
    const liste = await db().notViewModelGet();
    // Sorted by change time: 4, 3 and 2 January, then December. "eski not" precedes "yeni not"
    // because it was changed later, although it was created earlier. The empty text stays, since
    // the list filters out null only.
    expect(liste.map((n) => [n.icerikId, n.not])).toEqual([
      [ICERIK.c, 'üçüncü'],
      [ICERIK.a, 'eski not'],
      [ICERIK.a, 'yeni not'],
      [ICERIK.a, ''],
    ]);
    expect(liste[0]!.turkceText).toBe("Allah, O'ndan başka ilah yoktur.");
    expect(Object.keys(liste[0]!.toJson())).toEqual(['icerik_id', 'turkce_text', 'arapca_text', 'not', 'ingilizce_text']);
    // The empty note is the oldest by creation, but it has no text, so the one created on 1
    // January is returned.
    expect((await notVeFavoriService().notGetir({ id: ICERIK.a }))?.not).toBe('eski not');
    expect(await notVeFavoriService().notGetir({ id: ICERIK.b })).toBeNull();
  });
});

describe('writing what the server sent', () => {
  it('a single answer is written in UTC form and confirmed; an unknown uuid adds nothing', async () => {
    const { db: d } = await kayitPlatformu();
    const k = new NotVeFavoriModel({ icerikId: ICERIK.a });
    await db().insertKayit(k);
    const cevap = sunucudan({ uuid: k.uuid, icerikId: ICERIK.a, sira: 7, createdAt: DateTime.parse('2024-05-01T13:00:00+03:00') });
    // The row is pending and its local time is later than the answer's. Passing k shows that the
    // row is unchanged since the send, which is what lets the older-stamped answer be written.
    await db().serverdanUpdate(cevap, k);
    expect((await ham(k.uuid))[0]).toMatchObject({
      id: 1,
      created_at: '2024-05-01T10:00:00.000Z',
      updated_at: '2024-05-02T00:00:00.000Z',
      sira: 7,
      servereGonder: 0,
    });
    await db().serverdanUpdate(sunucudan({ icerikId: ICERIK.b }));
    expect(await tumKayitlar(d)).toHaveLength(1);
  });

  it('a merge inserts new uuids after the highest id, updates known ones keeping their id, and keeps a missing flag null', async () => {
    const { db: d } = await kayitPlatformu();
    const yerel = new NotVeFavoriModel({ icerikId: ICERIK.a, not: 'yerel' });
    await db().insertKayit(yerel);
    // A confirmed row accepts the server version whatever its time. Moving the id to 7 shows that
    // the server's id of 1 is ignored, and that new rows continue with 8 and 9.
    await d.execute('UPDATE velora_not_favori SET id = 7, servereGonder = 0');
    const bilinmeyen = NotVeFavoriModel.fromJson({ uuid: crypto.randomUUID(), icerik_id: ICERIK.c, updated_at: '2024-05-03T00:00:00.000Z' });
    await db().updateAllKayitlar([
      sunucudan({ uuid: yerel.uuid, icerikId: ICERIK.a, not: 'sunucu', id: 1 }),
      sunucudan({ icerikId: ICERIK.b, id: 1 }),
      bilinmeyen,
    ]);
    const rows = await tumKayitlar(d);
    expect(rows.map((r) => [r.id, r.not, r.servereGonder])).toEqual([
      [7, 'sunucu', 0],
      [8, null, 0],
      [9, null, null],
    ]);
    // The null flag does not equal 1 in SQL, so that record is not queued for upload.
    expect(await servereGonderilmeyenler(d)).toEqual([]);
  });

  it('a local change is stamped after every time the row holds, even one ahead of this clock', () => {
    // The argument is in microseconds, so this is one hour ahead. The stamp then lands one
    // microsecond after it instead of at the present time.
    const ileri = DateTime.nowUtc().add(3_600_000_000);
    expect(degisiklikDamgasi([ileri]).microsecondsSinceEpoch).toBe(ileri.microsecondsSinceEpoch + 1);
    const once = DateTime.utc(2020);
    const d = degisiklikDamgasi([once, null]);
    expect([d.isUtc, d.compareTo(once) > 0]).toEqual([true, true]);
  });

  it('tells listeners which content rows changed', async () => {
    await kayitPlatformu();
    const duyulan: unknown[] = [];
    // The notifier is shared by the whole module, so the listener is removed in the finally block;
    // otherwise it would go on hearing later changes.
    const birak = kayitDegisimi.dinle((ids) => duyulan.push(ids));
    try {
      const k = new NotVeFavoriModel({ icerikId: ICERIK.a });
      await db().insertKayit(k);
      await db().deleteKayit(k);
      await db().updateAllKayitlar([sunucudan({ icerikId: ICERIK.b })]);
    } finally {
      birak();
    }
    // One call per operation, each with the content id concerned. The merged record has no local
    // row, so its own id is the only one reported.
    expect(duyulan).toEqual([[ICERIK.a], [ICERIK.a], [ICERIK.b]]);
  });
});

describe('duplicate clean-up', () => {
  const UTC_AN = DateTime.utc(2024, 1, 1, 10);
  type Satir = [kisaAd: string, icerik: number, not: string | null, created: string, deleted: string | null];
  // The last element names the records that must end up deleted. Kind matters as well as content
  // row: a null or empty note counts as a favourite, so "f1" and "f2" in the first case compete,
  // while a favourite and a real note do not.
  const cases: [string, Satir[], string[]][] = [
    ['two live favourites: the newer stays', [['f1', 1, null, '2024-01-01T10:00:00.000', null], ['f2', 1, '', '2024-01-02T10:00:00.000', null]], ['f1']],
    ['a favourite and a note of one row are both kept', [['f', 1, null, '2024-01-01T10:00:00.000', null], ['n', 1, 'not', '2024-01-02T10:00:00.000', null]], []],
    ['two notes: the older goes, the favourite stays', [['n1', 1, 'a', '2024-01-01T10:00:00.000', null], ['n2', 1, 'b', '2024-01-03T10:00:00.000', null], ['f', 1, null, '2024-01-02T10:00:00.000', null]], ['n1']],
    ['the newest counts even when deleted', [['f1', 1, null, '2024-01-01T10:00:00.000', null], ['f2', 1, null, '2024-01-02T10:00:00.000', '2024-01-03T00:00:00.000Z']], ['f1']],
    ['an already deleted older one is left as it is', [['f1', 1, null, '2024-01-01T10:00:00.000', '2024-01-01T12:00:00.000Z'], ['f2', 1, null, '2024-01-02T10:00:00.000', null]], []],
    // 500 µs later in local form: its text sorts before the UTC text in UTC and west of it.
    ['times compare as moments across local and UTC forms', [['f1', 1, null, UTC_AN.toIso(), null], ['f2', 1, null, UTC_AN.add(500).toLocal().toIso(), null]], ['f1']],
    ['other rows are independent', [['f1', 1, null, '2024-01-01T10:00:00.000', null], ['f2', 2, null, '2024-01-01T10:00:00.000', null]], []],
  ];

  it.each(cases)('%s', async (_, satirlar, silinenler) => {
    const { db: d } = await kayitPlatformu();
    // Short names stand for fresh uuids, so expectations can be written by name and looked up
    // after the clean-up.
    const uuid = new Map(satirlar.map(([ad]) => [ad, crypto.randomUUID()]));
    for (const [ad, icerik, not, created, deleted] of satirlar) {
      await d.execute(
        'INSERT INTO velora_not_favori (id, uuid, created_at, updated_at, deleted_at, icerik_id, servereGonder, "not") VALUES (1, ?, ?, ?, ?, ?, 0, ?)',
        [uuid.get(ad)!, created, created, deleted, icerik, not],
      );
    }
    const once = await tumKayitlar(d);
    expect(await kayitlariDuzenle(d)).toBe(silinenler.length);
    const sonra = await tumKayitlar(d);
    // Clean-up is a soft delete, so the number of rows must not change.
    expect(sonra).toHaveLength(once.length);
    for (const [ad] of satirlar) {
      const [o, s] = [once, sonra].map((l) => l.find((k) => k.uuid === uuid.get(ad))!);
      // A removed duplicate gets a UTC deletion time and becomes pending, but keeps its text. The
      // others must be identical in every field, including the flag and change time, so that
      // nothing is uploaded needlessly.
      if (silinenler.includes(ad)) {
        expect([s!.deletedAt?.isUtc, s!.servereGonder, s!.not], ad).toEqual([true, 1, o!.not]);
      } else {
        expect(s!.toJson(), ad).toEqual(o!.toJson());
      }
    }
  });
});
