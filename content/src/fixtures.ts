import { emptyContentRow as emptyRow, GROUP_NAMES, type ContentRow } from '@velora/schema';
import { writeContentDb } from './db.ts';

export { buildLegacyDb, type LegacyExpectation, type LegacyRecord } from './legacy.ts';

const TIME = '2024-01-01T00:00:00.000Z';

/** Rows of the fixture that tests look for by id. */
export const FIXTURE = {
  /** Friday: a soft-deleted row between two live ones. */
  deletedId: 208,
  /** Friday: an ordinary row with tekrar 3 and footnotes in all three languages. */
  tekrar3Id: 209,
  /** Friday: a row with tekrar 12. */
  tekrar12Id: 207,
  /** Friday: a single verse with ayet_no 255. */
  ayetNoId: 206,
  /** Friday: the day's first hadith. */
  hadisId: 205,
  /** Saturday: a verse of prostration. */
  secdeId: 305,
  /** Daily readings: two verses and a trailing "|", numbered from the reference "Bakara, 285-286". */
  trailingBarId: 905,
  /** The Names: ordinary rows of kind "esmaulhusna". */
  esmaIds: [1302, 1301],
  /** Virtues of prayer: a row whose heading level is absent (null), so it counts as a heading. */
  nullHeadingId: 1401,
  /** Various prayers: two rows that share one eski_id. */
  sharedEskiId: 9914,
  /** The newest updated_at of all rows, with microseconds. */
  newestUpdatedAt: '2024-03-05T10:00:00.123456Z',
  newestId: 1502,
} as const;

type Extra = Partial<ContentRow>;

/**
 * A few rows per group. Ids fall as `sira` rises inside a group, so a listing
 * that forgets to order by `sira` shows up.
 */
export function fixtureRows(): ContentRow[] {
  const rows: ContentRow[] = [];
  GROUP_NAMES.forEach((name, g) => {
    const extras = EXTRAS[g] ?? [];
    const group: Extra[] = [
      { baslik_seviye: 1, arapca_text: 'عُنْوَانٌ', turkce_text: `Başlık ${name}`, ingilizce_text: `Heading ${name}` },
      {
        icerik_tur: 'dua',
        arapca_text: 'اللَّهُمَّ ارْحَمْنَا',
        turkce_text: `Allah'ım, bize rahmet et (${name}).`,
        ingilizce_text: `O Allah, have mercy on us (${name}).`,
      },
      ...extras,
    ];
    group.forEach((extra, k) => {
      const row = emptyRow();
      Object.assign(row, {
        id: (g + 1) * 100 + 50 - k,
        created_at: TIME,
        updated_at: TIME,
        eski_id: 5000 + g * 100 + k,
        baslik_seviye: 0,
        grup_id: g,
        sira: (k + 1) * 10,
      });
      Object.assign(row, extra);
      rows.push(row);
    });
  });
  return rows;
}

const ayet = (extra: Extra): Extra => ({ icerik_tur: 'ayet', ...extra });

const EXTRAS: Partial<Record<number, Extra[]>> = {
  1: [
    { baslik_seviye: 2, arapca_text: 'فَرْعِيٌّ', turkce_text: 'Alt başlık', ingilizce_text: 'Subheading' },
    {
      id: FIXTURE.tekrar3Id,
      icerik_tur: 'dua',
      tekrar: 3,
      arapca_text: 'سُبْحَانَ اللَّهِ',
      arapca_dipnot: 'حَاشِيَةٌ',
      turkce_text: 'Allah her türlü eksiklikten uzaktır; bu dua üç defa okunur.',
      turkce_dipnot: 'Türkçe dipnot',
      ingilizce_text: 'Glory be to Allah.',
      ingilizce_dipnot: 'English footnote',
    },
    {
      id: FIXTURE.deletedId,
      deleted_at: '2024-02-01T00:00:00.000Z',
      arapca_text: 'مَحْذُوفٌ',
      turkce_text: 'Silinmiş satır',
      ingilizce_text: 'Deleted row',
    },
    {
      id: FIXTURE.tekrar12Id,
      icerik_tur: 'zikir',
      tekrar: 12,
      arapca_text: 'اللَّهُ أَكْبَرُ',
      turkce_text: 'Allah en büyüktür.',
      ingilizce_text: 'Allah is the Greatest.',
    },
    ayet({
      id: FIXTURE.ayetNoId,
      ayet_no: 255,
      arapca_text: 'اللَّهُ لَا إِلَهَ إِلَّا هُوَ',
      turkce_text: "Allah, O'ndan başka ilah yoktur.",
      turkce_ayet_referans: 'Bakara, 255',
      arapca_ayet_referans: 'البقرة، ٢٥٥',
      ingilizce_text: 'Allah: there is no deity except Him.',
      ingilizce_ayet_referans: 'Al-Baqarah, 255',
    }),
    {
      id: FIXTURE.hadisId,
      icerik_tur: 'hadis',
      arapca_text: 'الدُّعَاءُ هُوَ الْعِبَادَةُ',
      turkce_text: 'Dua ibadetin ta kendisidir.',
      turkce_ayet_referans: 'Tirmizî, Daavât 1',
      ingilizce_text: 'Supplication is worship itself.',
      ingilizce_ayet_referans: 'Tirmidhi, Supplications 1',
    },
  ],
  2: [
    ayet({ arapca_text: 'آيَةٌ', turkce_text: 'Bir âyet', ingilizce_text: 'A verse', ayet_no: 7 }),
    { icerik_tur: 'hadis', arapca_text: 'حَدِيثٌ', turkce_text: 'Bir hadis', ingilizce_text: 'A hadith' },
    {
      id: FIXTURE.secdeId,
      icerik_tur: 'secde',
      ayet_no: 19,
      arapca_text: 'كَلَّا لَا تُطِعْهُ وَاسْجُدْ وَاقْتَرِبْ',
      turkce_text: 'Hayır! Ona boyun eğme; secde et ve yaklaş.',
      turkce_ayet_referans: 'Alak, 19',
      ingilizce_text: 'No! Do not obey him. But prostrate and draw near.',
      ingilizce_ayet_referans: "Al-'Alaq, 19",
    },
  ],
  8: [
    ayet({
      ayet_no: 255,
      arapca_text: 'آيَةُ الْكُرْسِيِّ',
      turkce_text: 'Âyetü’l-Kürsî',
      turkce_ayet_referans: 'Bakara, 255',
      ingilizce_text: 'The Throne Verse',
    }),
    ayet({
      id: FIXTURE.trailingBarId,
      arapca_text: 'آمَنَ الرَّسُولُ|لَا يُكَلِّفُ اللَّهُ نَفْسًا|',
      turkce_text: 'Peygamber inandı. Allah kimseye gücünün üstünde yük yüklemez.',
      turkce_ayet_referans: 'Bakara, 285-286',
      ingilizce_text: 'The Messenger has believed. Allah does not burden a soul beyond its capacity.',
      ingilizce_ayet_referans: 'Al-Baqarah, 285-286',
    }),
  ],
  10: [
    ayet({
      arapca_text: 'وَالْقُرْآنِ الْحَكِيمِ|إِنَّكَ لَمِنَ الْمُرْسَلِينَ|عَلَى صِرَاطٍ مُسْتَقِيمٍ',
      turkce_text: "Hikmetli Kur'an'a andolsun ki sen doğru yol üzere gönderilmiş peygamberlerdensin.",
      turkce_ayet_referans: 'Yâsîn, 2-4',
      ingilizce_text: "By the wise Qur'an, you are from among the messengers, on a straight path.",
      ingilizce_ayet_referans: 'Ya-Sin, 2-4',
    }),
  ],
  12: [
    {
      id: FIXTURE.esmaIds[0],
      icerik_tur: 'esmaulhusna',
      arapca_text: 'الرَّحْمَنُ',
      turkce_text: 'Er-Rahmân: Dünyada bütün mahlûkata merhamet eden',
      ingilizce_text: 'Ar-Rahman: The Most Gracious',
    },
    {
      id: FIXTURE.esmaIds[1],
      icerik_tur: 'esmaulhusna',
      arapca_text: 'الرَّحِيمُ',
      turkce_text: 'Er-Rahîm: Âhirette müminlere rahmet eden',
      ingilizce_text: 'Ar-Rahim: The Most Merciful',
    },
  ],
  13: [
    {
      id: FIXTURE.nullHeadingId,
      baslik_seviye: null,
      arapca_text: 'بِلَا مُسْتَوًى',
      turkce_text: 'Seviyesiz başlık',
      ingilizce_text: 'Heading without a level',
    },
  ],
  14: [
    {
      id: FIXTURE.newestId,
      updated_at: FIXTURE.newestUpdatedAt,
      eski_id: FIXTURE.sharedEskiId,
      icerik_tur: 'dua',
      arapca_text: 'دُعَاءٌ',
      turkce_text: 'Yeni düzeltilmiş dua',
      ingilizce_text: 'Newly corrected prayer',
    },
    {
      id: 1501,
      eski_id: FIXTURE.sharedEskiId,
      icerik_tur: 'dua',
      arapca_text: 'دُعَاءٌ آخَرُ',
      turkce_text: 'Aynı eski numaralı dua',
      ingilizce_text: 'Prayer with the same old number',
    },
  ],
};

// Days 3 to 7 get one verse and one hadith each, so every day has both kinds.
for (let g = 3; g <= 7; g++) {
  EXTRAS[g] = [
    ayet({ ayet_no: g, arapca_text: 'آيَةٌ', turkce_text: `Gün ${g} âyeti`, ingilizce_text: `Verse of day ${g}` }),
    { icerik_tur: 'hadis', arapca_text: 'حَدِيثٌ', turkce_text: `Gün ${g} hadisi`, ingilizce_text: `Hadith of day ${g}` },
  ];
}

/** Writes the fixture database (same schema as the app's) and returns its rows. */
export function buildFixtureDb(path: string): ContentRow[] {
  const rows = fixtureRows();
  writeContentDb(path, rows);
  return rows;
}
