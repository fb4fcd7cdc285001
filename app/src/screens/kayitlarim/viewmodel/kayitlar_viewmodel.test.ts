/*
 * Exercises the records view model against a test database and server: which records its lists
 * return, how a tapped row opens in the main list, how a favourite is removed and what an opening
 * does online and offline. Each test works in an environment of its own, which the exact list
 * comparisons rely on. App-wide state changed by the view model is checked through the shared
 * providers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ayarlarProvider } from '../../../features/ayarlar/ayarlar_controlers';
import { read } from '../../../core/state/provider';
import { duaDetayControler } from '../../../features/kayitlar/dua_detay_controlers';
import { NotVeFavoriModel } from '../../../models/not_ve_favori_model';
import { ICERIK, kayitSil, kayitYaz, tumKayitlar } from '../../../test/kayit_db';
import { kayitOrtamiKur } from '../../../test/kayit_ortami';
import { duaModelProvider } from '../../anasayfa/viewmodel/dua_viewmodel';
import { FAVORI_UYARI_SURESI, KayitlarViewmodel } from './kayitlar_viewmodel';

let o: Awaited<ReturnType<typeof kayitOrtamiKur>>;
beforeEach(async () => {
  o = await kayitOrtamiKur();
});
afterEach(() => o.kapat());

/**
 * Without a note the record counts as a favourite. An empty string is still a note, as the lists
 * below show.
 */
const ekle = (icerikId: number, not: string | null = null) => kayitYaz(new NotVeFavoriModel({ icerikId, not }));
/**
 * Sorts a copy, so the comparisons check which rows are listed and not their order.
 */
const sirali = (ids: (number | null | undefined)[]) => [...ids].sort((a, b) => (a ?? 0) - (b ?? 0));

describe('records lists', () => {
  it('favourites list each row with a live favourite once; notes list the live notes', async () => {
    await ekle(ICERIK.b);
    await ekle(ICERIK.b, '');
    await ekle(ICERIK.a);
    await ekle(ICERIK.c, 'yalnız not');
    const silinen = new NotVeFavoriModel({ icerikId: ICERIK.d });
    // The object is kept because the removal needs the very record that was written.
    await kayitYaz(silinen);
    await kayitSil(silinen);
    const vm = new KayitlarViewmodel();
    expect(sirali((await vm.getFavori()).map((r) => r.id))).toEqual(sirali([ICERIK.a, ICERIK.b]));
    expect(sirali((await vm.getNot()).map((n) => n.icerikId))).toEqual(sirali([ICERIK.b, ICERIK.c]));
  });
});

describe('opening a row', () => {
  it('switches the book format off for the run, closes the screen and shows the row in its day', async () => {
    const ayarlar = read(ayarlarProvider);
    ayarlar.kitapFormatiMi = true;
    let kapandi = 0;
    const vm = new KayitlarViewmodel();
    // The counter shows that the screen is closed exactly once.
    expect(await vm.satiraGit(ICERIK.a, () => kapandi++)).toBe(true);
    const aranan = read(duaModelProvider).arananEleman!;
    expect([ayarlar.kitapFormatiMi, kapandi, aranan.grupId, aranan.gunlukDuami, aranan.arananDua?.id]).toEqual([
      false,
      1,
      1,
      true,
      ICERIK.a,
    ]);
    // The group decides the daily flag: the row opened above has group 1 and gives true, this one
    // is set to 9 in memory and gives false.
    const bolum = (await vm.icerikIdGoreDuaGetir(ICERIK.c))!;
    bolum.grupId = 9;
    vm.indexeGit(bolum);
    expect(read(duaModelProvider).arananEleman?.gunlukDuami).toBe(false);
  });

  it('a missing content row leaves the screen open', async () => {
    let kapandi = 0;
    // No content row has this id, so the closing callback must not run.
    expect(await new KayitlarViewmodel().satiraGit(999_999, () => kapandi++)).toBe(false);
    expect(kapandi).toBe(0);
  });
});

describe('the remove button', () => {
  it('a long press shows it; removing takes the favourite off, hides it and tells the row views', async () => {
    // Two records share the row; removing the favourite must leave the one with the note.
    await ekle(ICERIK.a);
    await ekle(ICERIK.a, 'not kalır');
    const vm = new KayitlarViewmodel();
    const row = (await vm.getFavori())[0]!;
    vm.favoriUzunBasildi(row, { x: 10, y: 300 });
    expect([vm.cikarButonuAktif, vm.seciliIcerikId, vm.basmaKonumu]).toEqual([true, ICERIK.a, { x: 10, y: 300 }]);
    await vm.listedenCikar();
    expect([vm.cikarButonuAktif, read(duaDetayControler).favoriMi]).toEqual([false, true]);
    expect(await vm.getFavori()).toEqual([]);
    expect((await vm.getNot()).map((n) => n.not)).toEqual(['not kalır']);
    // Removal from the list shows no success message.
    expect(o.basarilar).toEqual([]);
  });
});

describe('synchronisation on opening', () => {
  it('online: a record made on another device shows after the sync asks for a reload', async () => {
    await o.sunucu.baskaCihazdan({ uuid: crypto.randomUUID(), icerik_id: ICERIK.d });
    const vm = new KayitlarViewmodel();
    expect(await vm.favorilerAcildi()).toBe(true);
    expect((await vm.getFavori()).map((r) => r.id)).toEqual([ICERIK.d]);
    // A second opening finds nothing new and asks for no reload.
    expect(await vm.favorilerAcildi()).toBe(false);
    expect(o.mesajlar).toEqual([]);
  });

  // The columns are the case name, screen, whether it is still shown, warning duration and
  // expected number of warnings. A favourites screen that has already closed gets none.
  it.each([
    ['favourites, shown', 'favori', true, FAVORI_UYARI_SURESI, 1],
    ['favourites, already closed', 'favori', false, FAVORI_UYARI_SURESI, 0],
    // The notes' warning stays for the bar's own time.
    ['notes', 'not', true, 3000, 1],
  ] as const)('offline with a pending record: %s', async (_, ekran, mounted, sure, adet) => {
    await ekle(ICERIK.a);
    await o.sunucu.kapat();
    const vm = new KayitlarViewmodel();
    const yenile = await (ekran === 'favori' ? vm.favorilerAcildi({ mounted }) : vm.notlarAcildi({ mounted }));
    expect(yenile).toBe(false);
    // With adet 0 this is an empty list, so the same line also checks that no warning appeared.
    expect(o.mesajlar.map((m) => [m.mesaj, m.tur, m.duration])).toEqual(
      Array(adet).fill(['kayitlar_guncellenmedi_uyari', 'uyari', sure]),
    );
    // The record stays marked for sending, so the failed attempt does not lose it.
    expect((await tumKayitlar(o.db))[0]!.servereGonder).toBe(1);
  });
});
