/*
 * Runs dbMigrations against a fixture copy of the legacy database, put under the old file name
 * before each test. The expected rows come from the fixture's own list, dated by the same parser
 * the import uses, and are compared with what the records table holds afterwards. State is
 * followed in two places, the table and the pool of database files, because the import commits the
 * rows first and renames the file second; failures are injected on both sides of that commit. The
 * last test needs no database and checks how the legacy row models read and write their fields.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTimeParse } from '../../core/helper/text_extensions';
import { MyFavModel } from '../../models/my_fav_model';
import { MyNoteModel } from '../../models/my_note_model';
import { NotVeFavoriModel } from '../../models/not_ve_favori_model';
import { arizaliDb, EnjekteHata } from '../../test/ariza';
import { testKullanicisi } from '../../test/hesap_kullanicisi';
import { fixtureDosyalari, ICERIK, kayitPlatformu, kayitYaz, tumKayitlar } from '../../test/kayit_db';
import { read } from '../../core/state/provider';
import { hesapControler } from '../hesap/hesap_controler';
import { dbProvider } from '../../utils/db_healper';
import { dbMigrations } from './db_migrations';
import { EskiDbHelper } from '../../utils/eski_db_helper';

const ESKI = EskiDbHelper.eskiDbAdi;
const YENI = EskiDbHelper.yeniDbAdi;

let ortam: Awaited<ReturnType<typeof kayitPlatformu>>;
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  ortam = await kayitPlatformu();
  ortam.pool.importDb(ESKI, fixtureDosyalari().eski);
});

/** What the import must make of the fixture: favourites first, then notes, only rows that match one content row. */
function beklenen() {
  const { favs, notes } = fixtureDosyalari().eskiBeklenen;
  return [...favs, ...notes]
    .filter((r) => r.icerikId !== null)
    .map((r) => ({
      icerikId: r.icerikId,
      not: r.txtNote,
      // A local time of the legacy writer, stored as the instant it meant.
      createdAt: DateTimeParse.eskiTarihToDateTime(r.tarih).toUtc().toIso(),
    }));
}

/**
 * Leaves out id, uuid and the sync fields, which the fixture's list cannot predict; tests that
 * care about those check them separately.
 */
const ozet = (list: NotVeFavoriModel[]) =>
  list.map((k) => ({ icerikId: k.icerikId, not: k.not, createdAt: k.createdAt?.toIso() }));

describe('legacy import', () => {
  it('imports matching favourites then notes once, pending, and renames the file after', async () => {
    const { favs, notes } = fixtureDosyalari().eskiBeklenen;
    // Guards on the fixture: without an unmatched favourite and a note with null text, the
    // comparison below could pass without covering either case.
    expect(favs.some((f) => f.icerikId === null)).toBe(true);
    expect(notes.some((n) => n.txtNote === null)).toBe(true);
    expect(beklenen().length).toBeGreaterThanOrEqual(5);
    await dbMigrations();
    const kayitlar = await tumKayitlar(ortam.db);
    expect(ozet(kayitlar)).toEqual(beklenen());
    // Ids must run 1, 2, 3 and so on in list order, so the unmatched rows leave no gaps.
    expect(kayitlar.map((k) => k.id)).toEqual(kayitlar.map((_, i) => i + 1));
    expect(
      kayitlar.every((k) => k.servereGonder === 1 && k.deletedAt === null && k.updatedAt?.equals(k.createdAt)),
    ).toBe(true);
    expect(kayitlar[0]!.toJson().created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000Z$/);
    // Made before any sign-in: owned by nobody until the first account signs in.
    expect(await ortam.db.select('SELECT DISTINCT uid FROM velora_not_favori')).toEqual([{ uid: null }]);
    expect([ortam.pool.exists(ESKI), ortam.pool.exists(YENI)]).toEqual([false, true]);
    // The renamed file is the whole old database.
    const kopya = await ortam.client.open(YENI);
    // Counts every favourite, the unmatched ones too: rows the import skips survive only in this
    // renamed file.
    expect((await kopya.select('SELECT count(*) AS n FROM myFav'))[0]!.n).toBe(favs.length);

    // This run stops at databaseExists, since the old name is gone; the uuid check is exercised by
    // the failed rename below.
    await dbMigrations();
    expect(await tumKayitlar(ortam.db)).toHaveLength(kayitlar.length);
  });

  it('gives the imported records to an account already signed in, which alone then has them', async () => {
    read(hesapControler).oturumAc(testKullanicisi('hesap-1', async () => 't'), false);
    await dbMigrations();
    // The import itself writes rows without an owner; dbMigrations hands them to the signed-in
    // account after the commit and before the rename.
    expect(await ortam.db.select('SELECT DISTINCT uid FROM velora_not_favori')).toEqual([{ uid: 'hesap-1' }]);
  });

  it('numbers after the records already there', async () => {
    await kayitYaz(new NotVeFavoriModel({ icerikId: ICERIK.a }), null);
    await dbMigrations();
    const ids = (await tumKayitlar(ortam.db)).map((k) => k.id);
    expect(ids).toEqual(ids.map((_, i) => i + 1));
  });

  it('a failure in the middle imports nothing and keeps the name; the next start imports once', async () => {
    let n = 0;
    // The third INSERT throws, when earlier ones have already run in the transaction, so the empty
    // table below proves a rollback and not merely an early stop.
    read(dbProvider).database = arizaliDb(ortam.db, (sql) => {
      if (sql.trimStart().startsWith('INSERT') && ++n === 3) throw new EnjekteHata('disk full');
    });
    await expect(dbMigrations()).rejects.toThrow('eski db entegresi hata');
    expect(await tumKayitlar(ortam.db)).toEqual([]);
    expect([ortam.pool.exists(ESKI), ortam.pool.exists(YENI)]).toEqual([true, false]);

    // With the working database back, the file still under its old name is what makes the next run
    // import again.
    read(dbProvider).database = ortam.db;
    await dbMigrations();
    expect(ozet(await tumKayitlar(ortam.db))).toEqual(beklenen());
  });

  it('a rename that fails after the commit does not import twice on the next start', async () => {
    const eski = new EskiDbHelper();
    // Replaces the rename on this one helper only; the later dbMigrations call builds its own
    // helper, whose rename works.
    eski.dbIsmiDegistir = () => Promise.reject(new EnjekteHata('closed before the rename'));
    await expect(dbMigrations(eski)).rejects.toThrow('eski db entegresi hata');
    const ilk = await tumKayitlar(ortam.db);
    expect(ilk.length).toBe(beklenen().length);
    expect(ortam.pool.exists(ESKI)).toBe(true);

    await dbMigrations();
    // Equal JSON, uuids included, shows the first records were kept: each uuid is hashed from the
    // legacy row, so the second run finds it and skips the row.
    expect((await tumKayitlar(ortam.db)).map((k) => k.toJson())).toEqual(ilk.map((k) => k.toJson()));
    expect([ortam.pool.exists(ESKI), ortam.pool.exists(YENI)]).toEqual([false, true]);
  });

  it('without a legacy file nothing happens', async () => {
    ortam.pool.remove(ESKI);
    await dbMigrations();
    expect(await tumKayitlar(ortam.db)).toEqual([]);
    expect(ortam.pool.exists(YENI)).toBe(false);
  });
});

describe('legacy models', () => {
  it('read table rows, numbers in text columns included, and write the keys in order', () => {
    const f = MyFavModel.fromJson({ _id: 1, gunID: null, satirID: 5003, tarih: '05.03.2019 14:30' });
    expect(f.toJson()).toEqual({ _id: 1, gunID: null, satirID: '5003', tarih: '05.03.2019 14:30' });
    expect(f.toString()).toBe('{id: 1, gunID: null, satirID: 5003, tarih: 05.03.2019 14:30}');
    // The text '12a' is no whole number, so ayetID becomes null; the import would report such a
    // note and pass over it.
    const n = MyNoteModel.fromJson({ _id: 2, ayetID: '12a', tarih: '20190305143000', txtNote: null });
    expect(Object.keys(n.toJson())).toEqual(['_id', 'ayetID', 'tarih', 'txtNote']);
    expect([n.ayetID, n.toString()]).toEqual([null, '{iId: 2, ayetID: null, tarih: 20190305143000, txtNote: null}']);
  });
});
