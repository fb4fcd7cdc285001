/*
 * Calls `aramaSonucunuAc` directly, without drawing anything, and reads its effects back from the
 * shared providers: the requested reading, the title and the book-format setting. One table covers
 * hits that open, the other entries that must be ignored.
 */
import { describe, expect, it } from 'vitest';
import { read } from '../../../../core/state/provider';
import { ayarlarProvider } from '../../../../features/ayarlar/ayarlar_controlers';
import { DuaModel } from '../../../../models/dua_model';
import { okumaOturumu } from '../../../../features/okuma/okuma_oturumu';
import { anasayfaProvider } from '../../viewmodel/anasayfa_viewmodel';
import { duaModelProvider } from '../../viewmodel/dua_viewmodel';
import { aramaSonucunuAc } from './dua_arama';

describe('opening a search hit', () => {
  it.each([
    [6, true, 'carsamba'],
    [10, false, 'yasin'],
  ] as const)('a hit in group %i opens it (daily %s) and titles it %s', (grupId, gunluk, baslik) => {
    // Starting in book format makes the later `false` prove that opening the hit switched to the
    // text list.
    read(ayarlarProvider).kitapFormatiMi = true;
    const dua = new DuaModel({ id: grupId * 1000 + 3, grupId, baslikSeviye: 0 });
    aramaSonucunuAc(dua);
    expect(read(duaModelProvider).arananEleman).toMatchObject({ grupId, gunlukDuami: gunluk, arananDua: dua });
    expect(read(anasayfaProvider).aktifGrup).toBe(baslik);
    expect(read(ayarlarProvider).kitapFormatiMi).toBe(false);
  });

  it.each([
    ['the message entry, which has no group', new DuaModel({ turkceText: 'Arama yapmak için en az 3 karakter giriniz' })],
    ['a row whose group is not in the book', new DuaModel({ id: 5, grupId: 15, baslikSeviye: 0 })],
  ])('%s opens nothing and leaves the title alone', (_n, dua) => {
    // A known reading is opened first, so the title 'cuma' and the very same request object
    // afterwards show that the ignored entry replaced neither.
    read(okumaOturumu).ac({ grupId: 1, gunlukDuami: true });
    const istek = read(okumaOturumu).istek;
    aramaSonucunuAc(dua);
    expect(read(anasayfaProvider).aktifGrup).toBe('cuma');
    expect(read(duaModelProvider).arananEleman).toBe(istek);
  });
});
