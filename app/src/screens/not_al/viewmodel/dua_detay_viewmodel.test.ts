/*
 * Exercises the note editor's view model in an environment built anew for each test, with a
 * database, a server and a list of the messages shown. The tests drive the model as the screen
 * does, loading with `getNot`, typing through `onChanging` and saving with `onTapTamam`, then
 * compare the stored records, the server's copy and the messages. Where a send may still be
 * running when the call returns, the check is retried until it holds.
 */
import i18next from 'i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewState } from '../../../core/enums/view_state';
import { ICERIK, tumKayitlar } from '../../../test/kayit_db';
import { kayitOrtamiKur } from '../../../test/kayit_ortami';
import { DateTime } from '../../../core/helper/date_time';
import { DuaDetayViewmodel, NOT_AZAMI, NOT_MESAJLARI, NOT_SILME_ONAYI } from './dua_detay_viewmodel';

/**
 * Replaced before each test, so the helpers below are functions that read it when called.
 */
let o: Awaited<ReturnType<typeof kayitOrtamiKur>>;
beforeEach(async () => {
  o = await kayitOrtamiKur();
});
afterEach(() => o.kapat());

const row = { id: ICERIK.a };
/**
 * Text and kind of each message, in the order shown; the expectations compare the text with the
 * message keys.
 */
const anahtarlar = () => o.mesajlar.map((m) => [m.mesaj, m.tur]);
const kayitlar = () => tumKayitlar(o.db);

/**
 * For a new note or a removal the wait includes the send. For a changed text it does not:
 * `notEkle` starts `updateNot` and returns.
 */
async function yaz(vm: DuaDetayViewmodel, text: string) {
  vm.onChanging(text);
  await vm.onTapTamam(row);
}

describe('note editor', () => {
  it('opens empty for a row without a note, the delete button as the last edit left it', async () => {
    const vm = new DuaDetayViewmodel();
    expect([vm.durum, vm.yaziVarMi]).toEqual([ViewState.busy, false]);
    await vm.getNot(row);
    expect([vm.durum, vm.notController.text, vm.notModel]).toEqual([ViewState.idle, '', null]);
    vm.onChanging('  \n ');
    expect(vm.yaziVarMi).toBe(false);
    vm.onChanging(' a ');
    expect(vm.yaziVarMi).toBe(true);
    // Row b has no note either, yet the flag stays true: `getNot` does not touch it, which is why
    // the screen calls `onChanging` after loading.
    await vm.getNot({ id: ICERIK.b });
    expect(vm.yaziVarMi).toBe(true);
  });

  it('writes, changes and deletes a note, each reaching the server and confirmed', async () => {
    const vm = new DuaDetayViewmodel();
    await vm.getNot(row);
    await yaz(vm, 'ilk hâli');
    const uuid = vm.notModel!.uuid;
    expect((await o.sunucu.kayit(uuid))?.not).toBe('ilk hâli');
    await vi.waitFor(async () => expect((await kayitlar())[0]?.servereGonder).toBe(0));

    await yaz(vm, 'düzeltilmiş hâli');
    // Has to be retried, since the save returned before the change was sent.
    await vi.waitFor(async () => expect((await o.sunucu.kayit(uuid))?.not).toBe('düzeltilmiş hâli'));
    await vi.waitFor(async () =>
      expect((await kayitlar())[0]).toMatchObject({ not: 'düzeltilmiş hâli', servereGonder: 0 }),
    );

    await vm.notSil();
    expect(vm.notController.text).toBe('');
    expect((await o.sunucu.kayit(uuid))?.deleted_at).not.toBeNull();
    await vi.waitFor(async () => expect((await kayitlar())[0]).toMatchObject({ servereGonder: 0 }));
    // A delete keeps the row and marks it with a time, so the record is still there to be read.
    expect((await kayitlar())[0]!.deletedAt).not.toBeNull();
    expect(anahtarlar()).toEqual([
      [NOT_MESAJLARI.eklendi, 'basari'],
      [NOT_MESAJLARI.guncellendi, 'basari'],
      [NOT_MESAJLARI.silindi, 'basari'],
    ]);

    // Saving after a delete starts a new record; the deleted one stays deleted.
    await yaz(vm, 'yeniden');
    // The model still holds the deleted note, but its `deletedAt` makes `notEkle` treat it as none
    // and add a second record.
    const rows = await kayitlar();
    expect(rows.map((r) => [r.not, r.deletedAt === null])).toEqual([
      ['düzeltilmiş hâli', false],
      ['yeniden', true],
    ]);
    expect(rows[1]!.uuid).not.toBe(uuid);
  });

  it('offline, a saved note gets the same message and stays pending', async () => {
    // With the server closed first, the send cannot succeed; the save must still finish, leaving
    // `servereGonder` at 1.
    await o.sunucu.kapat();
    const vm = new DuaDetayViewmodel();
    await vm.getNot(row);
    await yaz(vm, 'uçakta yazıldı');
    expect(anahtarlar()).toEqual([[NOT_MESAJLARI.eklendi, 'basari']]);
    expect((await kayitlar()).map((r) => [r.not, r.servereGonder])).toEqual([['uçakta yazıldı', 1]]);
  });

  it('an empty field saves nothing: without a note it says so, and an existing note it removes, never making a favourite', async () => {
    const vm = new DuaDetayViewmodel();
    await vm.getNot(row);
    await yaz(vm, ' \n ');
    expect(await kayitlar()).toEqual([]);
    expect(o.sunucu.istekler).toEqual([]);
    await yaz(vm, 'vardı');
    // An empty text with a live note takes the removal branch: the old text stays on the deleted
    // record and no second record appears.
    await yaz(vm, '');
    const rows = await kayitlar();
    expect(rows.map((r) => [r.not, r.deletedAt !== null, r.servereGonder])).toEqual([['vardı', true, 0]]);
    expect(anahtarlar()).toEqual([
      [NOT_MESAJLARI.bosKaydedilmez, 'hata'],
      [NOT_MESAJLARI.eklendi, 'basari'],
      [NOT_MESAJLARI.silindi, 'basari'],
    ]);
    expect(vm.notController.text).toBe('');
  });

  it('a text longer than the server keeps is not saved, and the editor says why', async () => {
    const vm = new DuaDetayViewmodel();
    await vm.getNot(row);
    // One character over. The check is `>`, so a text of exactly `NOT_AZAMI` would pass it.
    await yaz(vm, 'x'.repeat(NOT_AZAMI + 1));
    expect([await kayitlar(), anahtarlar()]).toEqual([[], [[NOT_MESAJLARI.cokUzun, 'hata']]]);
  });

  // The last column tells whether the message is shown as it stands: `bosSilinemez` is a finished
  // sentence, `silindi` a translation key.
  it.each([
    ['an empty field', '', [NOT_MESAJLARI.bosSilinemez, 'hata'], true],
    ['a note never saved', 'yalnız alanda', [NOT_MESAJLARI.silindi, 'basari'], false],
  ])('delete with %s stores nothing and empties the field', async (_, text, mesaj, cevrilmez) => {
    const vm = new DuaDetayViewmodel();
    await vm.getNot(row);
    vm.onChanging(text);
    const ceviri = vi.spyOn(i18next, 't');
    await vm.notSil();
    expect(anahtarlar()).toEqual([mesaj]);
    // A text shown as it stands never goes through the translation.
    expect(ceviri.mock.calls.some(([k]) => k === mesaj[0])).toBe(!cevrilmez);
    expect(vm.notController.text).toBe('');
    expect(await kayitlar()).toEqual([]);
    expect(o.sunucu.istekler).toEqual([]);
  });

  it('deletes only after the confirmation says so', async () => {
    const vm = new DuaDetayViewmodel();
    await vm.getNot(row);
    await yaz(vm, 'sorulacak');
    const sorulan: unknown[] = [];
    // The comma expression notes the keys it was asked with and answers false, so the note must
    // stay live.
    await vm.notSilinsinMiAlert(async (k) => (sorulan.push(k), false));
    expect((await kayitlar())[0]!.deletedAt).toBeNull();
    await vm.notSilinsinMiAlert(async () => true);
    expect((await kayitlar())[0]!.deletedAt).not.toBeNull();
    expect(sorulan).toEqual([NOT_SILME_ONAYI]);
  });

  it('loads the most recently changed live note, compared as moments', async () => {
    // Inserts straight into the table, past `kaydet`, so that each record gets a chosen change
    // time.
    const ekle = (not: string, updated: string, deleted: string | null = null) =>
      o.db.execute(
        `INSERT INTO velora_not_favori (id, uuid, created_at, updated_at, deleted_at, icerik_id, servereGonder, "not", uid)
         VALUES (1, ?, ?, ?, ?, ?, 0, ?, ?)`,
        [crypto.randomUUID(), updated, updated, deleted, row.id, not, o.sunucu.uid],
      );
    await ekle('eski', '2024-01-01T10:00:00.000Z');
    // Written as a local time of this device, a moment after the other: the text form does not decide.
    await ekle('yeni', DateTime.utc(2024, 1, 2, 10).toLocal().toIso());
    // One microsecond before `yeni`. On a device five hours behind UTC, `yeni` is written as
    // 05:00, which sorts before 09:59 as text although it is the later moment.
    await ekle('daha eski', '2024-01-02T09:59:59.999999Z');
    // The latest of all, but deleted, so it must not be chosen.
    await ekle('silinmiş', '2024-01-03T10:00:00.000Z', '2024-01-03T10:00:00.000Z');
    const vm = new DuaDetayViewmodel();
    await vm.getNot(row);
    expect(vm.notController.text).toBe('yeni');
  });
});
