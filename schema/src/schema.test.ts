/*
 * Checks the rules that client and server share about data on the wire: which rows and records are
 * accepted, how times are read and written in microseconds, and which of two record versions
 * stands. The hand-written record check is held against the schema over a generated table, so
 * neither can change alone. The time parser is tested on chosen texts and against the platform's
 * Date, and the change stamp tests then use it to build their inputs and expected values.
 */
import { describe, expect, it } from 'vitest';
import {
  changeStampMicros,
  compareRecordVersions,
  earliestMicros,
  emptyContentRow,
  formatUtcMicros,
  isTokenError,
  parseIsoTime,
  type RecordVersion,
} from './index.ts';
import { contentRowSchema, isRecordInput, recordSchema } from './validators.ts';

describe('wire validators', () => {
  it('takes a full content row and refuses wrong types and unknown keys', () => {
    const row = { ...emptyContentRow(), id: 1, grup_id: 6, updated_at: '2024-03-01T09:00:00.000Z', arapca_text: 'بِسْمِ' };
    // The parsed row must equal the input, so nulls stay in place and nothing is converted; the
    // string '1' is refused as an id, not turned into a number.
    expect(contentRowSchema.parse(row)).toEqual(row);
    expect(contentRowSchema.safeParse({ ...row, id: '1' }).success).toBe(false);
    expect(contentRowSchema.safeParse({ ...row, extra: 1 }).success).toBe(false);
    expect(contentRowSchema.safeParse({ ...row, updated_at: 'yesterday' }).success).toBe(false);
  });

  it('takes a record with a UUID and refuses one without', () => {
    // The created, updated and deleted times are left out on purpose: a record is valid without
    // them.
    const rec = { uuid: '3f2a6c1e-8b4d-4e2a-9c1f-0a1b2c3d4e5f', icerik_id: 12, not: null, servereGonder: 1 };
    expect(recordSchema.safeParse(rec).success).toBe(true);
    expect(recordSchema.safeParse({ ...rec, uuid: "x' OR 1=1" }).success).toBe(false);
    expect(recordSchema.safeParse({ ...rec, icerik_id: 1.5 }).success).toBe(false);
  });

  // The table does not say which answer is right for a case, just that both checks must give the
  // same one. A rule changed in one of them has to be changed in the other.
  describe('the hand check of an uploaded record agrees with its schema', () => {
    const base = {
      id: 3,
      uuid: '3f2a6c1e-8b4d-4e2a-9c1f-0a1b2c3d4e5f',
      created_at: '2024-03-01T12:00:00.000',
      updated_at: '2024-03-01T09:00:00.000Z',
      deleted_at: null,
      icerik_id: 12,
      sira: null,
      not: 'bir not',
      servereGonder: 1,
    };
    // Values at the edges of the rules: both sides of the safe integer limit, both sides of the
    // note length limit, and near misses of a UUID or a time. Each is tried in every field, so a
    // text that suits one field also tests the others.
    const values: [string, unknown][] = [
      ['absent', undefined],
      ['null', null],
      ['0', 0],
      ['-0', -0],
      ['-7', -7],
      ['1.5', 1.5],
      ['largest safe integer', 2 ** 53 - 1],
      ['2^53', 2 ** 53],
      ['-(2^53)', -(2 ** 53)],
      ['1e300', 1e300],
      ['NaN', NaN],
      ['a numeric string', '1'],
      ['an empty string', ''],
      ['true', true],
      ['a list', []],
      ['an object', {}],
      ['a UUID', 'AB2A6C1E-8B4D-4E2A-9C1F-0A1B2C3D4E5F'],
      ['a UUID with a newline', '3f2a6c1e-8b4d-4e2a-9c1f-0a1b2c3d4e5f\n'],
      ['a UUID too short', '3f2a6c1e-8b4d-4e2a-9c1f-0a1b2c3d4e5'],
      ['a UTC time', '2024-03-01T09:00:00.123456Z'],
      ['a time with offset', '2024-03-01T12:30:00+03:00'],
      ['a zone-less time', '2024-03-01 09:30:00'],
      ['a time with a leading space', ' 2024-03-01T09:30:00Z'],
      ['an impossible date', '2023-02-29T00:00:00Z'],
      ['a time of 41 characters', '2024-03-01T09:00:00.0000000000000000000Z'],
      ['a word', 'dün'],
      ['the longest note', 'x'.repeat(100_000)],
      ['a note one too long', 'x'.repeat(100_001)],
    ];
    const cases: [string, unknown][] = [
      ['the base record', base],
      ['a bare uuid', { uuid: base.uuid }],
      ['an unknown key', { ...base, extra: 'kept out' }],
      ['null', null],
      ['a list', [base]],
      ['a number', 5],
      ['a string', base.uuid],
      ['an empty object', {}],
    ];
    // Nine fields times 28 values give 252 cases, and the eight above make 260. A case differs
    // from the valid base in one field, so a disagreement points straight at it.
    for (const key of Object.keys(base)) {
      for (const [what, v] of values) {
        const r: Record<string, unknown> = { ...base };
        // Deleting the key makes the field truly absent, as it would be in JSON, which cannot
        // carry undefined.
        if (v === undefined) delete r[key];
        else r[key] = v;
        cases.push([`${key} = ${what}`, r]);
      }
    }

    it('on every case of the table', () => {
      // Collects the names of the cases, such as "id = NaN", so that a failure lists every
      // disagreement at once.
      const disagree = cases
        .filter(([, v]) => isRecordInput(v) !== recordSchema.safeParse(v).success)
        .map(([name]) => name);
      expect(disagree).toEqual([]);
      // The table holds both answers, so a check that always says yes or no fails it.
      const accepted = cases.filter(([, v]) => isRecordInput(v)).length;
      // Out of 260 cases, the two limits together leave room for 21 to 159 accepted ones.
      expect(accepted).toBeGreaterThan(20);
      expect(cases.length - accepted).toBeGreaterThan(100);
    });
  });

  it.each([
    ['invalid token', true],
    ['ID token has expired at: 1686779006', true],
    ['Firebase ID token has expired. Get a fresh ID token from your client app', true],
    ['ID token has expired at: 1700000000', true],
    ['something else', false],
    [null, false],
  ])('counts %j as a token error: %s', (msg, want) => {
    // The expiry wording is matched anywhere in the message and in any case, so a prefix or a
    // different time does not matter; null is no error.
    expect(isTokenError(msg)).toBe(want);
  });
});

describe('ISO times in microseconds', () => {
  // Date.UTC counts months from 0 and gives milliseconds, hence the 2 for March and the factor
  // 1000. A text without a zone is read as if it were UTC and flagged by hasZone, leaving the
  // caller to decide what it means.
  it.each([
    ['2024-03-01T09:30:00.000Z', Date.UTC(2024, 2, 1, 9, 30) * 1000, true],
    ['2024-03-01T09:30:00.123456Z', Date.UTC(2024, 2, 1, 9, 30, 0, 123) * 1000 + 456, true],
    ['2024-03-01T12:30:00+03:00', Date.UTC(2024, 2, 1, 9, 30) * 1000, true],
    ['2024-03-01 09:30:00', Date.UTC(2024, 2, 1, 9, 30) * 1000, false],
    ['2024-03-01', Date.UTC(2024, 2, 1) * 1000, false],
  ])('parses %s', (text, micros, hasZone) => {
    expect(parseIsoTime(text)).toEqual({ micros, hasZone });
  });

  it.each(['yesterday', 'March 7, 2024', '2024-02-30T00:00:00Z', '2024-03-01T25:00:00Z', '', '2024-03-01T09:30:00+0x'])(
    'refuses %j',
    (text) => {
      // Impossible dates must give null. Date arithmetic would roll 30 February 2024 over to 1
      // March and so accept it.
      expect(parseIsoTime(text)).toBeNull();
    },
  );

  it('takes a time without zone at its earliest instant', () => {
    const utc = parseIsoTime('2024-03-01T09:30:00Z')!.micros;
    // Clocks run at most 14 hours ahead of UTC, so 09:30 on 1 March can be as early as 19:30 UTC
    // on 29 February.
    expect(earliestMicros('2024-03-01T09:30:00')).toBe(utc - 14 * 3600 * 1e6);
    expect(earliestMicros('2024-03-01T09:30:00Z')).toBe(utc);
  });

  it('formats with microseconds only when there are some', () => {
    expect(formatUtcMicros(Date.UTC(2024, 2, 1, 9) * 1000)).toBe('2024-03-01T09:00:00.000Z');
    expect(formatUtcMicros(Date.UTC(2024, 2, 1, 9) * 1000 + 7)).toBe('2024-03-01T09:00:00.000007Z');
    // Parsing and formatting must undo each other down to the last microsecond, or a stamp would
    // change on its way through.
    expect(formatUtcMicros(parseIsoTime('2024-03-01T09:00:00.123456Z')!.micros)).toBe('2024-03-01T09:00:00.123456Z');
  });
});

describe('ISO times agree with the platform calendar', () => {
  it('on every day of several centuries, leap days included', () => {
    const wrong: string[] = [];
    // The step is a day, seven hours and 61 seconds, so the samples also wander through hours,
    // minutes and seconds. The range covers times before 1970, whose counts are negative.
    for (let t = Date.UTC(1890, 0, 1); t < Date.UTC(2110, 0, 1); t += 86_400_000 + 3_600_000 * 7 + 61_000) {
      const iso = new Date(t).toISOString();
      // In 2110 the count is about 4.4e15 microseconds, still below 2^53, so exact comparison
      // holds.
      if (parseIsoTime(iso)?.micros !== t * 1000) wrong.push(iso);
    }
    expect(wrong).toEqual([]);
    expect(parseIsoTime('2024-02-29T00:00:00Z')).not.toBeNull();
    expect(parseIsoTime('2023-02-29T00:00:00Z')).toBeNull();
    // A century year is a leap year when 400 divides it: 2000 is, 1900 is not.
    expect(parseIsoTime('1900-02-29T00:00:00Z')).toBeNull();
    expect(parseIsoTime('2000-02-29T00:00:00Z')).not.toBeNull();
  });
});

describe('the merge rule of record versions', () => {
  // Builds a version that differs from a common base just in the fields named, so a table row
  // shows what decides it.
  const v = (changedAt: number | null, extra: Partial<RecordVersion> = {}): RecordVersion => ({
    changedAt,
    createdAt: 1,
    deletedAt: null,
    icerikId: 7,
    sira: null,
    not: null,
    ...extra,
  });

  // The rows follow the order in which the rule asks its questions: stamp, removal, time of
  // removal, note, content row, creation. A null counts as lowest, so stamp 0 beats no stamp and
  // an empty note beats none.
  it.each([
    ['the later stamp, whatever the contents', v(20, { not: 'a' }), v(10, { deletedAt: 5 }), 1],
    ['a stamp over none', v(0), v(null), 1],
    ['a removal over a live twin of the same stamp', v(10, { deletedAt: 3 }), v(10, { not: 'z' }), 1],
    ['the later removal of two', v(10, { deletedAt: 4 }), v(10, { deletedAt: 3 }), 1],
    ['a note over none', v(10, { not: '' }), v(10), 1],
    ['the later text by code units', v(10, { not: 'b' }), v(10, { not: 'a' }), 1],
    ['the higher content row', v(10, { icerikId: 8 }), v(10), 1],
    ['the later creation', v(10, { createdAt: 2 }), v(10), 1],
  ])('puts %s first, in either order', (_name, a, b, want) => {
    expect(compareRecordVersions(a, b)).toBe(want);
    // The swapped call must give the opposite sign; otherwise two stores that meet the versions in
    // different order could keep different ones.
    expect(compareRecordVersions(b, a)).toBe(-want);
  });

  it('calls a version the same as itself', () => {
    expect(compareRecordVersions(v(10, { not: 'x', deletedAt: 2 }), v(10, { not: 'x', deletedAt: 2 }))).toBe(0);
    expect(compareRecordVersions(v(null), v(null))).toBe(0);
  });
});

describe('change stamps reaching the server', () => {
  const at = (t: string) => parseIsoTime(t)!.micros;
  // A stamp with a zone is taken at its instant, whatever the arrival time. One without a zone is
  // taken at the latest instant it can mean, 12 hours after its reading as UTC, but no later than
  // its arrival: 13:00 on 1 March becomes 01:00 on 2 March, or the arrival if that is earlier.
  it.each([
    [
      'a UTC stamp, kept though later than its arrival',
      '2024-03-01T10:00:00.000001Z',
      '2024-03-01T09:00:00Z',
      '2024-03-01T10:00:00.000001Z',
    ],
    ['an offset stamp as its instant', '2024-03-01T13:00:00+03:00', '2024-03-01T12:00:00Z', '2024-03-01T10:00:00Z'],
    [
      'a zone-less stamp sent at once, as its arrival',
      '2024-03-01T13:00:00',
      '2024-03-01T10:00:00.5Z',
      '2024-03-01T10:00:00.5Z',
    ],
    [
      'a zone-less stamp sent a day late, at its latest instant',
      '2024-03-01T13:00:00',
      '2024-03-03T10:00:00Z',
      '2024-03-02T01:00:00Z',
    ],
  ])('reads %s', (_name, stamp, received, want) => {
    // Both sides are compared as microseconds, so the spelling of the expected time, such as
    // ".5Z", plays no part.
    expect(changeStampMicros(stamp, at(received))).toBe(at(want));
  });

  it('refuses text that is no time', () => {
    expect(changeStampMicros('dün', 0)).toBeNull();
  });
});
