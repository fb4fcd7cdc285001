/*
 * Drives a running server over HTTP and checks status, headers and the `data`/`error_message`
 * envelope, once for each store adapter that is available. The tests of one adapter share a store,
 * a server, two users and the captured log, and they depend on their order: the token tests need
 * user A to have no records yet, later ones count what earlier ones uploaded, and the log test
 * reads what the requests before it wrote. The paging tests sign up a user of their own. The
 * rate-limit tests at the end open their own store and servers with small limits.
 */
import { randomUUID } from 'node:crypto';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTENT_COLUMN_NAMES, RECORD_COLUMNS, emptyContentRow, isTokenError, type RecordJson } from '@velora/schema';
import type { IncomingRecord, StoredContent } from '../repo/repository.ts';
import {
  adapters,
  contentRows,
  expiredToken,
  signIn,
  signUp,
  startApi,
  type RunningApi,
  type TestUser,
} from '../test/harness.ts';
import { DOWNLOAD_PIECE } from './records_download.ts';

/**
 * Midnight UTC of 1 January 2024 in microseconds, the unit of the store. The content rows below
 * are stamped T0 + 1, T0 + 2 and T0 + 3, so a mark must keep its microseconds to fall between two
 * of them.
 */
const T0 = Date.UTC(2024, 0, 1) * 1000;

type Answered = RecordJson & { synced_at: string };
type Refused = { uuid: string; code: string; error_message: string };

interface Answer {
  status: number;
  headers: Headers;
  body: { data: unknown; error_message: string | null };
  text: string;
}

/**
 * Sends one request and reads the whole answer. `json` takes the place of `body` and sets the
 * content type; the built headers and body stand after the spread of `init`, so they win. An empty
 * answer gives a null body, since `JSON.parse` would throw on it, and the raw text is kept for
 * checks on what was really sent.
 */
async function call(
  base: string,
  path: string,
  init: RequestInit & { token?: string; json?: unknown } = {},
): Promise<Answer> {
  const headers = new Headers(init.headers);
  if (init.token) headers.set('authorization', `Bearer ${init.token}`);
  let body = init.body;
  if (init.json !== undefined) {
    headers.set('content-type', 'application/json');
    body = JSON.stringify(init.json);
  }
  const r = await fetch(`${base}/api/${path}`, { ...init, headers, body });
  const text = await r.text();
  return { status: r.status, headers: r.headers, body: text ? JSON.parse(text) : null, text };
}

/**
 * A valid upload record with a fresh uuid, naming content row 1, which the setup stores. Its times
 * carry no zone, so a test that compares stamps has to pass its own `updated_at` with one. `extra`
 * is spread last and can replace any field.
 */
function record(extra: Partial<RecordJson> = {}): RecordJson {
  return {
    id: 1,
    uuid: randomUUID(),
    created_at: '2024-03-01T12:00:00.000',
    updated_at: '2024-03-01T12:00:00.000',
    deleted_at: null,
    icerik_id: 1,
    sira: null,
    not: null,
    servereGonder: 1,
    ...extra,
  };
}

for (const adapter of adapters()) {
  describe.skipIf(!adapter.available)(`API on ${adapter.name}`, () => {
    // These are assigned in `beforeAll`, but the bodies of the `describe` blocks run earlier,
    // while tests are collected. Code outside a test or hook must therefore not read them
    // directly.
    let store: Awaited<ReturnType<typeof adapter.open>>;
    let api: RunningApi;
    let a: TestUser;
    let b: TestUser;
    const log: string[] = [];

    beforeAll(async () => {
      store = await adapter.open();
      // Content goes in before any upload, because a record that names no content row is refused.
      await store.repo.putContent(
        [1, 2, 3].map(
          (id) =>
            ({
              ...emptyContentRow(),
              id,
              grup_id: 6,
              turkce_text: `satır ${id}`,
              created_at: T0,
              updated_at: T0 + id,
              deleted_at: null,
            }) as StoredContent,
        ),
      );
      // Collects the server's log lines in memory for the last test of this block, which searches
      // them for tokens.
      const sink = new Writable({
        write(chunk, _enc, done) {
          log.push(String(chunk));
          done();
        },
      });
      // The limits are small so that the refusal cases can pass them cheaply: six records against
      // five, and a note of 70 KB against a body of 64 KB.
      api = await startApi(store, { maxRecordsPerUpload: 5, bodyLimit: 64 * 1024, logLevel: 'debug' }, sink);
      [a, b] = await Promise.all([signUp(), signUp()]);
    });
    afterAll(async () => {
      // The optional calls let the clean-up run even when the setup failed before the server or
      // the store was there, so the first error is the one reported.
      await api?.close();
      await store?.dispose();
    });

    it('answers liveness and readiness apart, in the envelope', async () => {
      const alive = await call(api.base, 'saglik');
      expect(alive.status).toBe(200);
      expect(alive.body).toEqual({ data: [{ durum: 'ok' }], error_message: null });
      const ready = await call(api.base, 'saglik/hazir');
      expect(ready.status).toBe(200);
      expect(ready.body).toEqual({ data: [{ durum: 'ok', veritabani: 'ok' }], error_message: null });
    });

    describe('content', () => {
      it('sends rows changed after the mark in their full JSON form', async () => {
        // The mark equals the time of row 1, and only rows later than it are sent, so rows 2 and 3
        // come back. A mark cut to milliseconds would fall to T0 and bring row 1 as well.
        const r = await call(api.base, `velora-icerik?updated_at=${encodeURIComponent('2024-01-01T00:00:00.000001Z')}`);
        expect(r.status).toBe(200);
        const rows = r.body.data as Record<string, unknown>[];
        expect(rows.map((x) => x.id)).toEqual([2, 3]);
        expect(Object.keys(rows[0]!)).toEqual(CONTENT_COLUMN_NAMES);
        expect(rows[0]).toMatchObject({
          updated_at: '2024-01-01T00:00:00.000002Z',
          turkce_text: 'satır 2',
          deleted_at: null,
        });
      });

      it('sends nothing for the newest row\u2019s own time, microseconds included', async () => {
        const r = await call(api.base, `velora-icerik?updated_at=${encodeURIComponent('2024-01-01T00:00:00.000003Z')}`);
        expect(r.body).toEqual({ data: [], error_message: null });
      });

      it('reads a mark without zone at its earliest instant, so nothing is missed', async () => {
        // Read as UTC, ten in the morning is later than all three rows and would give none. In a
        // zone 14 hours ahead the same clock time is 20:00 UTC of the day before, and all three
        // are newer than that.
        const r = await call(api.base, `velora-icerik?updated_at=${encodeURIComponent('2024-01-01T10:00:00')}`);
        expect((r.body.data as unknown[]).length).toBe(3);
      });
    });

    describe('token rules', () => {
      // A function, not a constant, because `a.uid` exists only once `beforeAll` has run. The
      // token of the other project has an hour left, so its project is the only reason to refuse
      // it, and the expired one must be answered with its own expiry second in the message.
      const bad = () =>
        [
          ['no token', undefined, 'invalid token'],
          ['a malformed token', 'not-a-jwt', 'invalid token'],
          [
            'a token of another project',
            expiredToken('x', Math.floor(Date.now() / 1000) + 3600, 'other-project'),
            'invalid token',
          ],
          ['an expired token', expiredToken(a.uid, 1686779006), 'ID token has expired at: 1686779006'],
        ] as const;

      it('answers the records download 200 with data null and the reason', async () => {
        for (const [, token, message] of bad()) {
          const r = await call(api.base, 'velora-not-favori', { token });
          // The download reports a bad token inside a 200 answer, unlike the upload and the
          // deletion below, which use 401. A client has only the message to go by here, so
          // `isTokenError` must recognise each of them.
          expect(r.status).toBe(200);
          expect(r.body).toEqual({ data: null, error_message: message });
          expect(isTokenError(r.body.error_message)).toBe(true);
        }
      });

      it('refuses the upload and the account deletion with 401', async () => {
        for (const [, token, message] of bad()) {
          const up = await call(api.base, 'velora-not-favori', { method: 'POST', token, json: [record()] });
          const del = await call(api.base, 'velora-hesap-sil', { method: 'POST', token, json: {} });
          expect([up.status, del.status]).toEqual([401, 401]);
          expect([up.body, del.body]).toEqual([
            { data: null, error_message: message },
            { data: null, error_message: message },
          ]);
        }
        // Looks in the store itself, since a 401 alone would not prove that nothing was written.
        // It holds only while no earlier test has uploaded for user A.
        expect(await store.repo.recordsChangedSince(a.uid, null)).toEqual([]);
      });
    });

    describe('records', () => {
      it('answers an upload with every record in its stored form, confirmed, its stamp kept as sent', async () => {
        // The first stamp carries microseconds, which must survive storage. The second is noon at
        // +03:00, which is 09:00 UTC, and comes back written in UTC with three decimals.
        const sent = [
          record({ not: 'bir not', updated_at: '2024-03-01T09:00:00.123456Z' }),
          record({ deleted_at: '2024-03-01T09:00:00.000Z', updated_at: '2024-03-01T12:00:00+03:00' }),
        ];
        const before = Date.now();
        const r = await call(api.base, 'velora-not-favori', { method: 'POST', token: a.idToken, json: sent });
        expect(r.status).toBe(200);
        const got = r.body.data as (RecordJson & { synced_at: string })[];
        // Records go out with `servereGonder` 1 and come back with 0, which is the confirmation
        // the test's name speaks of. The answer also keeps the order of the upload.
        expect(got.map((x) => [x.uuid, x.not, x.updated_at, x.deleted_at, x.servereGonder])).toEqual([
          [sent[0]!.uuid, 'bir not', '2024-03-01T09:00:00.123456Z', null, 0],
          [sent[1]!.uuid, null, '2024-03-01T09:00:00.000Z', '2024-03-01T09:00:00.000Z', 0],
        ]);
        expect(Object.keys(got[0]!)).toEqual([...RECORD_COLUMNS, 'synced_at']);
        expect(got[0]!.synced_at).toMatch(/Z$/);
        expect(Date.parse(got[0]!.synced_at)).toBeGreaterThanOrEqual(before - 1);
        // A zone-less time (older apps write local time) is read at its latest instant not after its arrival.
        expect(got[0]!.created_at).toBe('2024-03-02T00:00:00.000Z');
      });

      it('downloads all records without a mark and those the server stored at or after one', async () => {
        const all = await call(api.base, 'velora-not-favori', { token: a.idToken });
        const rows = all.body.data as (RecordJson & { synced_at: string })[];
        // The two records are those of the upload test just above; this test adds none.
        expect(rows.length).toBe(2);
        const newest = rows
          .map((x) => x.synced_at)
          .sort()
          .at(-1)!;
        const since = await call(api.base, `velora-not-favori?updated_at=${encodeURIComponent(newest)}`, {
          token: a.idToken,
        });
        // A records mark is inclusive, unlike a content mark: the record stored exactly at it is
        // sent again. Records may share one server time, so leaving out equal times could lose
        // some of them.
        expect((since.body.data as { synced_at: string }[]).map((x) => x.synced_at)).toContain(newest);
        const later = new Date(Date.parse(newest) + 60_000).toISOString();
        const none = await call(api.base, `velora-not-favori?updated_at=${encodeURIComponent(later)}`, {
          token: a.idToken,
        });
        expect(none.body).toEqual({ data: [], error_message: null });
      });

      it("keeps A's records from B, whatever uuid B sends", async () => {
        const [mine] = (await call(api.base, 'velora-not-favori', { token: a.idToken })).body.data as RecordJson[];
        // The stamp of 2099 would win any merge against A's record. B's upload can leave that
        // record alone only if the user is part of the lookup, so B gets a record of its own under
        // the same uuid.
        const stolen = await call(api.base, 'velora-not-favori', {
          method: 'POST',
          token: b.idToken,
          json: [record({ uuid: mine!.uuid, not: 'B yazdı', updated_at: '2099-01-01T00:00:00.000Z' })],
        });
        expect((stolen.body.data as RecordJson[])[0]).toMatchObject({ uuid: mine!.uuid, not: 'B yazdı' });
        const bSees = (await call(api.base, 'velora-not-favori', { token: b.idToken })).body.data as RecordJson[];
        expect(bSees.map((x) => x.not)).toEqual(['B yazdı']);

        const del = await call(api.base, 'velora-hesap-sil', { method: 'POST', token: b.idToken, json: {} });
        expect(del.status).toBe(200);
        // After the deletion the token may be refused, which gives null data, or may still be read
        // with an empty list. Either shows that no record is left.
        expect((await call(api.base, 'velora-not-favori', { token: b.idToken })).body.data ?? []).toEqual([]);
        const aSees = (await call(api.base, 'velora-not-favori', { token: a.idToken })).body.data as RecordJson[];
        // Compares the whole record, `synced_at` included, so even a rewrite of A's row with the
        // same content would show. B's deletion covers the same uuid and must not reach it either.
        expect(aSees.find((x) => x.uuid === mine!.uuid)).toEqual(mine);
        expect(aSees.length).toBe(2);
      });

      it('lets the later change win and answers the loser with the stored record', async () => {
        const first = record({ not: 'ilk', updated_at: '2024-03-01T10:00:00.000Z' });
        const [stored] = (
          await call(api.base, 'velora-not-favori', { method: 'POST', token: a.idToken, json: [first] })
        ).body.data as RecordJson[];
        // One microsecond older than the stored change, the smallest step the stamps can tell
        // apart. The answer must equal the stored record in full, `synced_at` included, so a
        // losing upload does not touch the row.
        const stale = await call(api.base, 'velora-not-favori', {
          method: 'POST',
          token: a.idToken,
          json: [{ ...first, not: 'eski cihaz', updated_at: '2024-03-01T09:59:59.999999Z' }],
        });
        expect((stale.body.data as RecordJson[])[0]).toEqual(stored);
        // Sends the server's own answer back with an edit, as a device would after a sync, so the
        // additional `synced_at` field must be accepted. One microsecond later is enough to win.
        const edit = await call(api.base, 'velora-not-favori', {
          method: 'POST',
          token: a.idToken,
          json: [{ ...stored!, not: 'düzeltildi', updated_at: '2024-03-01T10:00:00.000001Z' }],
        });
        const [now] = edit.body.data as RecordJson[];
        expect([now!.not, now!.updated_at]).toEqual(['düzeltildi', '2024-03-01T10:00:00.000001Z']);
      });

      it("takes no more writes from the account's other tokens once it is deleted", async () => {
        const c = await signUp();
        // A second sign-in of the same account, made before the deletion. The upload that follows
        // shows the token works, so the later 401 can come only from the deletion. The store
        // refuses a write when the sign-in is not later than the time the account was deleted.
        const other = await signIn(c);
        expect(
          (await call(api.base, 'velora-not-favori', { method: 'POST', token: other, json: [record()] })).status,
        ).toBe(200);
        expect((await call(api.base, 'velora-hesap-sil', { method: 'POST', token: c.idToken, json: {} })).status).toBe(
          200,
        );
        const late = await call(api.base, 'velora-not-favori', {
          method: 'POST',
          token: other,
          json: [record({ not: 'geç kalan' })],
        });
        expect([late.status, late.body]).toEqual([401, { data: null, error_message: 'invalid token' }]);
        expect(await store.repo.recordsChangedSince(c.uid, null)).toEqual([]);
      });
    });

    describe('records record by record', () => {
      // `randomUUID` gives lower case, so the two uploads name one record in two spellings. The
      // second is stamped a second later and replaces the first.
      it('keeps one record whatever the case of its uuid, and answers it in lower case', async () => {
        const u = randomUUID();
        const up = await call(api.base, 'velora-not-favori', {
          method: 'POST',
          token: a.idToken,
          json: [record({ uuid: u.toUpperCase(), not: 'büyük', updated_at: '2024-03-01T10:00:00.000Z' })],
        });
        const down = await call(api.base, 'velora-not-favori', {
          method: 'POST',
          token: a.idToken,
          json: [record({ uuid: u, not: 'küçük', updated_at: '2024-03-01T10:00:01.000Z' })],
        });
        expect([up.body.data, down.body.data].map((d) => (d as RecordJson[]).map((x) => [x.uuid, x.not]))).toEqual([
          [[u, 'büyük']],
          [[u, 'küçük']],
        ]);
        // Lower-cases the stored uuid before comparing, so that a second copy kept in upper case
        // would be found and fail the check for exactly one record.
        const held = (await store.repo.recordsChangedSince(a.uid, null)).filter((r) => r.uuid.toLowerCase() === u);
        expect(held.map((r) => [r.uuid, r.not])).toEqual([[u, 'küçük']]);
      });

      it('takes the records it can, and names each one naming no content row, with the reason', async () => {
        const [good, unknown, missing] = [
          record({ icerik_id: 2 }),
          record({ icerik_id: 99_999 }),
          record({ icerik_id: null }),
        ];
        // The good record stands between the two bad ones, so stopping at the first refusal would
        // lose it. Refusals are listed in upload order, each with the uuid that lets a client
        // match it to its record.
        const r = await call(api.base, 'velora-not-favori', {
          method: 'POST',
          token: a.idToken,
          json: [unknown, good, missing],
        });
        expect(r.status).toBe(200);
        expect((r.body.data as RecordJson[]).map((x) => x.uuid)).toEqual([good.uuid]);
        expect((r.body as unknown as { refused: Refused[] }).refused).toEqual([
          { uuid: unknown.uuid, code: 'unknown_content', error_message: 'icerik_id: no content row 99999' },
          { uuid: missing.uuid, code: 'unknown_content', error_message: 'icerik_id: missing' },
        ]);
        const held = new Set((await store.repo.recordsChangedSince(a.uid, null)).map((x) => x.uuid));
        expect([good, unknown, missing].map((x) => held.has(x.uuid))).toEqual([true, false, false]);
        // A content row published later is taken at once.
        await store.repo.putContent(contentRows(99_999));
        // The same record, unchanged, goes through now that row 99999 exists. The `refused` key is
        // absent from the answer when nothing was refused, not an empty list.
        const again = await call(api.base, 'velora-not-favori', { method: 'POST', token: a.idToken, json: [unknown] });
        expect([(again.body.data as RecordJson[]).map((x) => x.uuid), 'refused' in again.body]).toEqual([
          [unknown.uuid],
          false,
        ]);
      });

      it('holds an account to its live records, refusing only what would pass the limit', async () => {
        // A second server on the same store, so that the limit of two live records touches only
        // this test's own user and not the shared one.
        const limited = await startApi(store, { maxRecordsPerUser: 2 });
        try {
          const c = await signUp();
          const post = (json: RecordJson[]) =>
            call(limited.base, 'velora-not-favori', { method: 'POST', token: c.idToken, json });
          const [one, two, three] = [record(), record(), record()];
          expect((await post([one, two])).body.data).toHaveLength(2);
          // The account is full with `one` and `two`. The edit of `one` adds no live record and is
          // taken, while `three` would be the third and is refused, although both come in one
          // upload.
          const full = await post([{ ...one, not: 'düzeltme', updated_at: '2024-03-02T00:00:00.000Z' }, three]);
          expect(full.status).toBe(200);
          expect((full.body.data as RecordJson[]).map((x) => [x.uuid, x.not])).toEqual([[one.uuid, 'düzeltme']]);
          expect((full.body as unknown as { refused: Refused[] }).refused).toEqual([
            { uuid: three.uuid, code: 'record_limit', error_message: 'at most 2 live records per account' },
          ]);
          // A removal goes through at the limit, and makes room.
          const gone = await post([
            { ...two, deleted_at: '2024-03-02T00:00:00.000Z', updated_at: '2024-03-02T00:00:00.000Z' },
          ]);
          expect((gone.body.data as RecordJson[])[0]!.deleted_at).not.toBeNull();
          // The removal left one live record, so `three` now makes two and fits. It is sent
          // exactly as it was when refused.
          expect((await post([three])).body.data).toHaveLength(1);
        } finally {
          await limited.close();
        }
      });
    });

    describe('download pages', () => {
      let d: TestUser;
      // Runs of records stored at one time that cross the pieces' and the pages' bounds.
      const RUNS = [Math.ceil(DOWNLOAD_PIECE * 0.75), DOWNLOAD_PIECE + 40, DOWNLOAD_PIECE - 3];
      // With pieces of P records, the first run ends near 0.75 P and the second near 1.75 P + 40,
      // so the first piece ends inside the second run. There only the uuid tells which record
      // comes next.
      const N = RUNS.reduce((a, b) => a + b);
      const get = async (query: string) => {
        const r = await call(api.base, `velora-not-favori${query}`, { token: d.idToken });
        expect([r.status, r.body.error_message]).toEqual([200, null]);
        return r.body.data as Answered[];
      };
      beforeAll(async () => {
        d = await signUp();
        const batch = (n: number): IncomingRecord[] =>
          Array.from({ length: n }, (_, i) => ({
            uuid: randomUUID(),
            id: i,
            createdAt: T0,
            changedAt: T0 + i,
            deletedAt: null,
            icerikId: 1,
            sira: null,
            not: i % 3 ? null : `not ${i}`,
          }));
        // Written straight to the store, since the API here takes at most five records per upload.
        // Each run gets one server time, one second after the run before, so the download order is
        // run by run and by uuid within a run.
        for (const [i, n] of RUNS.entries()) await store.repo.mergeRecords(d.uid, batch(n), T0 + (i + 1) * 1_000_000);
      });

      it('sends a whole answer longer than one piece as one list, in download order', async () => {
        const all = await get('');
        const stored = await store.repo.recordsChangedSince(d.uid, null);
        expect(all.map((x) => x.uuid)).toEqual(stored.map((r) => r.uuid));
        expect(all).toHaveLength(N);
        // Looks at the last record, which comes from the last piece, so a piece written in another
        // form than the first would be noticed.
        expect(Object.keys(all[N - 1]!)).toEqual([...RECORD_COLUMNS, 'synced_at']);
      });

      it.each([7, DOWNLOAD_PIECE, 1000])(
        'gives the same records in pages of %i, each continued after the last',
        async (size) => {
          // The unpaged answer is the reference. The sizes are one that needs many pages, the
          // piece size itself, and 1000, the largest page the server allows.
          const all = await get('');
          const pages: Answered[][] = [];
          let query = `?limit=${size}`;
          for (;;) {
            const page = await get(query);
            pages.push(page);
            // A page shorter than asked is the last. When the total is a multiple of the size, one
            // more request brings an empty page, and the loop ends before reading a last record
            // that is not there.
            if (page.length < size) break;
            const last = page.at(-1)!;
            // Both values are needed: the time alone would send the records of that time again or
            // skip the rest of them. The uuid goes out in upper case to show that its case does
            // not matter here either.
            query = `?limit=${size}&updated_at=${encodeURIComponent(last.synced_at)}&after_uuid=${last.uuid.toUpperCase()}`;
            // Every page that gets this far holds at least one record, so more than N pages means
            // the server repeats itself. Without this check the loop would run until the test
            // times out.
            if (pages.length > N) throw new Error('pages never end');
          }
          // Comparing the joined pages with the whole answer finds a record sent twice, left out
          // or moved across a page bound.
          expect(pages.flat()).toEqual(all);
          expect(pages.slice(0, -1).every((p) => p.length === size)).toBe(true);
        },
        60_000,
      );

      it('starts a page at a mark, as the whole answer from it would', async () => {
        const all = await get('');
        // The chosen record lies inside the second run, and a mark is inclusive, so both answers
        // start at that run's first record. They can be equal only while the second and third
        // runs, 2 P + 37 records together, fit in one page of 1000, which holds for pieces of up
        // to 481.
        const mark = encodeURIComponent(all[DOWNLOAD_PIECE + 10]!.synced_at);
        expect(await get(`?updated_at=${mark}&limit=1000`)).toEqual(await get(`?updated_at=${mark}`));
      });
    });

    describe('refusals', () => {
      // Each case is a name, a path, the request, the expected status and a pattern for the
      // message. The token 'a' is only a mark that the test swaps for the real one, since this
      // table is built before anyone has signed up. The bad page queries carry no token and still
      // expect 400; a missing token alone would answer 200, so the query is checked first.
      const cases: [string, string, RequestInit & { token?: 'a'; json?: unknown }, number, RegExp][] = [
        [
          'malformed JSON',
          'velora-not-favori',
          { method: 'POST', token: 'a', body: '[{"uuid": ', headers: { 'content-type': 'application/json' } },
          400,
          /malformed JSON/,
        ],
        [
          'a body that is not a list',
          'velora-not-favori',
          { method: 'POST', token: 'a', json: { uuid: randomUUID() } },
          400,
          /array/i,
        ],
        [
          'a field of the wrong type',
          'velora-not-favori',
          { method: 'POST', token: 'a', json: [record({ icerik_id: 'on iki' as never })] },
          400,
          /^0\.icerik_id/,
        ],
        [
          'a uuid that is not one',
          'velora-not-favori',
          { method: 'POST', token: 'a', json: [record({ uuid: "x' OR 1=1" })] },
          400,
          /uuid/,
        ],
        [
          'a time that is not ISO-8601',
          'velora-not-favori',
          { method: 'POST', token: 'a', json: [record({ updated_at: 'dün' })] },
          400,
          /ISO-8601/,
        ],
        [
          'too many records',
          'velora-not-favori',
          { method: 'POST', token: 'a', json: Array.from({ length: 6 }, () => record()) },
          413,
          /too many records/,
        ],
        [
          'an oversized body',
          'velora-not-favori',
          { method: 'POST', token: 'a', json: [record({ not: 'x'.repeat(70 * 1024) })] },
          413,
          /too large/,
        ],
        [
          'another content type',
          'velora-not-favori',
          { method: 'POST', token: 'a', body: 'x', headers: { 'content-type': 'text/plain' } },
          415,
          /content type/,
        ],
        [
          'a deletion with a body',
          'velora-hesap-sil',
          { method: 'POST', token: 'a', json: { uid: 'someone' } },
          400,
          /.+/,
        ],
        ['a mark that is not a time', 'velora-icerik?updated_at=yesterday', {}, 400, /ISO-8601/],
        ['a page of no records', 'velora-not-favori?limit=0', {}, 400, /^limit: /],
        ['a page larger than the largest', 'velora-not-favori?limit=1001', {}, 400, /^limit: at most 1000/],
        ['a page size that is not a number', 'velora-not-favori?limit=on', {}, 400, /^limit: /],
        [
          'a continuation without its mark',
          `velora-not-favori?limit=5&after_uuid=${randomUUID()}`,
          {},
          400,
          /^after_uuid: needs updated_at/,
        ],
        [
          'a continuation after no uuid',
          'velora-not-favori?updated_at=2024-01-01T00:00:00Z&after_uuid=x',
          {},
          400,
          /^after_uuid: not a UUID/,
        ],
        ['a page asked of the content', 'velora-icerik?limit=5', {}, 400, /.+/],
        ['an unknown query key', 'velora-icerik?updated_at=2024-01-01T00:00:00Z&x=1', {}, 400, /.+/],
        ['an unknown path', 'velora-yok', {}, 404, /not found/],
        ['an address of 20 KB', `velora-icerik?updated_at=${'9'.repeat(20 * 1024)}`, {}, 431, /header too large/],
      ];

      it.each(cases)('refuses %s in the envelope, without a stack', async (_name, path, init, status, message) => {
        const r = await call(api.base, path, { ...init, token: init.token ? a.idToken : undefined });
        expect(r.status).toBe(status);
        expect(r.body.data).toBeNull();
        expect(r.body.error_message).toMatch(message);
        expect(r.body.error_message!.length).toBeLessThan(120);
        // Searches the raw text for stack frames such as `at x:12:5`, for module paths and for
        // source file names, wherever in the answer they might stand.
        expect(r.text).not.toMatch(/\bat .*:\d+:\d+|node_modules|\.ts\b/);
        // A refused request must not take the server down: it still answers the next one.
        expect((await call(api.base, 'saglik')).status).toBe(200);
      });
    });

    it.each([
      'http://127.0.0.1:5173',
      'http://localhost:5173',
      'capacitor://localhost',
      'https://localhost',
      'http://localhost',
    ])('lets the app at %s in by default, preflight included', async (origin) => {
      const simple = await fetch(`${api.base}/api/saglik`, { headers: { origin } });
      expect(simple.headers.get('access-control-allow-origin')).toBe(origin);
      // A browser sends its preflight without the token, so the server has to answer it before any
      // token check, and must name `authorization` among the allowed headers or the real request
      // would never be sent.
      const pre = await fetch(`${api.base}/api/velora-not-favori`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
      expect(pre.status).toBe(204);
      expect(pre.headers.get('access-control-allow-origin')).toBe(origin);
      expect(pre.headers.get('access-control-allow-headers')).toMatch(/authorization/i);
    });

    it.each(['https://elsewhere.example', 'capacitor://elsewhere', 'http://localhost:8080'])(
      'lets no other origin in: %s',
      async (origin) => {
        // The listed origins are near misses as well as strangers: the last differs from an
        // allowed one only by its port. The missing header is what makes a browser withhold the
        // answer from the page.
        const other = await fetch(`${api.base}/api/saglik`, { headers: { origin } });
        expect(other.headers.get('access-control-allow-origin')).toBeNull();
      },
    );

    it('never writes a token into the log', async () => {
      const joined = log.join('');
      // Shows first that requests were logged at all, as the checks below would pass on an empty
      // log. This test has to stay after those that send tokens.
      expect(joined).toContain('"url":"/api/velora-not-favori"');
      for (const t of [a.idToken, b.idToken]) expect(joined).not.toContain(t);
      expect(joined).not.toMatch(/Bearer/i);
    });
  });
}

// With a limit of 8 per address and 3 per user, the requests count like this: U sends four and the
// fourth is refused, V sends one, then three health checks bring the address to eight and the next
// is refused. The refused request of U counts for the address too.
describe('rate limits', () => {
  // On PostgreSQL the counts are shared, so two instances on one database limit as one.
  for (const [adapter, instances] of [
    [adapters()[0]!, 1],
    [adapters()[1]!, 2],
  ] as const) {
    it.skipIf(!adapter.available)(
      `limit each address and each user on their own, on ${adapter.name} with ${instances} instance(s)`,
      async () => {
        const store = await adapter.open();
        const apis = await Promise.all(
          Array.from({ length: instances }, () => startApi(store, { rateLimitPerAddress: 8, rateLimitPerUser: 3 })),
        );
        let n = 0;
        // Takes the servers in turn. With two of them U's four requests fall two on each, so
        // counters kept per server would refuse none; the 429 comes only if the counts are shared.
        const next = () => apis[n++ % apis.length]!.base;
        try {
          const [u, v] = await Promise.all([signUp(), signUp()]);
          const statuses = [];
          for (let i = 0; i < 4; i++)
            statuses.push((await call(next(), 'velora-not-favori', { token: u.idToken })).status);
          // The requests are awaited one by one, so it is certain which of them is refused. Sent
          // together, the 429 could land anywhere in the list.
          expect(statuses).toEqual([200, 200, 200, 429]);
          // V is still served from the same address after U was refused, so the user limit is
          // counted for each user apart.
          const other = await call(next(), 'velora-not-favori', { token: v.idToken });
          expect(other.status).toBe(200);
          const rest = [];
          for (let i = 0; i < 4; i++) rest.push((await call(next(), 'saglik')).status);
          expect(rest).toEqual([200, 200, 200, 429]);
          const r = await call(next(), 'saglik');
          expect(r.body).toEqual({ data: null, error_message: 'too many requests' });
          // The refusal tells the client how long to wait, as a whole number and not as a date.
          expect(r.headers.get('retry-after')).toMatch(/^\d+$/);
        } finally {
          // The servers close before the store they share is disposed of, so that none is left
          // using a closed one.
          await Promise.all(apis.map((a) => a.close()));
          await store.dispose();
        }
      },
    );
  }
});
