/*
 * Exercises the action menu of a row: the favourite toggle with its upload, the vertical place of
 * the bar, the membership rule for guests and the text built for copying and sharing. A fresh
 * environment is set up before each test and closed after it; its database, its server with the
 * list of requests, and its collected messages are what the assertions read. The favourite tests
 * go through the view model and then compare the local row with what the server received, while
 * the last group calls duaMetniniDon alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { read } from '../../core/state/provider';
import { hesapControler } from '../hesap/hesap_controler';
import { DuaModel } from '../../models/dua_model';
import { NotVeFavoriModel } from '../../models/not_ve_favori_model';
import { ICERIK, kayitYaz, tumKayitlar } from '../../test/kayit_db';
import { kayitOrtamiKur } from '../../test/kayit_ortami';
import { duaDetayControler } from './dua_detay_controlers';
import { UYELIK_MESAJI, uyeIslemi } from './uye_kurali';
import {
  duaMetniniDon,
  FAVORI_CIKARILDI,
  FAVORI_EKLENDI,
  YuzenMenuViewmodel,
  yuzenMenuUstu,
} from './yuzen_menu_viewmodel';

let o: Awaited<ReturnType<typeof kayitOrtamiKur>>;
beforeEach(async () => {
  o = await kayitOrtamiKur();
});
afterEach(() => o.kapat());

const row = { id: ICERIK.a };

describe('favourite toggle', () => {
  it('adds a favourite, sends it, and says so; the server confirms it', async () => {
    const vm = new YuzenMenuViewmodel();
    expect(await vm.getFavori(row)).toBeNull();
    expect(await vm.favoriButon(row, false)).toBe(true);
    expect([read(duaDetayControler).favoriMi, o.basarilar]).toEqual([true, [FAVORI_EKLENDI]]);
    const k = await vm.getFavori(row);
    // Sent as stored, with the stamp of the change that the server's rule compares.
    const gonderilen = o.sunucu.istekler[0]!.govde as Record<string, unknown>[];
    // The array holds a single element, so this also proves that one change sends one record and
    // nothing else.
    expect(gonderilen).toEqual([
      expect.objectContaining({ uuid: k!.uuid, icerik_id: ICERIK.a, not: null, updated_at: k!.updatedAt!.toIso() }),
    ]);
    expect(k!.updatedAt!.isUtc).toBe(true);
    // 0 is GONDERIM.onayli. It is read without waiting, so the confirmation must already be stored
    // when favoriButon resolves.
    expect((await tumKayitlar(o.db))[0]!.servereGonder).toBe(0);
  });

  // A favourite is a record whose note is null. The note on the same icerikId is a separate
  // record, which is why it can outlive the removal.
  it('removing takes only the favourite, not the row note, and the removal reaches the server', async () => {
    const vm = new YuzenMenuViewmodel();
    await vm.addFavori(row);
    await kayitYaz(new NotVeFavoriModel({ icerikId: ICERIK.a, not: 'kalır' }));
    const favori = (await vm.getFavori(row))!;
    expect(await vm.favoriButon(row, true)).toBe(false);
    expect(read(duaDetayControler).favoriMi).toBe(false);
    // The message is polled for, so the test does not depend on it being shown by the time
    // favoriButon resolves.
    await vi.waitFor(() => expect(o.basarilar).toEqual([FAVORI_CIKARILDI]));
    await vi.waitFor(async () => expect((await o.sunucu.kayit(favori.uuid))?.deleted_at).not.toBeNull());
    expect(await vm.getFavori(row)).toBeNull();
    expect((await vm.getNot(row))?.not).toBe('kalır');
  });

  it('the bar knows the note and favourite states of its row', async () => {
    const vm = new YuzenMenuViewmodel();
    await vm.addFavori(row);
    expect(await vm.getFavoriAndNot(row)).toEqual({ notVar: false, favoriVar: true });
    await kayitYaz(new NotVeFavoriModel({ icerikId: ICERIK.a, not: 'n' }));
    expect(await vm.getFavoriAndNot(row)).toEqual({ notVar: true, favoriVar: true });
    expect(await vm.getFavoriAndNot(null)).toEqual({ notVar: false, favoriVar: false });
  });

  // Without a press position the bar sits at 0, a press at 300 is used as it is, and one at 650 is
  // held back to 450.
  it.each([
    [null, 0],
    [300, 300],
    [650, 450],
  ])('a press at %s puts the bar at %s on an 800 high screen', (y, ust) => {
    expect(yuzenMenuUstu(y, 800)).toBe(ust);
  });

  it('removing where there is no favourite answers -1 and shows nothing', async () => {
    expect(await new YuzenMenuViewmodel().deleteFavori(ICERIK.b)).toBe(-1);
    // No request goes out either, since there is no record whose removal the server would need.
    expect(o.sunucu.istekler).toEqual([]);
  });
});

describe('the guest rule', () => {
  // The columns after the name are: signed in, allowed for guests, whether the action runs, and
  // whether the membership message appears.
  it.each([
    ['a guest, members only', false, false, false, true],
    ['a guest, allowed for guests', false, true, true, false],
    ['a member', true, false, true, false],
  ])('%s', (_, uye, misafireAcik, calisir, mesajVar) => {
    read(hesapControler).oturumAcikMi = uye;
    const islem = vi.fn();
    const grisView = vi.fn();
    expect(uyeIslemi(row, misafireAcik, islem, grisView)).toBe(calisir);
    expect(islem).toHaveBeenCalledTimes(calisir ? 1 : 0);
    expect(o.mesajlar.map((m) => [m.mesaj, m.tur, m.duration])).toEqual(
      mesajVar ? [[UYELIK_MESAJI, 'hata', 4000]] : [],
    );
    // The tap is made by hand. Where no message was shown there is nothing to tap, and the welcome
    // screen callback must stay uncalled.
    o.mesajlar[0]?.onTap?.();
    expect(grisView).toHaveBeenCalledTimes(mesajVar ? 1 : 0);
  });

  // A guest and a members-only action would normally bring up the message; the check for a missing
  // row comes first, so not even that appears.
  it('without a current row nothing happens', () => {
    read(hesapControler).oturumAcikMi = false;
    const islem = vi.fn();
    expect(uyeIslemi(null, false, islem, vi.fn())).toBe(false);
    expect([islem.mock.calls.length, o.mesajlar.length]).toEqual([0, 0]);
  });
});

describe('the text to copy and share', () => {
  // The spaces around the values show that the result is trimmed, and the missing English
  // reference and footnote serve the case of absent fields.
  const dua = new DuaModel({
    arapcaText: 'a|b',
    arapcaDipnot: ' ad ',
    turkceText: ' tr ',
    turkceAyetReferans: 'Bakara, 255',
    turkceDipnot: ' td ',
    ingilizceText: ' en ',
  });
  const hepsi = { arapcaMetinAktifmi: true, mealAktifmi: true, dipnotAktifmi: true, dilEngMi: false };
  // Each part of 'a|b' is followed by the mark, the last one too, so the text ends with a mark and
  // a space.
  const arapca = 'a ۝ b ۝ ';
  // Line breaks belong to their block and not to the values. With footnotes off, the two breaks
  // before and the two after the empty Arabic footnote remain, giving four in a row; with the
  // Arabic block off, its breaks go as well and the English text starts at once.
  it.each([
    ['everything', hepsi, `${arapca}\n\nad\n\ntr\nBakara, 255\ntd`],
    [
      'footnotes off: their lines stay, empty',
      { ...hepsi, dipnotAktifmi: false },
      `${arapca}\n\n\n\ntr\nBakara, 255\n`,
    ],
    [
      'English without a reference: an empty line, never null',
      { ...hepsi, dilEngMi: true, arapcaMetinAktifmi: false },
      'en\n\n',
    ],
    ['both blocks off', { ...hepsi, arapcaMetinAktifmi: false, mealAktifmi: false }, ''],
  ])('%s', (_, ayarlar, beklenen) => {
    expect(duaMetniniDon(dua, ayarlar)).toBe(beklenen);
  });
});
