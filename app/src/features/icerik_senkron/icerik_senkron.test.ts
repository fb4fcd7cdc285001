/*
 * Exercises the content update, pull-to-refresh and the start-of-home synchronisation, mostly
 * against a real API server and an in-memory database. One server serves the whole suite while the
 * database is set up again before each test, so rows published by an earlier test are still there
 * to be fetched by a later one. Two network clients, one pointing at the server and one at a port
 * nobody listens on, play the online and offline device. Messages land in a shared array, which
 * the tests read to see what the user would be told.
 */
import i18next from 'i18next';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { messengerKey, type SnacMesaji } from '../../components/custom_snac_bar';
import type { DuaModel } from '../../models/dua_model';
import { NetworkService } from '../../services/network_service';
import { freePort, startApiServer, type ApiServer } from '../../test/api_server';
import { useMemoryPlatform } from '../../test/memory_db';
import { dbProvider } from '../../utils/db_healper';
import { FirebaseHelper } from '../../utils/firebase_helper';
import { dataSenkronizasyonu, icerikGuncelle, refleshFucntion, SENKRON_MESAJLARI } from './index';
import { read } from '../../core/state/provider';

// The built edition, the same one the server fills its table from.
const assets = join(import.meta.dirname, '..', '..', '..', 'public', 'assets');
const edition = readFileSync(join(assets, 'veloraV5.db'));
const turkce = JSON.parse(readFileSync(join(assets, 'translations', 'tr-TR.json'), 'utf8')) as Record<string, string>;

describe('content synchronisation against our server', () => {
  let server: ApiServer;
  let online: NetworkService;
  let offline: NetworkService;
  const shown: SnacMesaji[] = [];

  beforeAll(async () => {
    // Content needs no accounts; the token checker points at a closed port.
    server = await startApiServer(`127.0.0.1:${await freePort()}`);
    online = new NetworkService({ baseUrl: `${server.origin}/api/`, probeUrl: `${server.origin}/api/saglik` });
    const closed = `http://127.0.0.1:${await freePort()}`;
    // Its probe address is closed as well, so internetVarMi fails just as the content request
    // would.
    offline = new NetworkService({ baseUrl: `${closed}/api/`, probeUrl: `${closed}/api/saglik` });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Messages are shown as their Turkish texts and recorded here by key.
    await i18next.init({ lng: 'tr-TR', resources: { 'tr-TR': { translation: turkce } } });
    // Looks the key up by its text, taking the first key that matches. A text the translations
    // lack comes out as "missing: …", so the comparison that fails names it.
    const key = (text: string) => Object.keys(turkce).find((k) => turkce[k] === text) ?? `missing: ${text}`;
    messengerKey.current = {
      show: (m) => void shown.push({ ...m, mesaj: key(m.mesaj) }),
      hideCurrent: () => undefined,
      basari: async () => undefined,
    };
  }, 60_000);
  afterAll(async () => {
    messengerKey.current = null;
    vi.restoreAllMocks();
    // The server is undefined when its start failed; the optional call keeps the teardown from
    // adding a second error.
    await server?.stop();
  });
  beforeEach(async () => {
    // Emptied in place, because the messenger set up in beforeAll keeps pushing to this same
    // array.
    shown.length = 0;
    await useMemoryPlatform({ 'assets/veloraV5.db': edition });
  });

  // Gives undefined when the table has no row with that id.
  const text = async (id: number) =>
    (await read(dbProvider).getDua('SELECT * FROM velora_icerik WHERE id = ?', [id]))[0]?.turkceText;

  it('writes a published correction once; the next update finds nothing new', async () => {
    // The local table and the server start from the same edition, so nothing is newer than the
    // local mark yet.
    expect(await icerikGuncelle({ network: online })).toBe(false);
    // One entry changes a single field of an existing row, the other adds a row under a new id;
    // the update has to write both.
    server.publish([
      { id: 3, turkce_text: 'ilk düzeltme' },
      { id: 90_001, grup_id: 6, sira: 999, baslik_seviye: 0, turkce_text: 'eklenen satır' },
    ]);
    expect(await icerikGuncelle({ network: online })).toBe(true);
    expect([await text(3), await text(90_001)]).toEqual(['ilk düzeltme', 'eklenen satır']);
    // This value is the mark the next update sends, so it must have moved on to a full UTC
    // timestamp for the call below to find nothing.
    expect(await read(dbProvider).getLastUpdateDate()).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(await icerikGuncelle({ network: online })).toBe(false);
  });

  it('does not ask the server when the table is empty', async () => {
    // Without rows there is no newest change, so icerikGuncelle returns before it reaches the
    // network.
    await (await read(dbProvider).openDb()).execute('DELETE FROM velora_icerik');
    const getIcerik = vi.fn(async () => []);
    expect(await icerikGuncelle({ network: { getIcerik } })).toBe(false);
    expect(getIcerik).not.toHaveBeenCalled();
  });

  describe('pull-to-refresh', () => {
    it('offline, says so and touches nothing', async () => {
      // Gives the server something newer, so that an unchanged row 4 proves the refresh stopped
      // and not that there was nothing to fetch. The online test below relies on this same row.
      server.publish([{ id: 4, turkce_text: 'çevrimdışı görülmeyecek' }]);
      const before = [await read(dbProvider).getLastUpdateDate(), await text(4)];
      const rows = [{ id: 4 }] as DuaModel[];
      const yenidenYukle = vi.fn(async () => undefined);
      expect(
        await refleshFucntion({
          rows,
          yenidenYukle,
          network: offline,
          // Not reached in this case: the failed probe ends the refresh before the update is
          // called.
          guncelle: () => icerikGuncelle({ network: offline }),
        }),
      ).toBe(SENKRON_MESAJLARI.baglantiYok);
      expect([await read(dbProvider).getLastUpdateDate(), await text(4)]).toEqual(before);
      expect(rows).toHaveLength(1);
      expect(yenidenYukle).not.toHaveBeenCalled();
      expect(shown.map((m) => [m.mesaj, m.color])).toEqual([['internet_baglantiniz_kontrol', '#D32F2F']]);
    });

    it('online, writes the new rows, reloads the list and then says it is up to date', async () => {
      const rows = [{ id: 4 }, { id: 5 }] as DuaModel[];
      // The checks sit inside the callback to pin the order: by the time the list is loaded again,
      // the old rows are gone and the new text is in the database. refleshFucntion does not catch
      // errors from this callback, so a failed check fails the test.
      const yenidenYukle = vi.fn(async () => {
        expect(rows).toEqual([]);
        expect(await text(4)).toBe('çevrimdışı görülmeyecek');
      });
      const guncelle = () => icerikGuncelle({ network: online });
      expect(await refleshFucntion({ rows, yenidenYukle, network: online, guncelle })).toBe(
        SENKRON_MESAJLARI.guncellendi,
      );
      expect(yenidenYukle).toHaveBeenCalledTimes(1);
      // The first refresh moved the local mark forward, so this one writes nothing, leaves the
      // list alone and shows the message without a colour.
      expect(await refleshFucntion({ rows, yenidenYukle, network: online, guncelle })).toBe(SENKRON_MESAJLARI.guncel);
      expect(yenidenYukle).toHaveBeenCalledTimes(1);
      expect(shown.map((m) => [m.mesaj, m.color])).toEqual([
        ['dualar_guncellendi', '#2E7D32'],
        ['dualar_guncel', undefined],
      ]);
    });

    it('reports a database failure and says the update failed', async () => {
      // The probe still succeeds, so the refresh goes on to the update, where reading the mark
      // from the missing table throws.
      await (await read(dbProvider).openDb()).execute('DROP TABLE velora_icerik');
      const report = vi.spyOn(FirebaseHelper, 'recordError');
      const yenidenYukle = vi.fn(async () => undefined);
      expect(
        await refleshFucntion({ yenidenYukle, network: online, guncelle: () => icerikGuncelle({ network: online }) }),
      ).toBe(SENKRON_MESAJLARI.hata);
      expect(report).toHaveBeenCalledWith(expect.anything(), expect.anything(), true);
      expect(shown.map((m) => [m.mesaj, m.color])).toEqual([['guncelleme_islemleri_sirasinda_hata_olustu', '#D32F2F']]);
    });
  });

  describe('start of home', () => {
    it('updates content first, then synchronises the records of the account signed in', async () => {
      server.publish([{ id: 5, turkce_text: 'açılışta gelen' }]);
      const order: string[] = [];
      const yenidenCiz = vi.fn();
      // Resolved from the records call itself, since the promise dataSenkronizasyonu returns does
      // not wait for that part.
      const esitlendi = new Promise<void>((resolve) => {
        void dataSenkronizasyonu({
          ekranGosteriliyorMu: () => true,
          yenidenCiz,
          hesap: () => 'uid-1',
          guncelle: async () => {
            const r = await icerikGuncelle({ network: online });
            order.push(`content ${r}`);
            return r;
          },
          kayitlariEsitle: async () => {
            order.push('records');
            resolve();
          },
        });
      });
      await esitlendi;
      expect(order).toEqual(['content true', 'records']);
      expect(await text(5)).toBe('açılışta gelen');
      // The redraw comes after the start of the records call that settled esitlendi, so it is
      // polled for instead of being taken as done.
      await vi.waitFor(() => expect(yenidenCiz).toHaveBeenCalledTimes(1));
      expect(shown.map((m) => m.mesaj)).toEqual(['dualar_guncellendi']);
    });

    // The columns after the name are: whether rows were written, the account at each successive
    // look, whether the screen is still shown, then the expected redraws and records runs.
    it.each([
      ['nothing new, a guest', false, [null], true, 0, 0],
      ['new rows, the screen gone', true, [null], false, 0, 0],
      ['an account signed out while the content was updated', false, ['uid-1', null], true, 0, 0],
      ['an account', false, ['uid-1'], true, 0, 1],
    ] as const)('%s', async (_name, yeni, hesaplar, gosteriliyor, redraws, syncs) => {
      const yenidenCiz = vi.fn();
      const kayitlariEsitle = vi.fn(async () => undefined);
      let n = 0;
      await dataSenkronizasyonu({
        ekranGosteriliyorMu: () => gosteriliyor,
        yenidenCiz,
        // The account is read at the start and, if there was one, again after the update; the last
        // answer repeats. So ['uid-1', null] is a sign-out in between and gives 0 runs, while
        // ['uid-1'] stays the same and gives 1.
        hesap: () => hesaplar[Math.min(n++, hesaplar.length - 1)]!,
        guncelle: async () => yeni,
        kayitlariEsitle,
      });
      expect([yenidenCiz.mock.calls.length, kayitlariEsitle.mock.calls.length]).toEqual([redraws, syncs]);
      // The message depends on new rows alone, so it appears even when the screen is gone and no
      // redraw follows.
      expect(shown.map((m) => m.mesaj)).toEqual(yeni ? ['dualar_guncellendi'] : []);
    });

    it('reports a failed update as fatal, shows nothing, and still synchronises the records', async () => {
      const report = vi.spyOn(FirebaseHelper, 'recordError');
      const kayitlariEsitle = vi.fn(async () => undefined);
      await dataSenkronizasyonu({
        ekranGosteriliyorMu: () => true,
        yenidenCiz: () => undefined,
        hesap: () => 'uid-1',
        guncelle: async () => {
          throw new Error('disk');
        },
        kayitlariEsitle,
      });
      // The failure is caught around the content step only, so the same account still gets its
      // records run.
      expect(kayitlariEsitle).toHaveBeenCalledTimes(1);
      // The second argument is the stack of the thrown Error, and the true marks the report as
      // fatal.
      expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'disk' }), expect.any(String), true);
      expect(shown).toEqual([]);
    });
  });
});
