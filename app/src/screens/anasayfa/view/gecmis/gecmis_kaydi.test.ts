/*
 * Checks the life of the last-read record without rendering anything: how it survives the store,
 * when the list writes it, how its time is labelled and when it is offered again. The recording
 * tests drive gecmisControlFunc with a real position listener and debouncer on a fake clock.
 * Results are read back through the shared preferences provider with its cache cleared, so they
 * show what was really stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ItemPositionsListener } from '../../../../components/positioned_list/controllers';
import { gecmisProvider } from '../../viewmodel/gecmis_viewmodel';
import { Debouncer } from '../../../../core/helper/debouncer';
import { read } from '../../../../core/state/provider';
import { ArananEleman } from '../../../../models/aranan_eleman';
import { DuaModel } from '../../../../models/dua_model';
import { GecmisModel } from '../../../../models/gecmis_model';
import { MemoryPreferences } from '../../../../platform/preferences/preferences_port';
import { sharedPrefProvider } from '../../../../utils/sharedPref';
import { okumaOturumu } from '../../../../features/okuma/okuma_oturumu';
import { gecmisControlFunc } from './gecmis_control_func';
import { gecmisReadFunc } from './gecmis_read_func';
import { gecmisTarihEtiketi } from './gecmis_tarih_etiketi';
import { yeniTercihDeposu } from '../../../../test/memory_prefs';

let store: MemoryPreferences;
beforeEach(() => {
  store = yeniTercihDeposu();
  // Keeps the expected "could not read" messages out of the test output.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // Some groups switch to fake timers; going back here keeps later tests on the real clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The id is 100 plus the index, so an id in a result tells which row was saved: row 12 has id 112.
 */
const satirlar = Array.from(
  { length: 30 },
  (_, i) =>
    new DuaModel({ id: 100 + i, grupId: 6, sira: i, baslikSeviye: 0, turkceText: `satır ${i}`, arapcaText: 'بسم' }),
);

/**
 * Drops the cached record first, so the answer has to be parsed from the store again.
 */
async function stored(): Promise<GecmisModel | undefined> {
  read(sharedPrefProvider).clearCache();
  return read(sharedPrefProvider).getGecmisData();
}

describe('GecmisModel in the store', () => {
  it('comes back equal after a save', async () => {
    // The time has six fractional digits and the request carries a row of its own, two details
    // that a lossy conversion would drop.
    const model = new GecmisModel({
      arananEleman: new ArananEleman({ grupId: 6, gunlukDuami: true, arananDua: satirlar[3] }),
      tarih: '2024-05-01T14:03:22.123456',
      itemIndex: 12,
      duaModel: satirlar[12],
      kitapFormatiMi: false,
    });
    await read(sharedPrefProvider).saveGecmisData(model);
    const back = await stored();
    expect(back?.toJson()).toEqual(model.toJson());
    expect(back?.duaModel).toEqual(satirlar[12]);
    expect(back?.arananEleman.arananDua?.id).toBe(103);
  });
});

describe('text list recording', () => {
  // Sets up a recorded list. `ilk` reports a new top row, and `birak` is the cleanup that
  // gecmisControlFunc returned.
  function liste(ekranda = () => true) {
    const itemPositionsListener = new ItemPositionsListener();
    const debouncer = new Debouncer(1000);
    const birak = gecmisControlFunc({ itemPositionsListener, debouncer, satirlar: () => satirlar, ekrandaMi: ekranda });
    const ilk = (index: number) => {
      // Assigning the value is what notifies the listener. The first row is partly above the edge,
      // at -0.1, and still counts as the top row.
      itemPositionsListener.itemPositions.value = [
        { index, itemLeadingEdge: -0.1, itemTrailingEdge: 0.2 },
        { index: index + 1, itemLeadingEdge: 0.2, itemTrailingEdge: 0.5 },
      ];
    };
    return { ilk, birak };
  }

  beforeEach(() => {
    // Date is faked along with the timeouts, so the saved time moves with the clock the test
    // advances.
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 14, 3, 22, 123), toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });

  it('saves the first reported row one second after the last report', async () => {
    read(okumaOturumu).ac({ grupId: 6, gunlukDuami: true });
    const { ilk } = liste();
    ilk(5);
    await vi.advanceTimersByTimeAsync(600);
    // This second report restarts the wait, so the save is due at 1600 ms and not at 1000 ms.
    ilk(12);
    await vi.advanceTimersByTimeAsync(999);
    expect(store.values.has('gecmis')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const m = await stored();
    // The start at 22.123 s plus 600, 999 and 1 ms gives 23.723 s: the record holds the time of
    // the save, not of the report.
    expect(m).toMatchObject({ itemIndex: 12, kitapFormatiMi: false, tarih: '2024-05-01T14:03:23.723' });
    expect(m?.duaModel?.id).toBe(112);
    expect(m?.arananEleman).toMatchObject({ grupId: 6, gunlukDuami: true });
  });

  it('keeps the record when the list goes back to its first row', async () => {
    const { ilk } = liste();
    ilk(12);
    await vi.advanceTimersByTimeAsync(1000);
    // Index 0 is never saved, so even five seconds later the record of row 12 stands.
    ilk(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect((await stored())?.itemIndex).toBe(12);
  });

  // No request is opened here, so the record must fall back to the group of the faked date.
  it("uses today's group read as a day when the list shows no request", async () => {
    const { ilk } = liste();
    ilk(3);
    await vi.advanceTimersByTimeAsync(1000);
    // 1 May 2024 is a Wednesday: group 6.
    expect((await stored())?.arananEleman).toMatchObject({ grupId: 6, gunlukDuami: true });
  });

  // Two ways to lose a save. List `a` is cleaned up halfway through the wait, and its later report
  // finds no listener; list `b` keeps its listener, but ekrandaMi answers false when the wait
  // ends.
  it('drops a save still waiting when the list leaves the screen, or when it is no longer shown', async () => {
    const a = liste();
    a.ilk(7);
    await vi.advanceTimersByTimeAsync(500);
    a.birak();
    a.ilk(8);
    await vi.advanceTimersByTimeAsync(5000);
    let ekranda = true;
    const b = liste(() => ekranda);
    b.ilk(9);
    ekranda = false;
    await vi.advanceTimersByTimeAsync(5000);
    expect(store.values.has('gecmis')).toBe(false);
  });
});

describe('date label', () => {
  // Translates the two day words and returns any other key unchanged.
  const t = (k: string) => ({ bu_gun: 'Bugün', dun: 'Dün' })[k] ?? k;
  // Five minutes past midnight, so a time only 15 minutes old already belongs to yesterday.
  const now = new Date(2024, 4, 2, 0, 5);
  // The label goes by calendar date and not by elapsed hours: 00:00 on 1 May is still yesterday,
  // one millisecond earlier shows the full date. A future day also gets its date, and unreadable
  // text gives an empty label.
  it.each([
    ['2024-05-02T00:01:00.000', 'Bugün 00:01'],
    ['2024-05-01T23:50:00.000', 'Dün 23:50'],
    ['2024-05-01T00:00:00.000', 'Dün 00:00'],
    ['2024-04-30T23:59:59.999', '30.04.2024'],
    ['2024-04-02T10:00:00.000', '02.04.2024'],
    ['2024-05-03T09:00:00.000', '03.05.2024'],
    ['not a date', ''],
  ])('%s shows "%s" just after midnight', (tarih, label) => {
    expect(gecmisTarihEtiketi(tarih, now, t)).toBe(label);
  });

  it('reads a UTC time in local time', () => {
    const local = new Date(2024, 4, 1, 23, 50);
    // toISOString writes the time in UTC, so the expected 23:50 only appears if the label converts
    // it back to local time.
    expect(gecmisTarihEtiketi(local.toISOString(), now, t)).toBe('Dün 23:50');
  });

  it('names the date 24 hours back, late in the evening too', () => {
    // 24 hours before 23:59 on 2 May is 23:59 on 1 May, and the whole of that date counts as
    // yesterday, its first minute included.
    const evening = new Date(2024, 4, 2, 23, 59);
    expect(gecmisTarihEtiketi('2024-05-01T00:00:00.000', evening, t)).toBe('Dün 00:00');
  });
});

describe('reading the stored record at home start', () => {
  // The text cases are encoded twice, as a JSON string holding the record's text. The null case
  // stands for an object encoded only once, which must not be accepted either.
  it.each([
    ['not JSON', 'this is not json'],
    ['a JSON list', '[1,2]'],
    ['no arananEleman', JSON.stringify({ tarih: '2024-05-01T10:00:00', itemIndex: 3 })],
    ['arananEleman not an object', JSON.stringify({ arananEleman: 5, itemIndex: 3 })],
    ['a JSON object stored bare', null],
  ])('offers no card for %s', async (_name, text) => {
    if (text === null) await store.set('gecmis', JSON.stringify({ arananEleman: { grupId: 1, gunlukDuami: true } }));
    else await store.set('gecmis', JSON.stringify(text));
    // The read has to resolve and leave the view model untouched, since a broken record must not
    // stop the home screen.
    await expect(gecmisReadFunc()).resolves.toBeUndefined();
    expect(read(gecmisProvider)).toMatchObject({ gecmisGoster: false, gecmisModel: undefined });
  });

  it('offers a stored record, and clearing it keeps the store', async () => {
    const model = new GecmisModel({
      arananEleman: new ArananEleman({ grupId: 6, gunlukDuami: true }),
      itemIndex: 4,
      duaModel: satirlar[4],
    });
    await read(sharedPrefProvider).saveGecmisData(model);
    read(sharedPrefProvider).clearCache();
    await gecmisReadFunc();
    const vm = read(gecmisProvider);
    expect(vm.gecmisGoster).toBe(true);
    expect(vm.gecmisModel?.duaModel?.id).toBe(104);
    // Clearing ends the offer in the view model; the read that follows still finds row 4 in the
    // store.
    vm.gecmisVaraibleClear();
    expect(vm).toMatchObject({ gecmisGoster: false, gecmisModel: undefined });
    expect((await stored())?.itemIndex).toBe(4);
  });
});
