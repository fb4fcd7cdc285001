/*
 * Pins down the JSON form of a content row: its full set of keys in order, how times are kept,
 * which values are refused, and that a complete row survives reading and writing. Most cases go
 * through fromJson and toJson, which walk the same column list.
 */
import { describe, expect, it } from 'vitest';
import { DuaModel } from './dua_model';
import { DateTime } from '../core/helper/date_time';

describe('DuaModel', () => {
  // Absent columns are skipped on reading but written as null, so the output has a fixed shape
  // whatever came in.
  it('a map with only an id gives a row whose JSON has all 21 keys, 20 of them null', () => {
    const m = DuaModel.fromJson({ id: 5 });
    const j = m.toJson();
    expect(Object.keys(j)).toHaveLength(21);
    expect(Object.values(j).filter((v) => v === null)).toHaveLength(20);
    expect(Object.keys(j)[0]).toBe('id');
    expect(Object.keys(j)[20]).toBe('sira');
  });

  // 12:30 at +03:00 is 09:30 in UTC. The second time has no offset, so it gets no Z, and its 250
  // microseconds must survive.
  it('a time with an offset is held in UTC and written back with a final Z; local stays local', () => {
    const m = DuaModel.fromJson({ created_at: '2024-03-01T12:30:00+03:00', updated_at: '2024-03-01T12:30:00.000250' });
    expect(m.createdAt?.isUtc).toBe(true);
    expect(m.toJson().created_at).toBe('2024-03-01T09:30:00.000Z');
    expect(m.updatedAt?.isUtc).toBe(false);
    expect(m.toJson().updated_at).toBe('2024-03-01T12:30:00.000250');
  });

  // Nothing is converted: '8' is not taken as 8, nor 1.5 rounded.
  it.each([
    [{ grup_id: '8' }, /"grup_id" must be an integer/],
    [{ tekrar: 1.5 }, /"tekrar" must be an integer/],
    [{ turkce_text: 12 }, /"turkce_text" must be a text/],
    [{ deleted_at: 'yesterday' }, /"deleted_at" is not an ISO-8601 time/],
    [{ updated_at: 20240101 }, /"updated_at" must be an ISO-8601 text/],
  ])('rejects %j naming the column', (map, msg) => {
    expect(() => DuaModel.fromJson(map)).toThrow(msg);
  });

  // Only an exact 0 is not a heading; a missing level counts as one.
  it.each([
    [0, false],
    [1, true],
    [2, true],
    [undefined, true],
  ])('heading level %s makes a heading: %s', (level, heading) => {
    expect(new DuaModel({ baslikSeviye: level }).baslikMi).toBe(heading);
  });

  it('round-trips a full row unchanged', () => {
    const json = {
      id: 1, created_at: '2024-01-01T00:00:00.000Z', updated_at: '2024-01-05T10:00:00.123456Z', deleted_at: null,
      eski_id: 7, cok_eski_id: null, baslik_seviye: 0, icerik_tur: 'ayet', grup_id: 8, tekrar: 3, ayet_no: 255,
      turkce_text: 'Allah, O’ndan başka ilah yoktur', turkce_ayet_referans: 'Bakara, 255', turkce_dipnot: null,
      arapca_text: 'اللّٰهُ لَا إِلٰهَ إِلَّا هُوَ', arapca_ayet_referans: null, arapca_dipnot: null,
      ingilizce_text: 'Allah! There is no god but He', ingilizce_ayet_referans: 'Al-Baqara, 255', ingilizce_dipnot: null, sira: 1,
    };
    expect(DuaModel.fromJson(json).toJson()).toEqual(json);
    // Compares the parsed time as well, since .123456 is finer than the milliseconds of a
    // JavaScript Date.
    expect(DuaModel.fromJson(json).updatedAt?.equals(DateTime.parse('2024-01-05T10:00:00.123456Z'))).toBe(true);
  });
});
