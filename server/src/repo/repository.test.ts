/*
 * Runs one set of tests against each available storage adapter, so that the stores are held to the
 * same behaviour. A store is opened once per adapter and shared by its tests, which keep apart by
 * using their own user ids, record uuids or content ids. Most record tests upload through
 * mergeRecords with a hand-picked server time, then read back with recordsChangedSince and compare
 * the answer with what was stored. Two times run through them all: changedAt, the device's stamp
 * that decides which version wins, and updatedAt, the server's time that drives downloads and
 * paging. The last tests start uploads together to check that the result doesn't depend on which
 * one is taken first.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emptyContentRow } from '@velora/schema';
import { adapters } from '../test/harness.ts';
import { openRepository } from './open.ts';
import { MIGRATIONS as POSTGRES_MIGRATIONS, foldUuidCase as foldOnPostgres } from './postgres.ts';
import {
  AccountDeletedError,
  type IncomingRecord,
  type PageStart,
  type Repository,
  type StoredContent,
  type StoredRecord,
} from './repository.ts';
import { MIGRATIONS as SQLITE_MIGRATIONS, foldUuidCase as foldOnSqlite } from './sqlite.ts';

/**
 * Microseconds since the epoch for 1 March 2024, 09:00 UTC (months count from zero). The value is
 * about 1.7e15, below 2^53, so sums such as T0 + 1 stay exact in a plain number.
 */
const T0 = Date.UTC(2024, 2, 1, 9) * 1000;

/**
 * The empty row supplies the columns a test doesn't care about. Because extra is spread last, it
 * can override any default, including with null.
 */
function row(id: number, updatedAt: number | null, extra: Partial<StoredContent> = {}): StoredContent {
  return {
    ...emptyContentRow(),
    id,
    created_at: T0,
    updated_at: updatedAt,
    deleted_at: null,
    ...extra,
  } as StoredContent;
}

/**
 * The defaults describe a live record created at T0. They are the same on each call, so two
 * records built for one uuid differ only in the stamp and in what extra names.
 */
function rec(uuid: string, changedAt: number | null, extra: Partial<IncomingRecord> = {}): IncomingRecord {
  return { uuid, id: 1, createdAt: T0, changedAt, deletedAt: null, icerikId: 7, sira: null, not: null, ...extra };
}

/** Every page of the user's records from `start`, each continued after the last record of the one before. */
async function allPages(repo: Repository, uid: string, start: PageStart, size: number): Promise<StoredRecord[][]> {
  const pages: StoredRecord[][] = [];
  // The loop has no condition of its own and leaves only through the return on a short page.
  for (let page = await repo.recordsPage(uid, start, size); ;) {
    pages.push(page);
    // A full page may be the last one, so a total that is an exact multiple of size ends with an
    // empty page: 18 records in pages of 18 give pages of 18 and 0. Size must be at least 1; then
    // an empty page returns here and the lookup of the last record below has one to find.
    if (page.length < size) return pages;
    const last = page.at(-1)!;
    // The uuid goes along with the time because records of one upload share their updatedAt, and
    // the time alone could not say where among them the page ended.
    page = await repo.recordsPage(uid, { after: { updatedAt: last.updatedAt, uuid: last.uuid } }, size);
  }
}

/** The same requests in a shuffled order, started at once. */
function atOnce<T>(calls: (() => Promise<T>)[]): Promise<T[]> {
  // Takes functions rather than promises, since a promise would mean that its request had already
  // begun before the shuffle.
  const order = calls.map((_, i) => i).sort(() => Math.random() - 0.5);
  const out: Promise<T>[] = [];
  // Each result goes to the index of its call, not to its place in the shuffled order, so a caller
  // can destructure the answers in the order it wrote the calls.
  for (const i of order) out[i] = calls[i]!();
  return Promise.all(out);
}

for (const adapter of adapters()) {
  // An adapter that isn't available here has its tests reported as skipped, not failed.
  describe.skipIf(!adapter.available)(`repository on ${adapter.name}`, () => {
    let repo: Repository;
    // Shared by all tests of this adapter and not emptied between them, so a test that counts or
    // lists a user's records needs a user id that no other test writes to.
    let store: Awaited<ReturnType<typeof adapter.open>>;

    beforeAll(async () => {
      store = await adapter.open();
      repo = store.repo;
    });
    afterAll(async () => {
      await store.dispose();
    });

    it('migrates once: a second open of the same store keeps its rows', async () => {
      await repo.putContent([row(900, T0)]);
      // Opens the same database or file a second time while the first connection is still in use.
      // If the migrations ran again in a way that rebuilt the tables, row 900 would be lost.
      const again = await openRepository({ databaseUrl: store.url, sqliteFile: store.file });
      try {
        expect((await again.getContent([900])).map((r) => r.id)).toEqual([900]);
      } finally {
        // Closes only the second connection; the tests after this one go on using the first.
        await again.close();
      }
    });

    describe('content', () => {
      it('returns rows changed strictly after the mark, at microsecond precision', async () => {
        // Row 900 from the test above also sits at T0, so its absence from the first answer checks
        // the strict comparison too. The next test stores row 10 at T0 + 5, which would show up in
        // the first two answers if it ran before this one.
        await repo.putContent([row(1, T0), row(2, T0 + 1), row(3, T0 + 1_000_000)]);
        expect((await repo.contentChangedAfter(T0)).map((r) => r.id)).toEqual([2, 3]);
        expect((await repo.contentChangedAfter(T0 + 1)).map((r) => r.id)).toEqual([3]);
        expect(await repo.contentChangedAfter(T0 + 1_000_000)).toEqual([]);
        // A null mark means all rows. The count comes from the store because rows of other tests
        // are there as well.
        expect((await repo.contentChangedAfter(null)).length).toBe(await repo.contentCount());
      });

      it('replaces every column of a row by id, nulls included', async () => {
        await repo.putContent([row(10, T0, { turkce_text: 'eski', tekrar: 3, grup_id: 6 })]);
        // The repeat count goes from 3 to null: an update that skipped nulls would leave the 3
        // standing.
        await repo.putContent([row(10, T0 + 5, { turkce_text: 'yeni', tekrar: null, grup_id: 6 })]);
        const [r] = await repo.getContent([10]);
        expect(r).toMatchObject({ id: 10, turkce_text: 'yeni', tekrar: null, grup_id: 6, updated_at: T0 + 5 });
        // An unknown id gives an empty answer, not an error.
        expect(await repo.getContent([404])).toEqual([]);
      });
    });

    describe('records', () => {
      it("stores a new record with its own stamp and the server's time apart, answering in upload order", async () => {
        const [a, b] = [randomUUID(), randomUUID()];
        // The third argument is the server's time of arrival. Record a keeps T0 as its changedAt
        // and gets T0 + 100 as its updatedAt.
        const out = await repo.mergeRecords('u1', [rec(a, T0, { not: 'n' }), rec(b, null)], T0 + 100);
        expect(out.map((r) => [r.uuid, r.changedAt, r.updatedAt, r.not])).toEqual([
          [a, T0, T0 + 100, 'n'],
          // Sent without a stamp (older apps do so for a new favourite): stamped at its arrival.
          [b, T0 + 100, T0 + 100, null],
        ]);
        // Both sides are sorted because the two records share one server time and their random
        // uuids decide the order within it.
        expect((await repo.recordsChangedSince('u1', null)).map((r) => r.uuid).sort()).toEqual([a, b].sort());
      });

      // The stored version was stamped 200 by its device and reached the server at 1000.
      it.each([
        [
          'a later change wins though it is older than the server time (a lost answer, then a removal)',
          201,
          { deletedAt: T0 + 201 },
          true,
        ],
        ['an earlier change loses and gets the stored record back', 199, { not: 'eski' }, false],
        ['a change without a stamp loses', null, { not: 'yok' }, false],
        ['a removal stamped the same moment wins over its live twin', 200, { deletedAt: T0 + 200 }, true],
        ['a live twin stamped the same moment loses to the removal it met', 200, { not: 'ikiz' }, false],
      ] as const)('%s', async (_name, stamp, change, wins) => {
        const uuid = randomUUID();
        // The stored version is normally live. Only the case of a live twin with stamp 200 needs a
        // removal already in place, so there it is stored with a deletedAt.
        const first = await repo.mergeRecords(
          'm',
          [rec(uuid, T0 + 200, stamp === 200 && !('deletedAt' in change) ? { deletedAt: T0 + 1 } : {})],
          T0 + 1000,
        );
        // A null stamp is passed on as null; adding it to T0 would give T0 itself and turn the
        // case into one of an earlier change.
        const [out] = await repo.mergeRecords('m', [rec(uuid, stamp === null ? null : T0 + stamp, change)], T0 + 2000);
        // A winner is the stored record with the change laid over it and both times renewed. A
        // loser gets the stored record whole, with its old server time T0 + 1000. Stamp 201 wins
        // although it lies below that 1000, which shows that stamps are compared with stamps.
        expect(out).toEqual(wins ? { ...first[0], ...change, changedAt: T0 + stamp!, updatedAt: T0 + 2000 } : first[0]);
        const [kept] = (await repo.recordsChangedSince('m', null)).filter((r) => r.uuid === uuid);
        expect(kept).toEqual(out);
      });

      it("keeps the server's time moving forward when another instance stamped it later", async () => {
        const uuid = randomUUID();
        await repo.mergeRecords('clock', [rec(uuid, T0)], T0 + 1000);
        // This upload arrives at T0 + 10, behind the stored server time of T0 + 1000. The new time
        // becomes the stored one plus 1000 microseconds, T0 + 2000. With T0 + 10 instead, a device
        // that had already downloaded up to T0 + 1000 would not be given the change.
        const [out] = await repo.mergeRecords('clock', [rec(uuid, T0 + 1, { not: 'sonra' })], T0 + 10);
        expect([out!.changedAt, out!.updatedAt, out!.not]).toEqual([T0 + 1, T0 + 2000, 'sonra']);
      });

      it('keeps the times of a record sent again unchanged, whatever local id it carries', async () => {
        const uuid = randomUUID();
        await repo.mergeRecords('retry', [rec(uuid, T0, { not: 'aynı' })], T0 + 100);
        // The local id 42 alone doesn't count as a change: the answer keeps id 1 and the server
        // time T0 + 100, so other devices need not fetch the record again.
        const [again] = await repo.mergeRecords('retry', [rec(uuid, T0, { not: 'aynı', id: 42 })], T0 + 200);
        expect(again).toMatchObject({ changedAt: T0, updatedAt: T0 + 100, id: 1, not: 'aynı' });
        // With a later stamp the record is really replaced, and the new local id is then taken
        // along with the rest.
        const [changed] = await repo.mergeRecords('retry', [rec(uuid, T0 + 1, { not: 'başka', id: 42 })], T0 + 300);
        expect(changed).toMatchObject({ changedAt: T0 + 1, updatedAt: T0 + 300, id: 42, not: 'başka' });
      });

      it('fills a missing creation time from the stored record, or from the arrival for a new one', async () => {
        const [kept, fresh] = [randomUUID(), randomUUID()];
        // T0 - 5 differs from both the default creation time and the stamp, so finding it later
        // proves that it came from the stored record.
        await repo.mergeRecords('created', [rec(kept, T0, { createdAt: T0 - 5 })], T0 + 100);
        const out = await repo.mergeRecords(
          'created',
          [rec(kept, T0 + 1, { createdAt: null, not: 'yeni' }), rec(fresh, T0, { createdAt: null })],
          T0 + 200,
        );
        expect(out.map((r) => [r.createdAt, r.updatedAt, r.not])).toEqual([
          [T0 - 5, T0 + 200, 'yeni'],
          [T0, T0 + 200, null],
        ]);
        // Sent again without its creation time but otherwise as stored: nothing changes.
        const [same] = await repo.mergeRecords(
          'created',
          [rec(kept, T0 + 1, { createdAt: null, not: 'yeni' })],
          T0 + 300,
        );
        // The missing creation time is not counted as a difference, so the server time stays at T0
        // + 200 and does not move to T0 + 300.
        expect(same).toMatchObject({ createdAt: T0 - 5, updatedAt: T0 + 200 });
      });

      it('answers a mixed upload in its own order: new, won, lost and unchanged records side by side', async () => {
        const [won, lost, same, fresh] = [randomUUID(), randomUUID(), randomUUID(), randomUUID()];
        await repo.mergeRecords(
          'mixed',
          [rec(won, T0, { not: 'w' }), rec(lost, T0, { not: 'l' }), rec(same, T0, { not: 's' })],
          T0 + 100,
        );
        // The upload order differs from the order of storing, and the four outcomes are mixed, so
        // an answer grouped by outcome would fail. Only the new and the winning record get the
        // time T0 + 200; the other two keep T0 + 100.
        const out = await repo.mergeRecords(
          'mixed',
          [
            rec(fresh, T0, { not: 'f' }),
            rec(same, T0, { not: 's' }),
            rec(lost, T0 - 50, { not: 'eski' }),
            rec(won, T0 + 150, { not: 'yeni' }),
          ],
          T0 + 200,
        );
        expect(out.map((r) => [r.uuid, r.not, r.updatedAt])).toEqual([
          [fresh, 'f', T0 + 200],
          [same, 's', T0 + 100],
          [lost, 'l', T0 + 100],
          [won, 'yeni', T0 + 200],
        ]);
        const stored = new Map((await repo.recordsChangedSince('mixed', null)).map((r) => [r.uuid, r]));
        expect(out.map((r) => stored.get(r.uuid))).toEqual(out);
      });

      // A lone surrogate has no UTF-8 form and PostgreSQL text can't hold a NUL, so each is
      // replaced by U+FFFD. Valid text passes through unchanged.
      it.each([
        ['a broken surrogate pair', 'yarım \ud83c not', /^yarım \ufffd not$/],
        ['a NUL character', 'boş\0karakter', /^boş\ufffdkarakter$/],
        ['a whole one, quotes and a backslash', 'ay 🌙 "tırnak" \\', /^ay 🌙 "tırnak" \\$/],
      ])('stores a note with %s', async (_name, note, stored) => {
        const uuid = randomUUID();
        const [out] = await repo.mergeRecords('text', [rec(uuid, T0, { not: note })], T0 + 10);
        // The device is told the replaced text, the same as is stored, so the two don't drift
        // apart.
        expect(out!.not).toMatch(stored);
        const [kept] = (await repo.recordsChangedSince('text', null)).filter((r) => r.uuid === uuid);
        expect(kept!.not).toMatch(stored);
      });

      it('takes of repeated uuids in one upload the version that stands, in either order', async () => {
        for (const order of [1, -1]) {
          const uuid = randomUUID();
          const copies = [rec(uuid, T0 + 1, { not: 'later' }), rec(uuid, T0, { not: 'earlier' })];
          const out = await repo.mergeRecords('dup', order > 0 ? copies : copies.reverse(), T0 + 50);
          // Each of the two entries gets an answer, and both show the winner, even the one that
          // sent the earlier version.
          expect(out.map((r) => r.not)).toEqual(['later', 'later']);
        }
        expect(await repo.recordsChangedSince('dup', null)).toHaveLength(2);
      });

      describe('download pages', () => {
        // 12 records stored at one server time (one upload), 3 before and 3 after it.
        let all: StoredRecord[];
        // The batch of 12 shares the server time T0 + 20, so pages of 5 or 7 must break inside it,
        // where only the uuid tells the records apart.
        beforeAll(async () => {
          const batch = (n: number) => Array.from({ length: n }, () => rec(randomUUID(), T0));
          await repo.mergeRecords('pages', batch(3), T0 + 10);
          await repo.mergeRecords('pages', batch(12), T0 + 20);
          await repo.mergeRecords('pages', batch(3), T0 + 30);
          all = await repo.recordsChangedSince('pages', null);
        });

        it('orders records by the server time, and records of one time by uuid', () => {
          // The time is padded to a fixed width so that comparing the strings gives the same order
          // as comparing the numbers.
          const key = (r: StoredRecord) => `${String(r.updatedAt).padStart(20, '0')} ${r.uuid}`;
          expect(all).toHaveLength(18);
          expect(all.map(key)).toEqual(all.map(key).sort());
        });

        // The sizes cover single records, breaks inside the run of twelve, an exact fit of all 18,
        // and a page larger than the whole. Size 5, for instance, gives pages of 5, 5, 5 and 3.
        it.each([1, 5, 7, 12, 18, 50])(
          'gives, in pages of %i, every record once, as one answer would',
          async (size) => {
            const pages = await allPages(repo, 'pages', { since: null }, size);
            expect(pages.flat()).toEqual(all);
            // The paging helper stops at the first short page, so what this can still catch is a
            // page longer than asked for.
            expect(pages.slice(0, -1).every((p) => p.length === size)).toBe(true);
          },
        );

        it('starts a page at a mark inside a run of equal times, and continues it exactly', async () => {
          // The since mark includes its own time: the three records at T0 + 10 drop out and all
          // twelve at T0 + 20 remain.
          const from = await allPages(repo, 'pages', { since: T0 + 20 }, 5);
          expect(from.flat()).toEqual(all.slice(3));
          // Continued after the seventh of the twelve: the other five of that time, then the later ones.
          const seventh = all[3 + 6]!;
          const rest = await repo.recordsPage(
            'pages',
            { after: { updatedAt: seventh.updatedAt, uuid: seventh.uuid } },
            100,
          );
          expect(rest).toEqual(all.slice(10));
        });
      });

      describe('live records of an account', () => {
        const MAX = 3;
        // Counts only live records, as the limit does; deleted ones stay in the download but take
        // up no room.
        const kept = async (uid: string) =>
          (await repo.recordsChangedSince(uid, null))
            .filter((r) => r.deletedAt === null)
            .map((r) => r.uuid)
            .sort();

        /** An account at the limit: three live records and a deleted one. */
        async function full(uid: string) {
          const live = [randomUUID(), randomUUID(), randomUUID()];
          const gone = randomUUID();
          // All four fit under a limit of 3 because the deleted one isn't counted. The undefined
          // argument is the sign-in time, which plays no part here.
          await repo.mergeRecords(
            uid,
            [...live.map((u) => rec(u, T0)), rec(gone, T0, { deletedAt: T0 })],
            T0 + 10,
            undefined,
            MAX,
          );
          return { live, gone };
        }

        // Each case is a function because the uuids exist only once its account has been filled.
        // It returns the upload and the uuids expected to be missing from the answer, in upload
        // order.
        type Full = { live: string[]; gone: string };
        it.each<[string, (a: Full, fresh: string) => { sent: IncomingRecord[]; refused: string[] }]>([
          [
            'a new record is refused; an edit beside it is taken',
            (a, fresh) => ({
              sent: [rec(a.live[0]!, T0 + 1, { not: 'düzeltme' }), rec(fresh, T0 + 1)],
              refused: [fresh],
            }),
          ],
          [
            'a removal makes room for the first of two new records, the second is refused',
            (a, fresh) => {
              // The removal brings three live records down to two, the first new one makes three
              // again, and the second would be the fourth. The removal stands last in the upload,
              // so room is worked out over the whole upload and not record by record.
              const second = randomUUID();
              return {
                sent: [rec(fresh, T0 + 1), rec(second, T0 + 1), rec(a.live[1]!, T0 + 1, { deletedAt: T0 + 1 })],
                refused: [second],
              };
            },
          ],
          [
            'a removal makes room for a new record of the same upload, whatever their order',
            (a, fresh) => ({ sent: [rec(fresh, T0 + 1), rec(a.live[2]!, T0 + 1, { deletedAt: T0 + 1 })], refused: [] }),
          ],
          [
            'a record that arrives deleted is taken',
            (_a, fresh) => ({ sent: [rec(fresh, T0 + 1, { deletedAt: T0 + 1 })], refused: [] }),
          ],
          ['a deleted record brought back is refused', (a) => ({ sent: [rec(a.gone, T0 + 1)], refused: [a.gone] })],
          ['a stored record sent again is answered as stored', (a) => ({ sent: [rec(a.live[0]!, T0)], refused: [] })],
        ])('at the limit: %s', async (_name, upload) => {
          const uid = `full-${randomUUID()}`;
          const a = await full(uid);
          const before = new Map((await repo.recordsChangedSince(uid, null)).map((r) => [r.uuid, r]));
          const { sent, refused } = upload(a, randomUUID());
          const out = await repo.mergeRecords(uid, sent, T0 + 100, undefined, MAX);
          // A refusal is not an error: the rest of the upload is stored, and a refused record is
          // simply left out of the answer. The caller learns of it by comparing uuids.
          expect(sent.filter((r) => !out.some((o) => o.uuid === r.uuid)).map((r) => r.uuid)).toEqual(refused);
          // What was answered is what is stored; what was refused is stored as it was, or not at all.
          const stored = new Map((await repo.recordsChangedSince(uid, null)).map((r) => [r.uuid, r]));
          for (const o of out) expect(stored.get(o.uuid)).toEqual(o);
          // For a refused new record both lookups give undefined. For the deleted record brought
          // back, both give the deleted version.
          for (const u of refused) expect(stored.get(u)).toEqual(before.get(u));
          expect((await kept(uid)).length).toBeLessThanOrEqual(MAX);
        });

        it('takes new records in upload order up to the limit, and none past it under uploads at once', async () => {
          const uid = `race-${randomUUID()}`;
          const firsts = Array.from({ length: 5 }, () => randomUUID());
          const out = await repo.mergeRecords(
            uid,
            firsts.map((u) => rec(u, T0)),
            T0 + 10,
            undefined,
            MAX,
          );
          expect(out.map((r) => r.uuid)).toEqual(firsts.slice(0, MAX));
          const uid2 = `race2-${randomUUID()}`;
          // Counting the live records and inserting must act as one step per account. Otherwise
          // several of the eight uploads could each see room for one more and together pass the
          // limit.
          await Promise.all(
            Array.from({ length: 8 }, (_, i) =>
              repo.mergeRecords(uid2, [rec(randomUUID(), T0)], T0 + 10 + i, undefined, MAX),
            ),
          );
          expect(await kept(uid2)).toHaveLength(MAX);
        });
      });

      it('folds copies of one record stored under uuids of other cases into one, by the rule, on migrating', async () => {
        const u = randomUUID();
        const up = u.toUpperCase();
        // Only the first group is in upper case, which gives a third spelling of the same uuid.
        const mixed = `${u.slice(0, 8).toUpperCase()}${u.slice(8)}`;
        const lone = randomUUID().toUpperCase();
        const plain = randomUUID();
        // Stored as an older server stored them, case and all.
        await repo.mergeRecords('fold', [rec(u, T0 + 2, { not: 'en yeni' })], T0 + 10);
        // The repository stores uuids as spelled, so these become separate records beside the
        // first. Of the three spellings the one stamped T0 + 2 is the latest, so it must stand,
        // and the removal stamped T0 + 1 must not.
        await repo.mergeRecords(
          'fold',
          [rec(up, T0 + 1, { not: 'eski' }), rec(mixed, T0 + 1, { deletedAt: T0 + 1 })],
          T0 + 20,
        );
        await repo.mergeRecords('fold', [rec(lone, T0, { not: 'tek' }), rec(plain, T0)], T0 + 30);
        // The same uuid under another user must be put in lower case there, but not merged with
        // this user's copies.
        await repo.mergeRecords('fold-other', [rec(up, T0, { not: 'başkasının' })], T0 + 40);
        const before = new Map((await repo.recordsChangedSince('fold', null)).map((r) => [r.uuid, r]));
        // A migration's version is its position in the list plus one, and each kind of store has
        // its own list. A store with a url is the PostgreSQL one.
        const fold = store.url ? POSTGRES_MIGRATIONS.indexOf(foldOnPostgres) : SQLITE_MIGRATIONS.indexOf(foldOnSqlite);
        // Forgetting that the migration ran makes the next open apply it again, this time over the
        // rows just stored.
        await store.exec(`DELETE FROM schema_migrations WHERE version = ${fold + 1}`);
        const again = await openRepository({ databaseUrl: store.url, sqliteFile: store.file });
        try {
          const after = await again.recordsChangedSince('fold', null);
          expect(after.map((r) => [r.uuid, r.not, r.deletedAt]).sort()).toEqual(
            [
              [u, 'en yeni', null],
              [lone.toLowerCase(), 'tek', null],
              [plain, null, null],
            ].sort(),
          );
          // Stored anew, so that every device fetches the one version; the record already in one case is left alone.
          const byUuid = new Map(after.map((r) => [r.uuid, r]));
          // T0 + 30 is the latest server time this user had before, so a device that is up to date
          // still receives the folded record. Its changedAt stays at T0 + 2, so later uploads are
          // judged against the device's own stamp.
          expect(byUuid.get(u)!.updatedAt).toBeGreaterThan(T0 + 30);
          expect(byUuid.get(u)!.changedAt).toBe(T0 + 2);
          expect(byUuid.get(plain)).toEqual(before.get(plain));
          expect((await again.recordsChangedSince('fold-other', null)).map((r) => [r.uuid, r.not])).toEqual([
            [u, 'başkasının'],
          ]);
        } finally {
          await again.close();
        }
      });

      it('downloads by the server time: records stored at or after the mark', async () => {
        const [a, b] = [randomUUID(), randomUUID()];
        // The first record has the later device stamp but the earlier arrival, so the two times
        // would give opposite answers. At the mark T0 + 11 it is left out although it is stamped
        // T0 + 500.
        await repo.mergeRecords('since', [rec(a, T0 + 500)], T0 + 10);
        await repo.mergeRecords('since', [rec(b, T0)], T0 + 20);
        expect((await repo.recordsChangedSince('since', T0 + 10)).map((r) => r.uuid)).toEqual([a, b]);
        expect((await repo.recordsChangedSince('since', T0 + 11)).map((r) => r.uuid)).toEqual([b]);
        expect(await repo.recordsChangedSince('since', T0 + 21)).toEqual([]);
      });

      it("keeps users apart: B's upload, download and deletion never reach A's records", async () => {
        const shared = randomUUID();
        const onlyA = randomUUID();
        await repo.mergeRecords('A', [rec(shared, T0, { not: 'A' }), rec(onlyA, T0, { not: 'A2' })], T0 + 10);
        // The later stamp would win over A's version if records were looked up by uuid alone; they
        // belong to a user and a uuid together.
        const [b] = await repo.mergeRecords('B', [rec(shared, T0 + 99, { not: 'B' })], T0 + 20);
        expect(b).toMatchObject({ uid: 'B', uuid: shared, not: 'B' });
        expect((await repo.recordsChangedSince('B', null)).map((r) => [r.uid, r.not])).toEqual([['B', 'B']]);
        // The result is the number of records deleted: B had one.
        expect(await repo.deleteUser('B', T0 + 30)).toBe(1);
        expect(await repo.recordsChangedSince('B', null)).toEqual([]);
        const a = await repo.recordsChangedSince('A', null);
        expect(a.map((r) => [r.uuid, r.not, r.updatedAt]).sort()).toEqual(
          [
            [shared, 'A', T0 + 10],
            [onlyA, 'A2', T0 + 10],
          ].sort(),
        );
      });

      it('refuses after a deletion every write of a sign-in before it, and takes those of a later one', async () => {
        const uuid = randomUUID();
        await repo.mergeRecords('gone', [rec(uuid, T0)], T0 + 10, T0);
        expect(await repo.deleteUser('gone', T0 + 100)).toBe(1);
        // Covers a sign-in before the deletion, one at the very same moment, and an upload that
        // gives no sign-in time. All three are refused; T0 + 101 below is the first moment that is
        // accepted.
        for (const signedInAt of [T0, T0 + 100, undefined]) {
          await expect(
            repo.mergeRecords('gone', [rec(randomUUID(), T0 + 200)], T0 + 200, signedInAt),
          ).rejects.toBeInstanceOf(AccountDeletedError);
        }
        expect(await repo.recordsChangedSince('gone', null)).toEqual([]);
        // The same uuid can be stored again, as the deletion left no record behind to compete with
        // it.
        await repo.mergeRecords('gone', [rec(uuid, T0 + 300)], T0 + 300, T0 + 101);
        expect((await repo.recordsChangedSince('gone', null)).map((r) => r.uuid)).toEqual([uuid]);
      });

      it('decides two first uploads of one new uuid at once by the rule, and tells both what stands', async () => {
        // Which upload is taken first varies from run to run, so the race is repeated with a new
        // uuid each time.
        for (let trial = 0; trial < 20; trial++) {
          const uuid = randomUUID();
          const [early, late] = await atOnce([
            () => repo.mergeRecords('first', [rec(uuid, T0 + 1, { not: 'erken' })], T0 + 100 + trial),
            () => repo.mergeRecords('first', [rec(uuid, T0 + 2, { not: 'geç' })], T0 + 100 + trial),
          ]);
          const [stored] = (await repo.recordsChangedSince('first', null)).filter((r) => r.uuid === uuid);
          // The later stamp wins in either order, so its sender is told what is stored whichever
          // came first. Both uploads carry the same arrival time, so when the earlier one was
          // stored first, the winner's server time has to be moved past it.
          expect([stored!.not, late![0]]).toEqual(['geç', stored]);
          // The earlier one is told its own version only when it was stored first, and the later one came after it.
          if (early![0]!.not !== 'geç') expect(early![0]!.updatedAt).toBeLessThan(stored!.updatedAt);
          else expect(early![0]).toEqual(stored);
        }
      });

      it('keeps a removal sent at once with the creation it follows, whichever the server takes first', async () => {
        for (let trial = 0; trial < 20; trial++) {
          const uuid = randomUUID();
          await atOnce([
            () => repo.mergeRecords('pair', [rec(uuid, T0)], T0 + 5000 + trial),
            () => repo.mergeRecords('pair', [rec(uuid, T0 + 1, { deletedAt: T0 + 1 })], T0 + 5000 + trial),
          ]);
          const [stored] = (await repo.recordsChangedSince('pair', null)).filter((r) => r.uuid === uuid);
          // If the creation comes first, the removal's later stamp replaces it; if the removal
          // comes first, the creation loses to it. A removal of an unknown record must therefore
          // be stored and not dropped.
          expect(stored!.deletedAt).toBe(T0 + 1);
        }
      });

      it('takes uploads of stored records at once in opposite orders, each answered in full', async () => {
        const uuids = Array.from({ length: 30 }, () => randomUUID());
        await repo.mergeRecords(
          'order',
          uuids.map((u) => rec(u, T0)),
          T0 + 10,
        );
        const results = await Promise.all(
          Array.from({ length: 8 }, (_, i) => {
            const batch = uuids.map((u) => rec(u, T0 + 1e6 + i, { sira: i }));
            // Half of the uploads run through the records backwards. Transactions that locked rows
            // in the order sent could end up waiting for each other, and the database would abort
            // one of them.
            return repo.mergeRecords('order', i % 2 ? batch.reverse() : batch, T0 + 1000 + i);
          }),
        );
        expect(results.map((r) => r.length)).toEqual(Array(8).fill(30));
        const stored = await repo.recordsChangedSince('order', null);
        expect(stored.map((r) => r.uuid).sort()).toEqual([...uuids].sort());
        // The latest stamp stands for every record, whichever upload came last.
        expect(stored.every((r) => r.sira === 7)).toBe(true);
      });

      it('takes uploads of the same records at once without losing or doubling any', async () => {
        const uuids = Array.from({ length: 20 }, () => randomUUID());
        const results = await Promise.all(
          Array.from({ length: 8 }, (_, i) =>
            repo.mergeRecords(
              'race',
              uuids.map((u) => rec(u, T0 + 1e6, { sira: i })),
              T0 + 1000 + i,
            ),
          ),
        );
        // Uploads whose copies lose still get an answer for all 20 records.
        expect(results.every((r) => r.length === 20)).toBe(true);
        const stored = await repo.recordsChangedSince('race', null);
        // Comparing whole sorted lists catches a doubled record as well as a missing one.
        expect(stored.map((r) => r.uuid).sort()).toEqual([...uuids].sort());
        // Equal stamps: the fixed order of the rule picks one upload's copy, the same on every store.
        expect(stored.every((r) => r.sira === 7)).toBe(true);
      });
    });
  });
}
