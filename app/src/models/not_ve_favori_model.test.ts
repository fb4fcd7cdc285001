/*
 * Checks the favourite-or-note record on its way between JSON, table row and object, and then on a
 * database laid out without the owner and refusal columns. The first group goes through the model
 * alone: reading, writing, copying, defaults and refusals, mostly by varying one complete row. The
 * second builds a database in memory, opens it through the record store and follows its rows until
 * an account takes them over. There the order matters: the bytes must be in the platform before
 * the store opens the database.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../core/helper/date_time';
import { satirKayitlari, sahipsizleriSahiplen } from '../features/kayitlar/kayit_deposu';
import { kayitVeritabani, notlarFavorilerTableName } from '../features/kayitlar/kayit_tablosu';
import { databaseBytes, useMemoryPlatform } from '../test/memory_db';
import { NotVeFavoriModel, notVeFaroviListParse } from './not_ve_favori_model';

/**
 * A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * A complete row in the order `toJson` writes. `servereGonder` is 0, so a fallback to the default
 * 1 would show, and `updated_at` has microseconds, so a cut to milliseconds would too.
 */
const tam = {
  id: 3,
  uuid: '5f0c1a8e-2d7b-4c1e-9a3f-0b6d2e4c8a10',
  created_at: '2024-05-01T10:00:00.000Z',
  updated_at: '2024-05-02T08:30:00.000123Z',
  deleted_at: null,
  icerik_id: 905,
  sira: null,
  not: 'Okurken dikkat',
  servereGonder: 0,
};

describe('NotVeFavoriModel', () => {
  it('round-trips a table row with the keys in order and time forms kept', () => {
    const json = NotVeFavoriModel.fromJson(tam).toJson();
    // The order needs its own check, since `toEqual` on two objects ignores the order of keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'uuid',
      'created_at',
      'updated_at',
      'deleted_at',
      'icerik_id',
      'sira',
      'not',
      'servereGonder',
    ]);
    expect(json).toEqual(tam);
  });

  it('writes every time in UTC with its zone, a local one as the instant it meant on this device', () => {
    const yerel = DateTime.local(2024, 6, 1, 12, 0, 0);
    const json = new NotVeFavoriModel({ createdAt: yerel, updatedAt: yerel, deletedAt: yerel }).toJson();
    for (const t of [json.created_at, json.updated_at, json.deleted_at]) {
      expect(t).toMatch(/Z$/);
      expect(DateTime.parse(t!).isAtSameMomentAs(yerel)).toBe(true);
    }
  });

  // Each row gives a name, the text read, whether it is read as UTC, and the text written back, or
  // null where that has to be worked out on this device. With the offset, 13:00:00.5 at +03:00 is
  // 10:00:00.500Z.
  it.each<[string, string, boolean, string | null]>([
    // A zone-less time is a local time of the device that wrote it: its UTC text depends on this one's zone.
    ['local with microseconds', '2024-05-01T10:00:00.000123', false, null],
    ['UTC without fraction', '2024-05-01T10:00:00Z', true, '2024-05-01T10:00:00.000Z'],
    ['an offset, turned to UTC', '2024-05-01T13:00:00.5+03:00', true, '2024-05-01T10:00:00.500Z'],
    ['a space separator, local', '2024-05-01 10:00:00', false, null],
  ])('reads a time %s and writes it back in UTC', (_, text, isUtc, iso) => {
    const m = NotVeFavoriModel.fromJson({ ...tam, updated_at: text, deleted_at: text });
    expect(m.updatedAt?.isUtc).toBe(isUtc);
    expect(m.toJson().updated_at).toBe(iso ?? DateTime.parse(text).toUtc().toIso());
    expect(m.toJson().deleted_at).toBe(m.toJson().updated_at);
    expect(DateTime.parse(m.toJson().updated_at!).isAtSameMomentAs(m.updatedAt!)).toBe(true);
  });

  it('as a parser template and as a copy it makes separate records with the same values', () => {
    const m = NotVeFavoriModel.fromJson(tam);
    const t = new NotVeFavoriModel().fromJson(tam);
    expect(t.toJson()).toEqual(m.toJson());
    // The given fields are spread over the record's own, so an explicit null replaces the note
    // while the uuid stays. With no note left, the copy counts as a favourite and the original
    // does not.
    const k = m.kopya({ not: null });
    expect(k).not.toBe(m);
    expect([k.uuid, k.not, k.favoriMi, m.favoriMi]).toEqual([m.uuid, null, true, false]);
    expect(new NotVeFavoriModel({ not: '' }).favoriMi).toBe(true);
    expect(m.toString()).toBe(
      `NotVeFavoriModel{id: 3, uuid: ${tam.uuid}, createdAt: 2024-05-01T10:00:00.000Z, updatedAt: 2024-05-02T08:30:00.000123Z, ` +
        'deletedAt: null, icerikId: 905, sira: null, not: Okurken dikkat, servereGonder: 0}',
    );
  });

  it('construction defaults: a fresh UUID each time and pending; a given null flag stays null', () => {
    const a = new NotVeFavoriModel();
    const b = new NotVeFavoriModel();
    expect(a.uuid).toMatch(UUID);
    expect(a.uuid).not.toBe(b.uuid);
    expect(a.servereGonder).toBe(1);
    // Only an undefined flag becomes 1, so the constructor must not use `??` here as it does for
    // the other fields.
    expect(new NotVeFavoriModel({ servereGonder: null }).servereGonder).toBeNull();
  });

  it('from JSON: a missing flag is null (neither pending nor confirmed), a missing uuid is new', () => {
    const m = NotVeFavoriModel.fromJson({ icerik_id: 7 });
    // `fromJson` hands the constructor null for an absent key: the flag keeps that null, while the
    // uuid falls through `??` to a new one.
    expect(m.servereGonder).toBeNull();
    expect(m.uuid).toMatch(UUID);
    expect(m.createdAt).toBeNull();
  });

  // Nothing is coerced: '3' is not taken as 3, nor 12 as '12'. The last case passes the text check
  // and fails only at parsing.
  it.each<[string, Record<string, unknown>]>([
    ['a text id', { ...tam, id: '3' }],
    ['a fractional icerik_id', { ...tam, icerik_id: 1.5 }],
    ['a numeric note', { ...tam, not: 12 }],
    ['a time that is not ISO-8601', { ...tam, created_at: '01.05.2024 10:00' }],
  ])('refuses %s', (_, map) => {
    expect(() => NotVeFavoriModel.fromJson(map)).toThrow(TypeError);
  });

  it('parses a list in order', () => {
    // A uuid may be any text: 'b' is kept as it stands.
    const list = notVeFaroviListParse([tam, { ...tam, id: 4, uuid: 'b' }]);
    expect(list.map((m) => [m.id, m.uuid])).toEqual([
      [3, tam.uuid],
      [4, 'b'],
    ]);
  });
});

describe('records of a file an earlier version left', () => {
  it('are read as they were, the table given its owner and refusal columns once, the rows owned by nobody yet', async () => {
    const t = notlarFavorilerTableName;
    // The inserts name no columns, so values go by position, with `servereGonder` before `sira`:
    // row 2 has flag 0 and order 4.
    const bytes = await databaseBytes(`
      CREATE TABLE ${t.tableName} (id INTEGER, uuid TEXT NOT NULL, created_at TEXT, updated_at TEXT, deleted_at TEXT,
        icerik_id INTEGER, servereGonder INTEGER, sira INTEGER, "not" TEXT);
      INSERT INTO ${t.tableName} VALUES (1, 'u1', '2024-01-01T00:00:00.000', NULL, NULL, 10, 1, NULL, NULL);
      INSERT INTO ${t.tableName} VALUES (2, 'u2', '2024-01-02T00:00:00.000', NULL, NULL, 10, 0, 4, 'not');
      INSERT INTO ${t.tableName} VALUES (3, 'u3', '2024-01-03T00:00:00.000', NULL, NULL, 11, 1, NULL, NULL);`);
    await useMemoryPlatform({ 'assets/veloraV5.db': bytes });
    const db = await kayitVeritabani();
    // The added columns stand last, after those the file already had.
    expect((await db.select(`PRAGMA table_info(${t.tableName})`)).map((c) => c.name).slice(-2)).toEqual([
      t.uid,
      t.retNedeni,
    ]);
    // A null owner asks for rows no account holds. Content row 10 has u1 and u2; u3 belongs to 11
    // and stays out.
    const kayitlar = await satirKayitlari(db, null, 10);
    expect(kayitlar.map((k) => [k.uuid, k.not, k.sira, k.servereGonder])).toEqual([
      ['u1', null, null, 1],
      ['u2', 'not', 4, 0],
    ]);
    // Reading leaves a zone-less time zone-less; the turn to UTC happens in `toJson`.
    expect(kayitlar[1]!.createdAt?.toIso()).toBe('2024-01-02T00:00:00.000');
    // Taking over is not limited to one content row, so u3 is counted too, and afterwards no row
    // is left without an owner.
    expect(await sahipsizleriSahiplen(db, 'ilk-hesap')).toBe(3);
    expect(await satirKayitlari(db, null, 10)).toEqual([]);
  });
});
