/*
 * Runs the records store on a database set up by `kayitPlatformu` and checks what its functions
 * answer against the rows they leave behind. `eskiSatir` writes rows by plain SQL, going round the
 * store, so a test can start from states the store would not write itself, while `sunucudan`
 * builds records as a server answer would hold them. Accounts A and B share one table in many
 * tests, since each operation must stay within its owner's rows. The flag `servereGonder` is read
 * as a number: 1 pending, 0 confirmed, 2 refused.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/helper/date_time';
import { NotVeFavoriModel } from '../../models/not_ve_favori_model';
import { ICERIK, kayitPlatformu, tumKayitlar } from '../../test/kayit_db';
import { kayitDegisimi } from './kayit_degisimi';
import {
  BIRLESTIRME_PARTISI,
  NOT_AYRACI,
  bekleyenler,
  favoriSatirlari,
  kayitDegistir,
  kayitEkle,
  kayitlariDuzenle,
  kenaraKoy,
  notListesi,
  sahipsizleriSahiplen,
  sunucuSurumleriniYaz,
} from './kayit_deposu';
import { degisiklikDamgasi } from './kayit_kurali';

const A = 'hesap-a';
const B = 'hesap-b';
/**
 * Three or six fraction digits both pass, as microseconds lengthen the text; the closing Z is
 * required, so a local time without its zone fails.
 */
const UTC = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?Z$/;

/**
 * Selects by uuid without the owner, unlike the store's own reads, so a test sees the rows of both
 * accounts when they share a uuid. Row order is the order of insertion.
 */
async function ham(db: Awaited<ReturnType<typeof kayitPlatformu>>['db'], uuid: string) {
  return db.select('SELECT * FROM velora_not_favori WHERE uuid = ? ORDER BY rowid', [uuid]);
}

/**
 * `init` is spread last, so a test can override the dates and the flag. The flag given here
 * doesn't decide what is stored: the merge statements write the confirmed value themselves.
 */
const sunucudan = (init: ConstructorParameters<typeof NotVeFavoriModel>[0]) =>
  new NotVeFavoriModel({
    servereGonder: 0,
    createdAt: DateTime.utc(2024, 5, 1),
    updatedAt: DateTime.utc(2024, 5, 2),
    ...init,
  });

/** Rows written as a file of an earlier version left them: owner-less, times in either form. */
async function eskiSatir(
  db: Awaited<ReturnType<typeof kayitPlatformu>>['db'],
  r: {
    uuid?: string;
    icerik: number;
    not?: string | null;
    created: string;
    /**
     * Takes the value of `created` when left out, so such a row looks unchanged since it was made.
     */
    updated?: string;
    deleted?: string | null;
    /**
     * Left out it means account A, while an explicit null makes an owner-less row. That is why the
     * insert tests for `undefined`: with `??` a null would turn into A.
     */
    uid?: string | null;
  },
) {
  const uuid = r.uuid ?? crypto.randomUUID();
  // Each row gets `id` 1, so ids repeat and rows have to be told apart by uuid. The flag starts at
  // 0, which makes a later 1 proof that the store marked the row pending.
  await db.execute(
    'INSERT INTO velora_not_favori (id, uuid, created_at, updated_at, deleted_at, icerik_id, servereGonder, "not", uid) VALUES (1, ?, ?, ?, ?, ?, 0, ?, ?)',
    [
      uuid,
      r.created,
      r.updated ?? r.created,
      r.deleted ?? null,
      r.icerik,
      r.not ?? null,
      r.uid === undefined ? A : r.uid,
    ],
  );
  return uuid;
}

describe('storing records of an account', () => {
  // The ids 1, 2 and 5 belong to account B, yet A's record must get 5 + 1 = 6: the maximum is
  // taken over the table, not per owner, and the gap at 3 and 4 is not filled.
  it('numbers after the highest id of the whole table, never reusing one', async () => {
    const { db } = await kayitPlatformu();
    for (const id of [1, 2, 5])
      await db.execute('INSERT INTO velora_not_favori (id, uuid, servereGonder, uid) VALUES (?, ?, 0, ?)', [
        id,
        crypto.randomUUID(),
        B,
      ]);
    const k = new NotVeFavoriModel({ icerikId: ICERIK.a });
    // The answer is SQLite's row id, not the record's `id`, so it is merely checked to be
    // positive; the number 6 is read from the object, which `kayitEkle` fills in.
    expect(await kayitEkle(db, A, k)).toBeGreaterThan(0);
    expect(k.id).toBe(6);
  });

  it('keeps a new record pending, its times in UTC with their zone, and owned by the account', async () => {
    const { db } = await kayitPlatformu();
    // The flag is passed as 0 on purpose: `kayitEkle` must overwrite it with pending, or the
    // record would never be picked up by `bekleyenler`.
    const k = new NotVeFavoriModel({ icerikId: ICERIK.a, servereGonder: 0 });
    await kayitEkle(db, A, k);
    const [satir] = await ham(db, k.uuid);
    expect(satir).toMatchObject({ servereGonder: 1, icerik_id: ICERIK.a, deleted_at: null, not: null, uid: A });
    expect([satir!.created_at, satir!.updated_at]).toEqual([expect.stringMatching(UTC), expect.stringMatching(UTC)]);
    // The caller's object is changed too, not just the row: the flag and the missing times are set
    // on it.
    expect([k.servereGonder, k.createdAt?.isUtc]).toEqual([1, true]);
  });

  it('stores a long note with emoji, right-to-left text and quotes exactly', async () => {
    const { db } = await kayitPlatformu();
    const parca = `"çift" 'tek' \`ters\` \\ ; -- DROP TABLE x; 👨‍👩‍👧‍👦🕌 اللَّهُمَّ‏ שָׁלוֹם \u202Eters\u202C\n\t`;
    // Rounding the repeat count up gives at least 10,000 code units before the cut, whatever the
    // length of `parca`.
    const metin = parca.repeat(Math.ceil(10_000 / parca.length)).slice(0, 10_000);
    // Cutting at 10,000 code units may split a surrogate pair; keep the text well formed.
    const not = /[\uD800-\uDBFF]$/.test(metin) ? metin.slice(0, -1) + 'x' : metin;
    await kayitEkle(db, A, new NotVeFavoriModel({ icerikId: ICERIK.a, not }));
    // `notListesi` joins the content table, so the note shows up only because its content id
    // exists there.
    expect((await notListesi(db, A)).map((n) => n.not)).toEqual([not]);
  });

  it("changes and deletes by uuid only the account's own rows, stamped after what they held, pending again", async () => {
    const { db } = await kayitPlatformu();
    // Durations are in microseconds: 3,600,000,000 of them put the row's version one hour ahead of
    // the clock.
    const ileri = DateTime.nowUtc().add(3_600_000_000).toIso();
    // The same uuid under two accounts (an earlier version uploaded one account's records into another's).
    const uuid = await eskiSatir(db, { icerik: ICERIK.a, not: 'eski', created: ileri });
    await eskiSatir(db, { uuid, icerik: ICERIK.a, not: 'B de', created: ileri, uid: B });
    const degisen = await kayitDegistir(db, A, uuid, { not: 'yeni' });
    expect(degisen).toMatchObject({ not: 'yeni', servereGonder: 1 });
    // A clock behind the version the row holds still stamps the change after it.
    expect(degisen!.updatedAt!.microsecondsSinceEpoch).toBe(DateTime.parse(ileri).microsecondsSinceEpoch + 1);
    // One stamp serves both columns, so the deletion time equals the change time. As the row
    // already holds `ileri` + 1 µs, this stamp has to come after that again.
    const silinen = await kayitDegistir(db, A, uuid, { sil: true });
    expect(silinen!.deletedAt?.isAtSameMomentAs(silinen!.updatedAt!)).toBe(true);
    const satirlar = await ham(db, uuid);
    // Deleting is soft: A's row stays in the table with its new text. B's row of the same uuid
    // keeps its text, its life and its flag 0, which shows the update is bound to the owner as
    // well as to the uuid.
    expect(satirlar.map((r) => [r.uid, r.not, r.deleted_at === null, r.servereGonder])).toEqual([
      [A, 'yeni', false, 1],
      [B, 'B de', true, 0],
    ]);
    expect(await kayitDegistir(db, B, crypto.randomUUID(), { sil: true })).toBeNull();
  });

  it('lists notes newest change first by the moment, microseconds and local forms included, each account its own', async () => {
    const { db } = await kayitPlatformu();
    const an = DateTime.utc(2024, 1, 4, 9);
    await eskiSatir(db, { icerik: ICERIK.a, not: 'en eski', created: '2024-01-01T10:00:00.000' });
    // Text order would put "….123Z" after "….123456Z": the moments decide.
    await eskiSatir(db, { icerik: ICERIK.b, not: 'mikro', created: an.add(123_456).toIso() });
    await eskiSatir(db, { icerik: ICERIK.c, not: 'milisaniye', created: an.add(123_000).toIso() });
    // The same moment written as a local time of this device, a microsecond later.
    await eskiSatir(db, { icerik: ICERIK.d, not: 'yerel', created: an.add(123_457).toLocal().toIso() });
    await eskiSatir(db, { icerik: ICERIK.a, not: 'başkasının', created: '2025-01-01T10:00:00.000Z', uid: B });
    // Within the same second the order is .123457, .123456, .123000, newest first. The local form
    // of the first must be parsed to a moment for this to hold.
    expect((await notListesi(db, A)).map((n) => n.not)).toEqual(['yerel', 'mikro', 'milisaniye', 'en eski']);
    expect((await notListesi(db, B)).map((n) => n.not)).toEqual(['başkasının']);
    // A row with text is a note and never counts as a favourite; favourites are rows whose text is
    // null or empty.
    expect((await favoriSatirlari(db, A)).length).toBe(0);
  });

  it('gives records made before any sign-in to the first account, which alone then sees them', async () => {
    const { db } = await kayitPlatformu();
    await eskiSatir(db, { icerik: ICERIK.a, created: '2024-01-01T10:00:00.000', uid: null });
    await eskiSatir(db, { icerik: ICERIK.b, created: '2024-01-01T10:00:00.000', uid: B });
    // Null works as an owner because the store compares with `IS ?`; with `=` a null would match
    // no row.
    expect((await favoriSatirlari(db, null)).map((r) => r.id)).toEqual([ICERIK.a]);
    expect(await sahipsizleriSahiplen(db, A)).toBe(1);
    // The first claim left no owner-less row, so a second account gets none and the count is 0.
    expect(await sahipsizleriSahiplen(db, B)).toBe(0);
    expect((await favoriSatirlari(db, A)).map((r) => r.id)).toEqual([ICERIK.a]);
    expect((await favoriSatirlari(db, B)).map((r) => r.id)).toEqual([ICERIK.b]);
    expect(await favoriSatirlari(db, null)).toEqual([]);
  });
});

describe('merging what the server sent', () => {
  // Each case holds a title, the fields the server's version differs in, the count the merge
  // answers, and the text and flag stored afterwards. The local record is pending and dated 1 June
  // 2024, so 2 June wins and 31 May loses. A count of 0 covers two outcomes, told apart by the
  // flag: 0 when the version was confirmed, 1 when it was ignored.
  it.each<[string, Partial<ConstructorParameters<typeof NotVeFavoriModel>[0]>, number, [string, number]]>([
    [
      'a version changed later replaces the local one, pending or not',
      { not: 'sunucu', updatedAt: DateTime.utc(2024, 6, 2) },
      1,
      ['sunucu', 0],
    ],
    [
      'the local version itself coming back confirms it',
      { not: 'yerel', updatedAt: DateTime.utc(2024, 6, 1) },
      0,
      ['yerel', 0],
    ],
    [
      'an older version leaves a pending change pending',
      { not: 'eski', updatedAt: DateTime.utc(2024, 5, 31) },
      0,
      ['yerel', 1],
    ],
    [
      'a removal of the same moment stands over the live version',
      { not: 'yerel', deletedAt: DateTime.utc(2024, 6, 1), updatedAt: DateTime.utc(2024, 6, 1) },
      1,
      ['yerel', 0],
    ],
  ])('%s', async (_name, sunucu, yazilan, [not, bayrak]) => {
    const { db } = await kayitPlatformu();
    const yerel = new NotVeFavoriModel({
      icerikId: ICERIK.a,
      not: 'yerel',
      createdAt: DateTime.utc(2024, 5, 1),
      updatedAt: DateTime.utc(2024, 6, 1),
    });
    // Insertion fills in times only where they are null, so the 1 June date survives and the cases
    // can be set around it.
    await kayitEkle(db, A, yerel);
    const gelen = sunucudan({
      uuid: yerel.uuid,
      icerikId: ICERIK.a,
      not: 'yerel',
      createdAt: yerel.createdAt,
      ...sunucu,
    });
    expect(await sunucuSurumleriniYaz(db, A, [gelen])).toBe(yazilan);
    const [k] = await tumKayitlar(db);
    expect([k!.not, k!.servereGonder]).toEqual([not, bayrak]);
  });

  it("adds new uuids after the highest id, confirmed and owned; another account's row of the same uuid stays apart", async () => {
    const { db } = await kayitPlatformu();
    const ortak = await eskiSatir(db, { icerik: ICERIK.a, not: 'B', created: '2024-01-01T00:00:00.000Z', uid: B });
    // Lifts B's row to 7 so the next numbers are predictable: A's two new records must become 8
    // and 9.
    await db.execute('UPDATE velora_not_favori SET id = 7');
    const kopya = sunucudan({ icerikId: ICERIK.b, not: 'ilk', updatedAt: DateTime.utc(2024, 5, 2) });
    // An answer may carry one uuid twice: its later version stands.
    const sonraki = sunucudan({
      uuid: kopya.uuid,
      icerikId: ICERIK.b,
      not: 'son',
      updatedAt: DateTime.utc(2024, 5, 3),
    });
    // Three versions go in but two records are written, as `uuidBasina` keeps the later of `kopya`
    // and `sonraki`. The shared uuid counts as new for A, because B's row is left out of the
    // lookup.
    expect(
      await sunucuSurumleriniYaz(db, A, [sunucudan({ uuid: ortak, icerikId: ICERIK.a, not: 'A' }), kopya, sonraki]),
    ).toBe(2);
    const rows = await db.select('SELECT id, uuid, uid, "not", servereGonder FROM velora_not_favori ORDER BY rowid');
    expect(rows.map((r) => [r.id, r.uid, r.not, r.servereGonder])).toEqual([
      [7, B, 'B', 0],
      [8, A, 'A', 0],
      [9, A, 'son', 0],
    ]);
    expect(await bekleyenler(db, A)).toEqual([]);
  });

  it('merges a large download in parts, each whole or not at all, and tells which rows changed', async () => {
    const { db } = await kayitPlatformu();
    // Makes 260 records, thus parts of 250 and 10. Even positions use `ICERIK.b`, so that id is
    // the first one listeners hear of. The `id` set here is replaced when the merge numbers the
    // rows.
    const list = Array.from({ length: BIRLESTIRME_PARTISI + 10 }, (_, i) =>
      sunucudan({ icerikId: i % 2 ? ICERIK.a : ICERIK.b, id: i }),
    );
    // The storage fails on a record of the second part.
    await db.execute(
      `CREATE TEMP TRIGGER ikinci_parca BEFORE INSERT ON main.velora_not_favori WHEN NEW.uuid = '${list.at(-1)!.uuid}'
       BEGIN SELECT RAISE(ABORT, 'disk dolu'); END`,
    );
    const duyulan: unknown[] = [];
    // The set of listeners belongs to the module and outlives the test, so the listener has to be
    // removed even when the expectation fails.
    const birak = kayitDegisimi.dinle((ids) => duyulan.push(ids));
    try {
      await expect(sunucuSurumleriniYaz(db, A, list)).rejects.toThrow(/disk dolu/);
    } finally {
      birak();
    }
    // The trigger aborts at the last record, and the rest of the second part is rolled back with
    // it; the first 250 were already committed.
    expect((await tumKayitlar(db)).length).toBe(BIRLESTIRME_PARTISI);
    // Listeners are told once, from a `finally`, although the merge threw. The ids of 250 rows
    // shrink to two distinct ones, and the failed part adds none because its ids are collected
    // after its insert.
    expect(duyulan).toEqual([[ICERIK.b, ICERIK.a]]);
    await db.execute('DROP TRIGGER temp.ikinci_parca');
    // Sending the whole list again is harmless: the 250 stored versions are the same and are just
    // confirmed, which isn't counted, so the answer is 10.
    expect(await sunucuSurumleriniYaz(db, A, list)).toBe(10);
    expect((await tumKayitlar(db)).length).toBe(list.length);
  });

  it('sets aside a refused record with its reason, unless it changed since it was sent', async () => {
    const { db } = await kayitPlatformu();
    const [gonderilen, degisen] = [
      new NotVeFavoriModel({ icerikId: ICERIK.a, not: 'x' }),
      new NotVeFavoriModel({ icerikId: ICERIK.b, not: 'y' }),
    ];
    await kayitEkle(db, A, gonderilen);
    await kayitEkle(db, A, degisen);
    // Holds the version as it was sent. The change below stamps the row later, so the refusal no
    // longer speaks of what is stored and must not set it aside.
    const eskiHali = degisen.kopya();
    await kayitDegistir(db, A, degisen.uuid, { not: 'y2' });
    expect(
      await kenaraKoy(
        db,
        A,
        [gonderilen, eskiHali].map((kayit) => ({ kayit, neden: '0.not: too long' })),
      ),
    ).toBe(1);
    const rows = await db.select('SELECT uuid, servereGonder, ret_nedeni FROM velora_not_favori ORDER BY rowid');
    expect(rows.map((r) => [r.servereGonder, r.ret_nedeni])).toEqual([
      [2, '0.not: too long'],
      [1, null],
    ]);
    expect((await bekleyenler(db, A)).map((k) => k.uuid)).toEqual([degisen.uuid]);
    // A later change makes it pending again, its reason gone.
    await kayitDegistir(db, A, gonderilen.uuid, { not: 'kısa' });
    expect((await bekleyenler(db, A)).length).toBe(2);
  });

  it('stamps a local change after every version it has seen, even one ahead of this clock', () => {
    const ileri = DateTime.nowUtc().add(3_600_000_000);
    expect(degisiklikDamgasi([ileri]).microsecondsSinceEpoch).toBe(ileri.microsecondsSinceEpoch + 1);
    // A null stands for a row without a change time and must not disturb the stamp.
    const d = degisiklikDamgasi([DateTime.utc(2020), null]);
    expect([d.isUtc, d.compareTo(DateTime.utc(2020)) > 0]).toEqual([true, true]);
  });
});

describe('duplicate clean-up', () => {
  const UTC_AN = DateTime.utc(2024, 1, 1, 10);
  // A null and an empty text both make a favourite, any other text a note. The change time isn't
  // part of the tuple, so it equals the creation time.
  type Satir = [kisaAd: string, icerik: number, not: string | null, created: string, deleted: string | null];
  // name, rows, removed, the kept note's text afterwards (by short name)
  const cases: [string, Satir[], string[], Record<string, string>?][] = [
    [
      'two live favourites: the newer stays',
      [
        ['f1', 1, null, '2024-01-01T10:00:00.000', null],
        ['f2', 1, '', '2024-01-02T10:00:00.000', null],
      ],
      ['f1'],
    ],
    [
      'a favourite and a note of one row are both kept',
      [
        ['f', 1, null, '2024-01-01T10:00:00.000', null],
        ['n', 1, 'not', '2024-01-02T10:00:00.000', null],
      ],
      [],
    ],
    [
      'two notes that differ: the older text goes into the newer after a separator',
      [
        ['n1', 1, 'eski yazı', '2024-01-01T10:00:00.000', null],
        ['n2', 1, 'yeni yazı', '2024-01-03T10:00:00.000', null],
        ['f', 1, null, '2024-01-02T10:00:00.000', null],
      ],
      ['n1'],
      { n2: `yeni yazı${NOT_AYRACI}eski yazı` },
    ],
    [
      'two notes of the same text: the older goes, the text is there once',
      [
        ['n1', 1, 'aynı', '2024-01-01T10:00:00.000', null],
        ['n2', 1, 'aynı', '2024-01-03T10:00:00.000', null],
      ],
      ['n1'],
      { n2: 'aynı' },
    ],
    [
      'a live note stays beside a newer deleted one',
      [
        ['n1', 1, 'yaşıyor', '2024-01-01T10:00:00.000', null],
        ['n2', 1, 'silinmiş', '2024-01-03T10:00:00.000', '2024-01-04T00:00:00.000Z'],
      ],
      [],
    ],
    [
      'the newest favourite counts even when deleted',
      [
        ['f1', 1, null, '2024-01-01T10:00:00.000', null],
        ['f2', 1, null, '2024-01-02T10:00:00.000', '2024-01-03T00:00:00.000Z'],
      ],
      ['f1'],
    ],
    [
      'an already deleted older one is left as it is',
      [
        ['f1', 1, null, '2024-01-01T10:00:00.000', '2024-01-01T12:00:00.000Z'],
        ['f2', 1, null, '2024-01-02T10:00:00.000', null],
      ],
      [],
    ],
    // 500 µs later in local form: its text sorts before the UTC text in UTC and west of it.
    [
      'times compare as moments across local and UTC forms',
      [
        ['f1', 1, null, UTC_AN.toIso(), null],
        ['f2', 1, null, UTC_AN.add(500).toLocal().toIso(), null],
      ],
      ['f1'],
    ],
    [
      'other rows are independent',
      [
        ['f1', 1, null, '2024-01-01T10:00:00.000', null],
        ['f2', 2, null, '2024-01-01T10:00:00.000', null],
      ],
      [],
    ],
  ];

  it.each(cases)('%s', async (_, satirlar, silinenler, metinler = {}) => {
    const { db } = await kayitPlatformu();
    const uuid = new Map<string, string>();
    for (const [ad, icerik, not, created, deleted] of satirlar)
      uuid.set(ad, await eskiSatir(db, { icerik, not, created, deleted }));
    // Another account's rows are never its duplicates.
    await eskiSatir(db, { icerik: 1, not: null, created: '2030-01-01T10:00:00.000Z', uid: B });
    // Taken once the other account's row is in. That row is a favourite of content row 1 dated
    // 2030, newer than the others, so a clean-up that forgot the owner would keep it and delete
    // A's favourites.
    const once = await tumKayitlar(db);
    const oncekiMetin = (ad: string) => once.find((k) => k.uuid === uuid.get(ad))!.not;
    // Counts the kept notes whose text really changes, since the clean-up rewrites no others. Two
    // differing notes give 1 deleted + 1 merged = 2; two equal ones give 1 + 0 = 1.
    const birlesen = Object.entries(metinler).filter(([ad, m]) => oncekiMetin(ad) !== m).length;
    expect(await kayitlariDuzenle(db, A)).toBe(silinenler.length + birlesen);
    const sonra = await tumKayitlar(db);
    expect(sonra).toHaveLength(once.length);
    for (const [ad] of satirlar) {
      const [o, s] = [once, sonra].map((l) => l.find((k) => k.uuid === uuid.get(ad))!);
      if (silinenler.includes(ad)) {
        // A removed row is marked deleted and pending but keeps its own text, even when that text
        // was also copied into the kept note.
        expect([s!.deletedAt?.isUtc, s!.servereGonder, s!.not], ad).toEqual([true, 1, o!.not]);
      } else if (metinler[ad] !== undefined && metinler[ad] !== o!.not) {
        expect([s!.deletedAt, s!.servereGonder, s!.not], ad).toEqual([null, 1, metinler[ad]]);
        expect(s!.updatedAt!.compareTo(o!.updatedAt!) > 0, ad).toBe(true);
      } else {
        // The whole record is compared, so a row the clean-up has no reason to touch must not even
        // get a new stamp or turn pending.
        expect(s!.toJson(), ad).toEqual(o!.toJson());
      }
    }
    expect(sonra.at(-1)!.toJson()).toEqual(once.at(-1)!.toJson());
  });
});
