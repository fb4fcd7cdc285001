/*
 * Runs real searches through the view model against an in-memory platform whose database is built
 * either from the short hand-written rows or from the content fixtures. The first group checks
 * ranking, input cleaning, marking, overtaken searches and notifications, with a fresh database
 * and view model for each test. The second compares the ids found with ids filtered from the
 * fixture rows in plain JavaScript. In both, a message entry is told from a row by its missing id.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildFixtureDb } from '../../../../../content/src/fixtures.ts';
import { databaseBytes, useMemoryPlatform } from '../../../test/memory_db';
import { AramaViewModel } from './dua_arama_viewmodel';

const SCHEMA = `CREATE TABLE velora_icerik (id INTEGER PRIMARY KEY, created_at TEXT, updated_at TEXT, deleted_at TEXT,
  eski_id INTEGER, cok_eski_id INTEGER, baslik_seviye INTEGER, icerik_tur TEXT, grup_id INTEGER, tekrar INTEGER,
  ayet_no INTEGER, turkce_text TEXT, turkce_ayet_referans TEXT, turkce_dipnot TEXT, arapca_text TEXT,
  arapca_ayet_referans TEXT, arapca_dipnot TEXT, ingilizce_text TEXT, ingilizce_ayet_referans TEXT,
  ingilizce_dipnot TEXT, sira INTEGER);`;

/**
 * Builds an SQL literal: null becomes the bare word NULL, and an apostrophe is doubled so that
 * Allah'ın stays one string.
 */
const q = (s: string | null) => (s === null ? 'NULL' : `'${s.replace(/'/g, "''")}'`);

/**
 * The repeated rahmet in the middle makes row 10 a hit for that word too, which is why 10 closes
 * the expected lists for it.
 */
const UZUN = 'ş'.repeat(600) + 'rahmet'.repeat(66) + 'ö'.repeat(4); // 1000 characters

/** [id, grup_id, turkce_text, ingilizce_text, deleted_at]; ids out of order to test table order. */
const ROWS: [number, number, string | null, string | null, string | null][] = [
  [1, 6, "Allah'ın rahmeti üzerinize olsun", 'May the mercy of God be upon you', null],
  [2, 10, 'Rahmet ve bereket', 'Mercy and blessing', null],
  [3, 1, 'rahmet', 'mercy', null],
  [4, 1, 'rahmet', 'mercy (old)', '2024-01-01T00:00:00.000Z'],
  [5, 8, 'a_b', null, null],
  [6, 8, 'axb', null, null],
  [7, 12, 'بسم الله الرحمن الرحيم', null, null],
  [8, 13, '🌙 Hilal duası', 'Prayer at the new moon', null],
  [9, 14, null, 'only English text: compassion', null],
  [10, 14, UZUN, null, null],
  [11, 3, 'ŞÜKÜR', 'Gratitude', null],
  [12, 4, 'Bol bol şükür edin', 'Give thanks', null],
  [13, 5, 'Şükür', null, null],
  [14, 9, 'Âyetü’l-Kürsî okunur', 'The Throne Verse is read', null],
  [15, 1, 'Gratitude: şükran', null, null],
];

function aramaDb(): Promise<Uint8Array> {
  // The array index becomes sira. Row 4 alone has deleted_at set and shares its Turkish text with
  // row 3, so a search without the deletion filter would list it as a second exact match.
  const sql =
    SCHEMA +
    ROWS.map(
      ([id, g, tr, en, del], sira) =>
        `INSERT INTO velora_icerik (id, grup_id, sira, baslik_seviye, turkce_text, ingilizce_text, deleted_at)
         VALUES (${id}, ${g}, ${sira}, 0, ${q(tr)}, ${q(en)}, ${q(del)});`,
    ).join('\n');
  return databaseBytes(sql);
}

/**
 * Literal copies of the view model's Turkish messages, so a change of wording there fails here.
 */
const KISA = 'Arama yapmak için en az 3 karakter giriniz';
const YOK = 'Aradığınız kelimeye uygun dua bulunamadı';

let v: AramaViewModel;
// The platform is set up before the view model exists, and again for each test, because one test
// below swaps in a database without the prayers table.
beforeEach(async () => {
  await useMemoryPlatform({ 'assets/veloraV5.db': await aramaDb() });
  v = new AramaViewModel();
});

/**
 * Message entries carry no id, so their Turkish text takes its place and one expected array can
 * hold either row ids or a message.
 */
async function ara(text: string) {
  await v.aramaYap(text);
  return v.aramaSonuclari.map((r) => r.id ?? r.turkceText);
}

// The expected orders follow a ranking: the Turkish text equal to the typed one, then Turkish
// texts equal once folded, then LIKE finds, then finds by folding alone. For şükür, rows 11 and 13
// equal it once folded and lead, while row 12 merely contains it. For gratitude, row 15 has the
// word in its Turkish text and comes before row 11, whose whole English text is that word.
describe('search', () => {
  // The two longest inputs sit on either side of SQLite's default limit of 50,000 bytes for a LIKE
  // pattern. A ş takes two bytes in UTF-8, so 24,999 of them make 49,998 and leave room for a
  // percent sign at each end; 13,000 emoji of four bytes make 52,000.
  it.each<[string, string, (number | string)[]]>([
    ['lists an exact match once, first, then the rest in table order; deleted rows never', 'rahmet', [3, 1, 2, 10]],
    // LIKE's find of the text as typed first; then what folding adds, which knows no spaces.
    ['searches the text as typed, leading space included', ' rahm', [1, 2, 3, 10]],
    ['keeps an apostrophe a plain character', "Allah'ın", [1]],
    ['lets a typed underscore match any one character, exact match first', 'a_b', [5, 6]],
    ['lets typed percent signs match every live row with a Turkish text', '%%%', [1, 2, 3, 5, 6, 7, 8, 10, 11, 12, 13, 14, 15]],
    ['finds Arabic letters', 'الرحمن', [7]],
    ['finds text with an emoji', '🌙 H', [8]],
    ['takes a 1,000-character text, an exact match', UZUN, [10]],
    ['finds the English text too', 'compassion', [9]],
    ['puts the Turkish text that is the typed one, folded, first, then LIKE finds, then folded ones', 'şükür', [11, 13, 12]],
    ['puts the text as typed before those equal to it only once folded', 'Şükür', [13, 11, 12]],
    ['folds circumflexes and Turkish letters', 'kursi', [14]],
    ['finds a row by its English text alone', 'throne', [14]],
    ['puts Turkish finds before those of other languages', 'gratitude', [15, 11]],
    ['says so when nothing matches', 'zzzzzz', [YOK]],
    ['wants three characters after trimming', '  ra  ', [KISA]],
    ['counts an empty submit as too short', '', [KISA]],
    ['drops a NUL rather than let it end the pattern and match the whole book', 'rah\u0000met', [3, 1, 2, 10]],
    ['drops other control characters before counting', '\u0007r\u001Ba\u0085', [KISA]],
    ['gives 13,000 emoji, longer than any pattern, the no-result message', '🌙'.repeat(13_000), [YOK]],
    ['searches the longest text the pattern takes', 'ş'.repeat(24_999), [YOK]],
  ])('%s', async (_name, text, expected) => {
    expect(await ara(text)).toEqual(expected);
  });

  // The preferred language gives way when the words were found in the other one: sukur read in
  // English still shows row 12 in Turkish, since Give thanks does not hold the word.
  it.each<[string, string, number, string, string, string[]]>([
    ['kursi', 'turkce', 14, 'turkce', 'Âyetü’l-Kürsî okunur', ['Kürsî']],
    ['throne', 'turkce', 14, 'ingilizce', 'The Throne Verse is read', ['Throne']],
    ['sukur', 'ingilizce', 12, 'turkce', 'Bol bol şükür edin', ['şükür']],
    ['gratitude', 'ingilizce', 11, 'ingilizce', 'Gratitude', ['Gratitude']],
  ])('"%s", read in %s: row %i is shown in %s as "%s", %j marked', async (sorgu, tercih, id, dil, metin, isaretli) => {
    await v.aramaYap(sorgu);
    const dua = v.aramaSonuclari.find((d) => d.id === id)!;
    const g = v.eslesme!.gosterim(dua, tercih as 'turkce' | 'ingilizce');
    expect(g.dil).toBe(dil);
    // The joined pieces must give back the stored text unchanged: folding finds the place, but the
    // original spelling is drawn, so kursi marks Kürsî.
    expect(g.parcalar.map((p) => p.metin).join('')).toBe(metin);
    expect(g.parcalar.filter((p) => p.isaretli).map((p) => p.metin)).toEqual(isaretli);
  });

  it('lets a search overtaken by a later one fill nothing', async () => {
    // Neither call is awaited, so the first takes surum 1 and the second 2 before either has
    // results. When the first resumes it sees that its number is stale and returns without
    // touching the list.
    const ilk = v.aramaYap('rahmet');
    const ikinci = v.aramaYap('kursi');
    await Promise.all([ilk, ikinci]);
    expect(v.aramaSonuclari.map((d) => d.id)).toEqual([14]);
    // Clearing raises surum as well, so a search still running at that moment cannot refill the
    // emptied list.
    const sonraki = v.aramaYap('rahmet');
    v.temizle();
    await sonraki;
    expect(v.aramaSonuclari).toEqual([]);
    expect(v.eslesme).toBeUndefined();
  });

  it('carries the message in both languages and nothing else', async () => {
    await v.aramaYap('zz');
    const [m] = v.aramaSonuclari;
    expect(m?.toJson()).toEqual(
      expect.objectContaining({
        id: null,
        grup_id: null,
        turkce_text: KISA,
        ingilizce_text: 'Enter at least 3 characters to search',
      }),
    );
    // Four letters pass the length check that zz failed, so this reaches the database and gets the
    // other message.
    await v.aramaYap('qqqq');
    expect(v.aramaSonuclari[0]?.ingilizceText).toBe('No prayer found for the word you searched for');
  });

  it('returns whole rows with their group and notifies once per search', async () => {
    const heard = vi.fn();
    v.addListener(heard);
    await v.aramaYap('Hilal');
    // One call holds because the list was empty: a search that replaces shown rows also notifies
    // when it takes them down.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(v.aramaSonuclari[0]).toMatchObject({ id: 8, grupId: 13, ingilizceText: 'Prayer at the new moon' });
  });

  it('keeps the previous entries when the database fails', async () => {
    await v.aramaYap('rahmet');
    const before = v.aramaSonuclari;
    // Without the velora_icerik table the query itself fails, after the first search has filled
    // the list.
    await useMemoryPlatform({ 'assets/veloraV5.db': await databaseBytes('CREATE TABLE other (x);') });
    await expect(v.aramaYap('bereket')).rejects.toThrow();
    // Compared by identity: the failed search must leave the very same array in place, not an
    // equal copy.
    expect(v.aramaSonuclari).toBe(before);
  });

  it('empties the list silently or with a notification', async () => {
    const heard = vi.fn();
    await v.aramaYap('rahmet');
    v.addListener(heard);
    v.sessizTemizle();
    expect(v.aramaSonuclari).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
    await v.aramaYap('rahmet');
    v.temizle();
    expect(v.aramaSonuclari).toEqual([]);
    // One call comes from the second search, which starts on an empty list, and one from temizle;
    // sessizTemizle added none.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('search on the fixture edition', () => {
  let dir: string;
  let bytes: Uint8Array;
  let rows: ReturnType<typeof buildFixtureDb>;
  // The fixture file is built once and kept as bytes, from which each case sets up its own
  // platform.
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'velora-arama-'));
    rows = buildFixtureDb(join(dir, 'veloraV5.db'));
    bytes = new Uint8Array(readFileSync(join(dir, 'veloraV5.db')));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // LIKE folds ASCII letters only.
  const asciiLower = (t: string) => t.replace(/[A-Z]/g, (c) => c.toLowerCase());

  it.each(['rahmet', 'Allah', 'Silinmiş satır'])(
    'finds exactly the live rows holding %j, in table order',
    async (text) => {
      await useMemoryPlatform({ 'assets/veloraV5.db': bytes });
      const vm = new AramaViewModel();
      await vm.aramaYap(text);
      // Plain id order is right only while no fixture row equals the searched text or is found
      // solely by folding or in another language, since such rows would be ranked apart or added.
      const beklenen = rows
        .filter(
          (r) =>
            r.deleted_at === null && r.turkce_text !== null && asciiLower(r.turkce_text).includes(asciiLower(text)),
        )
        .sort((a, b) => (a.id ?? 0) - (b.id ?? 0))
        .map((r) => r.id);
      const bulunan = vm.aramaSonuclari.map((r) => r.id ?? r.turkceText);
      expect(bulunan).toEqual(beklenen.length ? beklenen : [YOK]);
    },
  );
});
