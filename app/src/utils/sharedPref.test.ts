/*
 * Exercises the typed settings wrapper against in-memory stores: values go in through its save
 * methods, become JSON text, and come back through a cache that sits in front of the store. Two
 * tests replace `Platform.preferences` midway, so later calls reach a store whose `set` is slow or
 * fails. Clearing the cache is what forces a read back to the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Platform } from '../platform';
import { MemoryPreferences } from '../platform/preferences/preferences_port';
import { ArananEleman } from '../models/aranan_eleman';
import { DuaModel } from '../models/dua_model';
import { GecmisModel } from '../models/gecmis_model';
import { sharedPrefProvider } from './sharedPref';
import { yeniTercihDeposu } from '../test/memory_prefs';
import { read } from '../core/state/provider';

let store: MemoryPreferences;
beforeEach(() => {
  store = yeniTercihDeposu();
});

describe('SharedPref', () => {
  it('absent keys read as nothing; typed values survive a restart of the process', async () => {
    const p = read(sharedPrefProvider);
    expect(await p.getBoolData('mealAktifmi')).toBeUndefined();
    expect(await p.getDoubleData('arapcaMetinBuyuklugu')).toBeUndefined();
    expect(await p.getIntData()).toBeUndefined();
    await p.saveBoolData(false, 'mealAktifmi');
    await p.saveDoubleData('arapcaMetinBuyuklugu', 31);
    await p.saveIntData(4);
    // Without this the three reads would be answered from the cache and prove nothing about the
    // stored text.
    p.clearCache();
    expect([await p.getBoolData('mealAktifmi'), await p.getDoubleData('arapcaMetinBuyuklugu'), await p.getIntData()]).toEqual([
      false,
      31,
      4,
    ]);
  });

  it('a read with another type than the stored one fails', async () => {
    // Stored as the text `3.5`, which parses to a number, so the boolean read throws instead of
    // converting it.
    await read(sharedPrefProvider).saveDoubleData('dilEngMi', 3.5);
    await expect(read(sharedPrefProvider).getBoolData('dilEngMi')).rejects.toThrow(TypeError);
  });

  it('a write is remembered only once the store has taken it', async () => {
    await read(sharedPrefProvider).saveBoolData(false, 'geceRenkleriAktifmi');
    let release!: () => void;
    const slow = new MemoryPreferences();
    slow.values.set('geceRenkleriAktifmi', 'false');
    // The promise stays pending until `release` runs, which holds the save before the step that
    // updates the cache.
    slow.set = (k, v) =>
      new Promise((r) => {
        release = () => {
          slow.values.set(k, v);
          r();
        };
      });
    Platform.preferences = () => slow;
    // Not awaited here, since it cannot finish before `release()`. The store's `set` is reached
    // synchronously, so `release` is already assigned when this call returns.
    const write = read(sharedPrefProvider).saveBoolData(true, 'geceRenkleriAktifmi');
    expect(await read(sharedPrefProvider).getBoolData('geceRenkleriAktifmi')).toBe(false);
    release();
    await write;
    expect(await read(sharedPrefProvider).getBoolData('geceRenkleriAktifmi')).toBe(true);
  });

  it('a failed write leaves the value the store still holds', async () => {
    await read(sharedPrefProvider).saveDoubleData('mealMetinBuyuklugu', 20);
    const broken = new MemoryPreferences();
    broken.values.set('mealMetinBuyuklugu', '20');
    broken.set = async () => {
      throw new Error('quota exceeded');
    };
    Platform.preferences = () => broken;
    await expect(read(sharedPrefProvider).saveDoubleData('mealMetinBuyuklugu', 24)).rejects.toThrow('quota exceeded');
    // The rejection leaves `setRaw` before its cache update, so 20 is still remembered, not 24.
    expect(await read(sharedPrefProvider).getDoubleData('mealMetinBuyuklugu')).toBe(20);
  });

  it('the history round-trips, and a stored text that is not a record fails to read', async () => {
    const model = new GecmisModel({
      arananEleman: new ArananEleman({ grupId: 6, gunlukDuami: true }),
      tarih: '2024-05-01T14:03:22.123456',
      itemIndex: 12,
      duaModel: new DuaModel({ id: 40, grupId: 6, baslikSeviye: 0, turkceText: 'rahmet' }),
      kitapFormatiMi: false,
    });
    await read(sharedPrefProvider).saveGecmisData(model);
    read(sharedPrefProvider).clearCache();
    const back = await read(sharedPrefProvider).getGecmisData();
    expect(back?.toJson()).toEqual(model.toJson());

    for (const bad of ['not json', '[1,2]', '{"tarih":"x"}', '{"arananEleman":{"grupId":1,"gunlukDuami":"yes"}}']) {
      // The extra `JSON.stringify` makes each sample a valid stored string, so it passes the type
      // check. `not json` then fails in the second parse, while the others parse and must be
      // refused by `GecmisModel.fromJson`.
      await store.set('gecmis', JSON.stringify(bad));
      // The line above writes past the wrapper, so a cached text would hide the bad one.
      read(sharedPrefProvider).clearCache();
      await expect(read(sharedPrefProvider).getGecmisData()).rejects.toThrow();
    }
  });
});
