/*
 * Runs the reading-marks routes over real HTTP, once for each store the harness offers, with
 * accounts from the Auth emulator. One server and the users a and b are shared by a whole suite,
 * so what a test uploads for them stays there for the tests after it. Cases that need an empty
 * account or a deletion sign up a user of their own. Uploads and downloads go through up and down,
 * which both rest on call; the deletion case also asks the repository directly, past the routes
 * and their token check.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_READING_MARKS_PER_UPLOAD, READING_MARK_KEPT_DAYS, readingDayMinus } from '@velora/schema';
import { adapters, expiredToken, signIn, signUp, startApi, type RunningApi, type TestUser } from '../test/harness.ts';

/**
 * Sends a body and its content type only when json is given, so a GET goes out bare. The answer is
 * parsed as JSON whatever its status, so a reply that is not JSON fails the test here.
 */
async function call(base: string, path: string, init: { method?: string; token?: string; json?: unknown } = {}) {
  const headers = new Headers();
  if (init.token) headers.set('authorization', `Bearer ${init.token}`);
  if (init.json !== undefined) headers.set('content-type', 'application/json');
  const r = await fetch(`${base}/api/${path}`, {
    method: init.method ?? 'GET',
    headers,
    body: init.json === undefined ? undefined : JSON.stringify(init.json),
  });
  return { status: r.status, body: (await r.json()) as { data: unknown; error_message: string | null } };
}

const mark = (gun: string, grup_id: number) => ({ gun, grup_id });

// Without a Postgres address the harness marks that adapter as not available, and its suite is
// skipped rather than failed.
for (const adapter of adapters()) {
  describe.skipIf(!adapter.available)(`reading marks on ${adapter.name}`, () => {
    let store: Awaited<ReturnType<typeof adapter.open>>;
    let api: RunningApi;
    let a: TestUser;
    let b: TestUser;
    // A plain string is taken as the token itself, which lets a test use a second sign-in, an
    // expired token or none.
    const up = (user: TestUser | string, json: unknown) =>
      call(api.base, 'velora-okuma', { method: 'POST', token: typeof user === 'string' ? user : user.idToken, json });
    const down = (user: TestUser | string, gun?: string) =>
      call(api.base, `velora-okuma${gun === undefined ? '' : `?gun=${encodeURIComponent(gun)}`}`, {
        token: typeof user === 'string' ? user : user.idToken,
      });

    beforeAll(async () => {
      store = await adapter.open();
      api = await startApi(store);
      [a, b] = await Promise.all([signUp(), signUp()]);
    });
    // The optional calls matter when beforeAll fails half way: api or store may then be unset, and
    // the cleanup must not hide the first error.
    afterAll(async () => {
      await api?.close();
      await store?.dispose();
    });

    it("keeps each account's marks once, from every device, and gives them from a day on", async () => {
      const again = await signIn(a);
      expect((await up(a, [mark('2026-03-02', 4), mark('2026-03-02', 4), mark('2026-03-03', 5)])).body).toEqual({
        data: [mark('2026-03-02', 4), mark('2026-03-03', 5)],
        error_message: null,
      });
      // Another device of the account, the same mark and a new one; unknown keys are let through.
      expect((await up(again, [{ ...mark('2026-03-03', 5), cihaz: 'tablet' }, mark('2026-03-05', 7)])).status).toBe(200);
      // The other account's day lies between days of a, so a mark leaking across accounts would
      // show in either list below.
      await up(b, [mark('2026-03-04', 6)]);

      expect((await down(a)).body.data).toEqual([mark('2026-03-02', 4), mark('2026-03-03', 5), mark('2026-03-05', 7)]);
      expect((await down(again, '2026-03-03')).body.data).toEqual([mark('2026-03-03', 5), mark('2026-03-05', 7)]);
      expect((await down(b)).body.data).toEqual([mark('2026-03-04', 6)]);
    });

    it(`forgets an account's marks more than ${READING_MARK_KEPT_DAYS} days older than its newest`, async () => {
      const c = await signUp();
      const newest = '2026-06-30';
      const kept = readingDayMinus(newest, READING_MARK_KEPT_DAYS);
      // At this point kept is the newest day, so the mark one day older is still within the
      // window. The next upload moves the newest day to 2026-06-30, which puts kept exactly on the
      // limit and the older mark one day past it.
      await up(c, [mark(readingDayMinus(kept, 1), 1), mark(kept, 2)]);
      await up(c, [mark(newest, 3)]);
      expect((await down(c)).body.data).toEqual([mark(kept, 2), mark(newest, 3)]);
    });

    it.each<[string, unknown, number, RegExp]>([
      ['a day that does not exist', [mark('2026-02-30', 4)], 400, /^0\.gun: not a day/],
      ['a day in another form', [mark('2.3.2026', 4)], 400, /^0\.gun/],
      ['a group that is not a day', [mark('2026-03-02', 8)], 400, /^0\.grup_id: not a day group/],
      ['a group that is not a whole number', [mark('2026-03-02', 2.5)], 400, /^0\.grup_id/],
      ['an object instead of a list', mark('2026-03-02', 4), 400, /expected array/],
      ['too many marks', Array.from({ length: MAX_READING_MARKS_PER_UPLOAD + 1 }, () => mark('2026-03-02', 4)), 413, /too many marks/],
    ])('refuses %s, and stores nothing of it', async (_case, json, status, message) => {
      // A new account for each row, so the empty list at the end can only mean that this upload
      // left nothing behind.
      const c = await signUp();
      const r = await up(c, json);
      expect(r.status).toBe(status);
      expect(r.body.error_message).toMatch(message);
      expect((await down(c)).body.data).toEqual([]);
    });

    it('refuses a download asking from something that is not a day', async () => {
      const r = await call(api.base, 'velora-okuma?gun=yesterday', { token: a.idToken });
      expect(r).toEqual({ status: 400, body: { data: null, error_message: 'gun: not a day (YYYY-MM-DD)' } });
    });

    it.each([
      ['no token', undefined],
      ['an expired token', () => expiredToken(a.uid, 1686779006)],
    ])('refuses %s both ways with 401', async (_case, token) => {
      // The expired token is a function because the table is built before beforeAll has set a. The
      // missing token becomes an empty string, for which call sends no authorization header.
      const t = typeof token === 'function' ? token() : '';
      const put = await up(t, [mark('2026-03-09', 1)]);
      const get = await down(t);
      expect([put.status, get.status]).toEqual([401, 401]);
    });

    it("forgets the marks with the account, and takes none from a sign-in older than the deletion", async () => {
      const d = await signUp();
      await up(d, [mark('2026-03-02', 4)]);
      const del = await call(api.base, 'velora-hesap-sil', { method: 'POST', token: d.idToken, json: {} });
      expect(del.status).toBe(200);
      // The last argument of addReadingMarks is the sign-in time in microseconds; 1 is just after
      // the start of 1970, so it is older than the deletion.
      expect(await store.repo.readingMarksFrom(d.uid, null)).toEqual([]);
      // A write of the old sign-in that passed the token check before the revocation reached it.
      await expect(store.repo.addReadingMarks(d.uid, [{ day: '2026-03-03', groupId: 5 }], 1)).rejects.toThrow(
        'the account was deleted',
      );
      expect(await store.repo.readingMarksFrom(d.uid, null)).toEqual([]);
    });
  });
}
