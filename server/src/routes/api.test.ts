import { randomUUID } from 'node:crypto';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTENT_COLUMN_NAMES, RECORD_COLUMNS, emptyContentRow, isTokenError, type RecordJson } from '@velora/schema';
import type { StoredContent } from '../repo/repository.ts';
import { adapters, expiredToken, signIn, signUp, startApi, type RunningApi, type TestUser } from '../test/harness.ts';

const T0 = Date.UTC(2024, 0, 1) * 1000;

interface Answer {
  status: number;
  headers: Headers;
  body: { data: unknown; error_message: string | null };
  text: string;
}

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

function record(extra: Partial<RecordJson> = {}): RecordJson {
  return {
    id: 1,
    uuid: randomUUID(),
    created_at: '2024-03-01T12:00:00.000',
    updated_at: '2024-03-01T12:00:00.000',
    deleted_at: null,
    icerik_id: 12,
    sira: null,
    not: null,
    servereGonder: 1,
    ...extra,
  };
}

for (const adapter of adapters()) {
  describe.skipIf(!adapter.available)(`API on ${adapter.name}`, () => {
    let store: Awaited<ReturnType<typeof adapter.open>>;
    let api: RunningApi;
    let a: TestUser;
    let b: TestUser;
    const log: string[] = [];

    beforeAll(async () => {
      store = await adapter.open();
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
      const sink = new Writable({
        write(chunk, _enc, done) {
          log.push(String(chunk));
          done();
        },
      });
      api = await startApi(store, { maxRecordsPerUpload: 5, bodyLimit: 64 * 1024, logLevel: 'debug' }, sink);
      [a, b] = await Promise.all([signUp(), signUp()]);
    });
    afterAll(async () => {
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
        const r = await call(api.base, `velora-icerik?updated_at=${encodeURIComponent('2024-01-01T10:00:00')}`);
        expect((r.body.data as unknown[]).length).toBe(3);
      });
    });

    describe('token rules', () => {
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
        expect(await store.repo.recordsChangedSince(a.uid, null)).toEqual([]);
      });
    });

    describe('records', () => {
      it('answers an upload with every record in its stored form, confirmed, its stamp kept as sent', async () => {
        const sent = [
          record({ not: 'bir not', updated_at: '2024-03-01T09:00:00.123456Z' }),
          record({ deleted_at: '2024-03-01T09:00:00.000Z', updated_at: '2024-03-01T12:00:00+03:00' }),
        ];
        const before = Date.now();
        const r = await call(api.base, 'velora-not-favori', { method: 'POST', token: a.idToken, json: sent });
        expect(r.status).toBe(200);
        const got = r.body.data as (RecordJson & { synced_at: string })[];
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
        expect(rows.length).toBe(2);
        const newest = rows
          .map((x) => x.synced_at)
          .sort()
          .at(-1)!;
        const since = await call(api.base, `velora-not-favori?updated_at=${encodeURIComponent(newest)}`, {
          token: a.idToken,
        });
        expect((since.body.data as { synced_at: string }[]).map((x) => x.synced_at)).toContain(newest);
        const later = new Date(Date.parse(newest) + 60_000).toISOString();
        const none = await call(api.base, `velora-not-favori?updated_at=${encodeURIComponent(later)}`, {
          token: a.idToken,
        });
        expect(none.body).toEqual({ data: [], error_message: null });
      });

      it("keeps A's records from B, whatever uuid B sends", async () => {
        const [mine] = (await call(api.base, 'velora-not-favori', { token: a.idToken })).body.data as RecordJson[];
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
        expect((await call(api.base, 'velora-not-favori', { token: b.idToken })).body.data ?? []).toEqual([]);
        const aSees = (await call(api.base, 'velora-not-favori', { token: a.idToken })).body.data as RecordJson[];
        expect(aSees.find((x) => x.uuid === mine!.uuid)).toEqual(mine);
        expect(aSees.length).toBe(2);
      });

      it('lets the later change win and answers the loser with the stored record', async () => {
        const first = record({ not: 'ilk', updated_at: '2024-03-01T10:00:00.000Z' });
        const [stored] = (
          await call(api.base, 'velora-not-favori', { method: 'POST', token: a.idToken, json: [first] })
        ).body.data as RecordJson[];
        const stale = await call(api.base, 'velora-not-favori', {
          method: 'POST',
          token: a.idToken,
          json: [{ ...first, not: 'eski cihaz', updated_at: '2024-03-01T09:59:59.999999Z' }],
        });
        expect((stale.body.data as RecordJson[])[0]).toEqual(stored);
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

    describe('refusals', () => {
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
        expect(r.text).not.toMatch(/\bat .*:\d+:\d+|node_modules|\.ts\b/);
        expect((await call(api.base, 'saglik')).status).toBe(200);
      });
    });

    it.each(['http://127.0.0.1:5173', 'http://localhost:5173', 'capacitor://localhost', 'https://localhost', 'http://localhost'])(
      'lets the app at %s in by default, preflight included',
      async (origin) => {
        const simple = await fetch(`${api.base}/api/saglik`, { headers: { origin } });
        expect(simple.headers.get('access-control-allow-origin')).toBe(origin);
        const pre = await fetch(`${api.base}/api/velora-not-favori`, {
          method: 'OPTIONS',
          headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
        });
        expect(pre.status).toBe(204);
        expect(pre.headers.get('access-control-allow-origin')).toBe(origin);
        expect(pre.headers.get('access-control-allow-headers')).toMatch(/authorization/i);
      },
    );

    it.each(['https://elsewhere.example', 'capacitor://elsewhere', 'http://localhost:8080'])('lets no other origin in: %s', async (origin) => {
      const other = await fetch(`${api.base}/api/saglik`, { headers: { origin } });
      expect(other.headers.get('access-control-allow-origin')).toBeNull();
    });

    it('never writes a token into the log', async () => {
      const joined = log.join('');
      expect(joined).toContain('"url":"/api/velora-not-favori"');
      for (const t of [a.idToken, b.idToken]) expect(joined).not.toContain(t);
      expect(joined).not.toMatch(/Bearer/i);
    });
  });
}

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
        const next = () => apis[n++ % apis.length]!.base;
        try {
          const [u, v] = await Promise.all([signUp(), signUp()]);
          const statuses = [];
          for (let i = 0; i < 4; i++)
            statuses.push((await call(next(), 'velora-not-favori', { token: u.idToken })).status);
          expect(statuses).toEqual([200, 200, 200, 429]);
          const other = await call(next(), 'velora-not-favori', { token: v.idToken });
          expect(other.status).toBe(200);
          const rest = [];
          for (let i = 0; i < 4; i++) rest.push((await call(next(), 'saglik')).status);
          expect(rest).toEqual([200, 200, 200, 429]);
          const r = await call(next(), 'saglik');
          expect(r.body).toEqual({ data: null, error_message: 'too many requests' });
          expect(r.headers.get('retry-after')).toMatch(/^\d+$/);
        } finally {
          await Promise.all(apis.map((a) => a.close()));
          await store.dispose();
        }
      },
    );
  }
});
