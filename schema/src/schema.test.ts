import { describe, expect, it } from 'vitest';
import { contentRowSchema, emptyContentRow, isTokenError, recordSchema } from './index.ts';

describe('wire validators', () => {
  it('takes a full content row and refuses wrong types and unknown keys', () => {
    const row = { ...emptyContentRow(), id: 1, grup_id: 6, updated_at: '2024-03-01T09:00:00.000Z', arapca_text: 'بِسْمِ' };
    expect(contentRowSchema.parse(row)).toEqual(row);
    expect(contentRowSchema.safeParse({ ...row, id: '1' }).success).toBe(false);
    expect(contentRowSchema.safeParse({ ...row, extra: 1 }).success).toBe(false);
    expect(contentRowSchema.safeParse({ ...row, updated_at: 'yesterday' }).success).toBe(false);
  });

  it('takes a record with a UUID and refuses one without', () => {
    const rec = { uuid: '3f2a6c1e-8b4d-4e2a-9c1f-0a1b2c3d4e5f', icerik_id: 12, not: null, servereGonder: 1 };
    expect(recordSchema.safeParse(rec).success).toBe(true);
    expect(recordSchema.safeParse({ ...rec, uuid: "x' OR 1=1" }).success).toBe(false);
    expect(recordSchema.safeParse({ ...rec, icerik_id: 1.5 }).success).toBe(false);
  });

  it.each([
    ['invalid token', true],
    ['ID token has expired at: 1686779006', true],
    ['Firebase ID token has expired. Get a fresh ID token from your client app', true],
    ['ID token has expired at: 1700000000', true],
    ['something else', false],
    [null, false],
  ])('counts %j as a token error: %s', (msg, want) => {
    expect(isTokenError(msg)).toBe(want);
  });
});
