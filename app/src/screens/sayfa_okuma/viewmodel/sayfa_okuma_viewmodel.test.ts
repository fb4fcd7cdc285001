/*
 * Checks the book reader's view model against an in-memory book, a frame queue run by hand and a
 * list that logs its jumps. The flow tests set the pages with `akisKur` or directly and call
 * `grupIdGoreIndexiDon`. The loading tests take the screen's path: `getSayfalar` loads the flow,
 * `arananIndexeScrolOl` requests the jump and `kare` lets it happen. Counters on the fake service
 * show which requests were answered without asking it, and its `bekle` hook holds a load open so
 * that two can overlap.
 */
import { describe, expect, it } from 'vitest';
import { ItemScrollController } from '../../../components/positioned_list/controllers';
import { ViewState } from '../../../core/enums/view_state';
import { KitapGrupModel } from '../../../models/kitap_grup_model';
import { SayfaModel } from '../../../models/sayfa_model';
import type { KitapSayfaServices } from '../../../features/sayfalar_v3/kitap_sayfa_services';
import { SayfaOkumaViewmodel, type SayfaAyarlari, type SayfaBaglami } from './sayfa_okuma_viewmodel';

type Dil = 'ar' | 'tr' | 'en';
/**
 * Page numbers are padded to two digits: `yol('ar', 1)` gives `sayfalar_v3/s/ar/01.webp`.
 */
const yol = (d: Dil, n: number) => `sayfalar_v3/s/${d}/${String(n).padStart(2, '0')}.webp`;

/** Pages 1–30 in three languages; groups: Yasin 1–2, daily 3–4, hadith 5, Names 6–7, Friday 20–22, Saturday 23–24. */
function kitap(o: { eksik?: string[]; sayfa?: (n: number) => Partial<SayfaModel> } = {}) {
  const sayfalar = Array.from(
    { length: 30 },
    (_, i) =>
      new SayfaModel({
        sayfaNo: i + 1,
        arPath: yol('ar', i + 1),
        trPath: yol('tr', i + 1),
        enPath: yol('en', i + 1),
        ...o.sayfa?.(i + 1),
      }),
  );
  // Turkish/Arabic and English get the same range, so a group covers the same pages whichever
  // languages are on.
  const grup = (id: number, a: number, b: number) =>
    new KitapGrupModel({
      id,
      grupAdi: `g${id}`,
      grupBaslangicSayfasi: a,
      grupBitisSayfasi: b,
      trArAraliklari: [[a, b]],
      enAraliklari: [[a, b]],
    });
  // The groups are deliberately not in page order: id 8 (pages 3–4) stands before id 10 (pages
  // 1–2), so the daily flow test shows that the order comes from the book and not from this list.
  const kitapGruplari = [
    grup(1, 20, 22),
    grup(2, 23, 24),
    grup(8, 3, 4),
    grup(10, 1, 2),
    grup(11, 5, 5),
    grup(12, 6, 7),
  ];
  // Paths in `eksik` stay in the page table but not among the files, which is how a page can be
  // listed and still have no image.
  const eksik = new Set(o.eksik ?? []);
  const dosyalar = new Set(
    sayfalar.flatMap((p) => [p.arPath, p.trPath, p.enPath]).filter((p): p is string => !!p && !eksik.has(p)),
  );
  return { sayfalar, kitapGruplari, dosyalar };
}

/** The page service as the view model sees it, over an in-memory book; counts what it was asked. */
class Servis {
  /**
   * Empty until `getKitapData` has run. The first load therefore finds the memory out of date and
   * asks for the data, while later loads find it current.
   */
  sayfalar: SayfaModel[] = [];
  kitapGruplari: KitapGrupModel[];
  guncelSorusu = 0;
  veriSorusu = 0;
  /** When set, `getKitapData` waits for the test to let it go. */
  bekle: (() => Promise<void>) | undefined;
  constructor(private readonly k = kitap()) {
    this.kitapGruplari = k.kitapGruplari;
  }
  async bellektekiSayfalarGuncelMi() {
    this.guncelSorusu++;
    return this.sayfalar.length > 0;
  }
  async getKitapData() {
    this.veriSorusu++;
    // The pages are stored only after the wait, so a second load started meanwhile still finds
    // nothing in memory and makes its own call.
    await this.bekle?.();
    this.sayfalar = this.k.sayfalar;
    return this.sayfalar;
  }
  dosyaVarMi(p: string | undefined | null) {
    return !!p && this.k.dosyalar.has(p);
  }
}

function vm(
  o: { servis?: Servis; ayarlar?: SayfaAyarlari; resimBoyutu?: () => Promise<{ width: number; height: number }> } = {},
) {
  const servis = o.servis ?? new Servis();
  // Callbacks meant for after a frame collect here until `kare` runs them, so a test can look at
  // the state between a request and its jump.
  const kareler: (() => void)[] = [];
  const liste = new ItemScrollController();
  const atlamalar: [number, number][] = [];
  const ayarlar = o.ayarlar ?? { arapcaMetinAktifmi: true, mealAktifmi: true, dilEngMi: false };
  const v = new SayfaOkumaViewmodel({
    // The cast holds because the view model uses just the five members `Servis` has; a further one
    // used there must be added to the fake.
    servis: () => servis as unknown as KitapSayfaServices,
    ayarlar: () => ayarlar,
    bugununGrubu: () => 'cuma',
    itemScrollController: () => liste,
    kareSonrasi: (is) => kareler.push(is),
    resimBoyutu: o.resimBoyutu ?? (async () => ({ width: 960, height: 1440 })),
  });
  // The `-readonly` mapping lets a test change the screen's size or add `resimleriHazirla` after
  // the view model is set up.
  const baglam: { -readonly [K in keyof SayfaBaglami]: SayfaBaglami[K] } = {
    mounted: true,
    genislik: 400,
    yukseklik: 800,
    ustGuvenliAlan: 20,
    altGuvenliAlan: 10,
  };
  return {
    v,
    servis,
    ayarlar,
    baglam,
    atlamalar,
    // Until a test calls this the list counts as not attached, the state of a screen whose list is
    // not built yet.
    listeyiBagla: () => liste.attach({ jumpTo: (i, a) => atlamalar.push([i, a]), scrollTo: async () => {} }),
    /** Runs the frames queued so far, and those they queue. */
    kare() {
      // Takes from the front until the queue is empty, because a jump queues a second frame that
      // ends the position hold.
      while (kareler.length) kareler.shift()!();
    },
  };
}

/**
 * Writes an entry as language, page number and content position: `tr21:1` is the Turkish image of
 * page 21 at position 1.
 */
const ozet = (akis: SayfaModel[]) => akis.map((e) => `${e.gosterimDili}${e.sayfaNo}:${e.icerikSirasi}`).join(' ');

/**
 * Puts the pages in place without a load, so the flow can be built synchronously and no request
 * state is involved.
 */
function akisKur(v: SayfaOkumaViewmodel, servis: Servis) {
  v.tumSayfalar = kitap().sayfalar;
  servis.sayfalar = v.tumSayfalar;
}

describe('the page flow', () => {
  // The three flags are Arabic, English, Turkish, in the order of the method's parameters. The
  // images of one page stand side by side and share a content position, and with all flags off the
  // flow is the Arabic one.
  it.each([
    ['Arabic, no translation', true, false, false, 'ar20:0 ar21:1 ar22:2'],
    ['Arabic and Turkish', true, false, true, 'ar20:0 tr20:0 ar21:1 tr21:1 ar22:2 tr22:2'],
    ['Arabic and English', true, true, false, 'ar20:0 en20:0 ar21:1 en21:1 ar22:2 en22:2'],
    ['Turkish only', false, false, true, 'tr20:0 tr21:1 tr22:2'],
    ['English only', false, true, false, 'en20:0 en21:1 en22:2'],
    ['nothing on', false, false, false, 'ar20:0 ar21:1 ar22:2'],
  ])('%s', (_, arapca, ingilizce, turkce, want) => {
    const { v, servis } = vm();
    akisKur(v, servis);
    expect(v.grupIdGoreIndexiDon(1, false, arapca, ingilizce, turkce)).toBe(0);
    expect(ozet(v.gosterimSayfalari)).toBe(want);
    expect(v.gosterimSayfalari.every((e) => e.gosterimPath === yol(e.gosterimDili as Dil, e.sayfaNo!))).toBe(true);
  });

  it("a daily reading puts the standard pages first in book order, then the day's, shifted past them", () => {
    const { v, servis } = vm();
    akisKur(v, servis);
    const start = v.grupIdGoreIndexiDon(1, true, true, false, true);
    expect(ozet(v.gosterimSayfalari)).toBe(
      'ar1:0 tr1:0 ar2:1 tr2:1 ar3:2 tr3:2 ar4:3 tr4:3 ar5:4 tr5:4 ar6:5 tr6:5 ar7:6 tr7:6 ar20:7 tr20:7 ar21:8 tr21:8 ar22:9 tr22:9',
    );
    // Seven standard pages in two languages make 14 entries, so the day's first page starts at
    // index 14 with content position 7.
    expect(start).toBe(14);
    expect(v.gosterimSayfalari[start!]).toMatchObject({ sayfaNo: 20, gosterimDili: 'ar' });
  });

  it('a target page picks the start index, by path before number', () => {
    const { v, servis } = vm();
    akisKur(v, servis);
    v.hedefSayfaNo = 21;
    v.hedefDil = 'tr';
    // The flow is ar20, tr20, ar21, tr21, ar22, tr22: page 21 in Turkish is index 3. Without the
    // language the Arabic entry at index 2 would match first.
    expect(v.grupIdGoreIndexiDon(1, false, true, false, true)).toBe(3);
    v.hedefPath = yol('ar', 22);
    // Page 21 is still set as the target number, yet the path decides and gives index 4.
    expect(v.grupIdGoreIndexiDon(1, false, true, false, true)).toBe(4);
    v.hedefPath = 'not/in/the/flow';
    // A path that is not found does not fall back to the number; the search gives -1, which is
    // raised to 0, the start of the flow.
    expect(v.grupIdGoreIndexiDon(1, false, true, false, true)).toBe(0);
  });

  it('one entry for a page whose Arabic and Turkish images are one file', () => {
    const { v } = vm();
    // Page 21's Turkish path is the Arabic one, so a second entry would show the same image twice.
    v.tumSayfalar = kitap({ sayfa: (n) => (n === 21 ? { trPath: yol('ar', 21) } : {}) }).sayfalar;
    v.grupIdGoreIndexiDon(1, false, true, false, true);
    expect(ozet(v.gosterimSayfalari)).toBe('ar20:0 tr20:0 ar21:1 ar22:2 tr22:2');
  });

  it('a page without a Turkish file adds nothing to a Turkish flow but uses up its position', () => {
    const { v } = vm();
    v.tumSayfalar = kitap({ sayfa: (n) => (n === 21 ? { trPath: undefined } : {}) }).sayfalar;
    v.grupIdGoreIndexiDon(1, false, false, false, true);
    // Page 22 keeps position 2. Positions must not close up over a gap, since they are what
    // carries the reader's place from one language to another.
    expect(ozet(v.gosterimSayfalari)).toBe('tr20:0 tr22:2');
  });

  it('English only on a group without English files shows the Arabic pages', () => {
    const { v } = vm();
    v.tumSayfalar = kitap({ sayfa: () => ({ enPath: undefined }) }).sayfalar;
    v.grupIdGoreIndexiDon(1, false, false, true, false);
    expect(ozet(v.gosterimSayfalari)).toBe('ar20:0 ar21:1 ar22:2');
  });

  it('nothing without pages; a group without a book group fails', () => {
    const { v, servis } = vm();
    // With no pages loaded the method returns before it looks for the group, so even an unknown id
    // would not throw here.
    expect(v.grupIdGoreIndexiDon(1, false, true, false, false)).toBeUndefined();
    akisKur(v, servis);
    expect(() => v.grupIdGoreIndexiDon(0, false, true, false, false)).toThrow(/no book group with id 0/);
  });

  it('ranges: short ones are skipped, reversed ones give nothing', () => {
    const { v } = vm();
    // `[7]` and `[]` lack an end and `[9, 8]` runs backwards, so none of them yields a number. The
    // rest keep the order given: 1 comes last and is not sorted to the front.
    expect([...v._aralikSayfaNolari([[3, 5], [7], [9, 8], [], [1, 1]])]).toEqual([3, 4, 5, 1]);
  });

  it('lookups by number fall back to any language; by content position prefer one', () => {
    const { v, servis } = vm();
    akisKur(v, servis);
    v.grupIdGoreIndexiDon(1, false, true, false, false);
    // The flow holds Arabic entries only, so the Turkish request settles for page 21 in Arabic.
    expect(v.getSayfaninIndexi(21, 'tr')).toBe(1);
    expect(v.getSayfaninIndexi(99)).toBe(-1);
    v.grupIdGoreIndexiDon(1, false, true, true, false);
    expect(v._icerikSirasinaGoreSayfaGetir(1, { tercihEdilenDil: 'en' })).toMatchObject({
      sayfaNo: 21,
      gosterimDili: 'en',
    });
    // Turkish is not in this flow, so the first entry at that position, the Arabic one, is
    // returned.
    expect(v._icerikSirasinaGoreSayfaGetir(1, { tercihEdilenDil: 'tr' })).toMatchObject({
      sayfaNo: 21,
      gosterimDili: 'ar',
    });
    expect(v._pathIleSayfaGetir(yol('en', 22))).toMatchObject({ icerikSirasi: 2 });
  });
});

describe('which image an entry draws', () => {
  it('an entry whose own file is missing draws the page table file of its language', () => {
    const servis = new Servis(kitap({ eksik: ['moved/tr/20.webp'] }));
    const { v } = vm({ servis });
    akisKur(v, servis);
    // The entry's path is not among the book's files. Page number and language are enough to find
    // the file listed for it in the page table.
    const e = new SayfaModel({
      sayfaNo: 20,
      gosterimDili: 'tr',
      gosterimPath: 'moved/tr/20.webp',
      trPath: 'moved/tr/20.webp',
    });
    expect(v.dileGoreSayfaYoluForModel(e)).toBe(yol('tr', 20));
  });

  // An entry without a language of its own follows the settings: a translation that is on wins
  // over Arabic, and `dilEngMi` counts only while the translation is on. With everything off the
  // image is Turkish, whereas a flow built with everything off is Arabic.
  it.each([
    ['translation in Turkish', { arapcaMetinAktifmi: true, mealAktifmi: true, dilEngMi: false }, yol('tr', 20)],
    ['translation in English', { arapcaMetinAktifmi: true, mealAktifmi: true, dilEngMi: true }, yol('en', 20)],
    ['Arabic only', { arapcaMetinAktifmi: true, mealAktifmi: false, dilEngMi: true }, yol('ar', 20)],
    ['nothing on', { arapcaMetinAktifmi: false, mealAktifmi: false, dilEngMi: false }, yol('tr', 20)],
  ])('a page table entry with %s', (_, ayarlar, want) => {
    const { v, servis } = vm({ ayarlar });
    akisKur(v, servis);
    expect(v.dileGoreSayfaYoluForModel(new SayfaModel({ sayfaNo: 20 }))).toBe(want);
  });

  it('a missing file gives nothing, so the slot shows its message', () => {
    const servis = new Servis(kitap({ eksik: [yol('tr', 21)] }));
    const { v } = vm({ servis });
    akisKur(v, servis);
    v.grupIdGoreIndexiDon(1, false, false, false, true);
    // The entry stays in the flow at index 1, so the pages after it do not move; only its image is
    // missing.
    expect(v.dileGoreSayfaYoluForModel(v.gosterimSayfalari[1]!)).toBeUndefined();
    expect(v._ilkGecerliSayfaYolu()).toBe(yol('tr', 20));
  });
});

describe('loading and keeping the place', () => {
  // The flags in `ayar` are Arabic, English, Turkish. The list is attached before loading, so a
  // jump requested later can run in the next frame.
  async function yuklu(o: Parameters<typeof vm>[0] = {}, ayar: [boolean, boolean, boolean] = [true, false, true]) {
    const t = vm(o);
    t.listeyiBagla();
    await t.v.getSayfalar(t.baglam, 'cuma', ...ayar);
    t.kare();
    return t;
  }

  it('loads the flow, sizes the pages, and does nothing on a second identical request', async () => {
    const t = await yuklu();
    expect(t.v.durum).toBe(ViewState.idle);
    // The key reads group, daily reading, Arabic, Turkish, English. Its last two parts are in the
    // opposite order to the arguments of `getSayfalar`.
    expect(t.v.uygulananAkisAnahtari).toBe('1|true|true|true|false');
    // A 960×1440 image at width 400 is 1440 × 400 / 960 = 600 high; in portrait the safe areas are
    // not taken off.
    expect(t.v.sayfaYuksekligi).toBe(600);
    await t.v.getSayfalar(t.baglam, 'cuma', true, false, true);
    // Both counts stay at 1 because a key equal to the applied one returns before the service is
    // reached.
    expect(t.servis.guncelSorusu).toBe(1);
    expect(t.servis.veriSorusu).toBe(1);
  });

  it('in landscape the safe areas come off the width', async () => {
    const t = vm();
    t.baglam.genislik = 900;
    t.baglam.yukseklik = 400;
    await t.v.getSayfalar(t.baglam, 'cuma', true, false, false);
    // The usable width is 900 − 20 − 10 = 870, which gives a height of 1305.
    expect(t.v.sayfaYuksekligi).toBe((1440 * 870) / 960);
  });

  it('without pages the state is error once: rebuilds do not ask again, a retry or other settings do, once each', async () => {
    const servis = new Servis(kitap());
    // Counts the call and then gives no pages; the view model treats `undefined` like an empty
    // list.
    servis.getKitapData = async () => (servis.veriSorusu++, undefined as unknown as SayfaModel[]);
    const t = vm({ servis });
    let bildirim = 0;
    t.v.addListener(() => bildirim++);
    await t.v.getSayfalar(t.baglam, 'cuma', true, false, false);
    expect(t.v.durum).toBe(ViewState.error);
    // The screen asks on every rebuild, and the error state is a rebuild.
    for (let i = 0; i < 3; i++) await t.v.getSayfalar(t.baglam, 'cuma', true, false, false);
    expect(servis.veriSorusu).toBe(1);
    // A single notification matters because the screen asks again on each rebuild: one more per
    // request would make an endless loop of failing loads.
    expect(bildirim).toBe(1);
    t.v.tekrarDene();
    // The retry goes through `grupIste`, which forgets the failed key and leaves the error state;
    // either is enough to let the same request through again.
    expect(t.v.durum).toBe(ViewState.busy);
    await t.v.getSayfalar(t.baglam, t.v.grup, true, false, false);
    await t.v.getSayfalar(t.baglam, t.v.grup, true, false, false);
    expect(servis.veriSorusu).toBe(2);
    expect(t.v.durum).toBe(ViewState.error);
    // Turning Turkish on gives a different key, so the remembered failure does not hold this
    // request back.
    await t.v.getSayfalar(t.baglam, t.v.grup, true, false, true);
    expect(servis.veriSorusu).toBe(3);
  });

  it('a group the book has no pages for is an error state, without asking the page service', async () => {
    const t = vm();
    await t.v.getSayfalar(t.baglam, 'acilisDuasi', true, false, true);
    expect(t.v.durum).toBe(ViewState.error);
    // The group is checked before the service is touched, so an unknown group cannot start an
    // installation.
    expect(t.servis.guncelSorusu + t.servis.veriSorusu).toBe(0);
  });

  /** Reads as the user would: the entry of `dil` at content position `sira` is at the top, at `hizalama`. */
  function okurken(t: Awaited<ReturnType<typeof yuklu>>, sira: number, dil: string, hizalama = 0.25) {
    const e = t.v._icerikSirasinaGoreSayfaGetir(sira, { tercihEdilenDil: dil })!;
    // The lookup falls back to another language, so this stops a test from quietly reading a page
    // it did not mean to.
    expect(e.gosterimDili).toBe(dil);
    t.v.guncelGorunenSayfayiKaydet(e, hizalama);
    return e;
  }

  // Follows the screen's order: load the flow, ask for the jump, let the frames pass. The last
  // logged jump is then looked up in the new flow, because indexes of the old flow no longer
  // apply.
  async function degistir(t: Awaited<ReturnType<typeof yuklu>>, ayar: [boolean, boolean, boolean]) {
    await t.v.getSayfalar(t.baglam, t.v.grup, ...ayar);
    t.v.arananIndexeScrolOl(() => true);
    t.kare();
    const [index, hizalama] = t.atlamalar.at(-1)!;
    return { entry: t.v.gosterimSayfalari[index]!, hizalama };
  }

  // Each row gives the languages before, the page being read, the languages after and the language
  // expected. Arabic just turned on wins even over a Turkish page that is still in the flow; a
  // language turned off gives way to one that is on.
  it.each<[string, [boolean, boolean, boolean], string, [boolean, boolean, boolean], string]>([
    ['Turkish to English', [true, false, true], 'tr', [true, true, false], 'en'],
    ['Arabic turned on while on a Turkish page', [false, false, true], 'tr', [true, false, true], 'ar'],
    ['the translation turned off on an English page', [true, true, false], 'en', [true, false, false], 'ar'],
    ['Arabic turned off on an Arabic page', [true, false, true], 'ar', [false, false, true], 'tr'],
    ['English to Turkish, Arabic off', [false, true, false], 'en', [false, false, true], 'tr'],
  ])('%s lands on the same content position at the same leading edge', async (_, once, dil, sonra, hedefDil) => {
    const t = await yuklu({}, once);
    okurken(t, 8, dil, 0.25);
    const { entry, hizalama } = await degistir(t, sonra);
    // Positions 0–6 are the standard pages and 7 is page 20, so 8 is page 21. The index may
    // change, as from 8 in a Turkish flow to 16 once Arabic is added, but the position does not.
    expect(entry).toMatchObject({ sayfaNo: 21, icerikSirasi: 8, gosterimDili: hedefDil });
    expect(hizalama).toBe(0.25);
    expect(t.v.konumKorunuyor).toBe(false);
    expect(t.v.sayfaAkisiUygulaniyor).toBe(false);
    // Recording resumes with the jumped-to entry.
    expect(t.v.sonPath).toBe(entry.gosterimPath);
  });

  it('a change of languages reads ahead the pages it will most likely land on, then those it lands on', async () => {
    const t = await yuklu();
    okurken(t, 8, 'tr');
    const okunan: string[][] = [];
    t.baglam.resimleriHazirla = (yollar) => okunan.push([...yollar]);
    // Copies what has been read ahead at the moment the installation check begins, which proves
    // that the first batch does not wait for that check.
    let kontrolde: string[][] = [];
    const guncelMi = t.servis.bellektekiSayfalarGuncelMi.bind(t.servis);
    t.servis.bellektekiSayfalarGuncelMi = async () => ((kontrolde = okunan.map((y) => [...y])), guncelMi());
    await t.v.getSayfalar(t.baglam, 'cuma', true, true, false);
    // Before the installation is checked: content 8 and 9 in Arabic and English, not yet a flow.
    expect(kontrolde).toEqual([[yol('ar', 21), yol('en', 21), yol('ar', 22), yol('en', 22)]]);
    // Then the target and the page after it in the flow laid out.
    expect(okunan[1]).toEqual([yol('en', 21), yol('ar', 22)]);
    // A first load, with nothing seen before, reads only what it shows.
    const ilk = vm();
    const ilkOkunan: string[][] = [];
    ilk.baglam.resimleriHazirla = (yollar) => ilkOkunan.push([...yollar]);
    await ilk.v.getSayfalar(ilk.baglam, 'cuma', true, false, true);
    expect(ilkOkunan).toHaveLength(1);
  });

  it('scroll reports during the rebuild do not overwrite the kept place', async () => {
    const t = await yuklu();
    okurken(t, 8, 'tr');
    await t.v.getSayfalar(t.baglam, 'cuma', true, true, false);
    // The rebuilt list reports its first item before the jump.
    t.v.guncelGorunenSayfayiKaydet(t.v.gosterimSayfalari[0]!, 0);
    // The place is held while a target is pending. Had the report at the top been recorded, the
    // reader would be sent to the first page by the next change of languages.
    expect(t.v.sonIcerikSirasi).toBe(8);
    expect(t.v.hedefPath).toBe(yol('en', 21));
    t.v.arananIndexeScrolOl(() => true);
    t.kare();
    expect(t.v.sonPath).toBe(yol('en', 21));
  });

  it('the place kept while the text was read is a jump on the flow shown, with no new flow', async () => {
    const t = await yuklu();
    const e = okurken(t, 3, 'tr');
    // Makes the recorded place the pending target. The flow's key is unchanged and the target is
    // found in it, so the request that follows returns without loading.
    t.v.sonGorulenSayfayaDon();
    await t.v.getSayfalar(t.baglam, 'cuma', true, false, true);
    expect(t.servis.guncelSorusu).toBe(1);
    expect(t.v.sayfaAkisiUygulaniyor).toBe(false);
    t.v.arananIndexeScrolOl(() => true);
    t.kare();
    // Position 3 in Turkish is index 7, and the leading edge recorded with it is passed on as the
    // alignment.
    expect(t.atlamalar.at(-1)).toEqual([t.v.gosterimSayfalari.indexOf(e), 0.25]);
    expect(t.v.hedefPath).toBeUndefined();
  });

  it('a request for another group does not restore a place', async () => {
    const t = await yuklu();
    okurken(t, 8, 'tr');
    t.v.grupIste({ grup: 'cumartesi', gunlukDuami: true });
    // The languages change as well, so it is the different group alone that keeps the old place
    // from being restored.
    await t.v.getSayfalar(t.baglam, t.v.grup, true, true, false);
    expect(t.v.hedefPath).toBeUndefined();
    expect(t.v.hedefSayfaNo).toBeUndefined();
  });

  it('a target from the drawer jumps there once the list is attached, retrying on the next build', async () => {
    const t = vm();
    t.v.grupIste({ grup: 'cuma', gunlukDuami: true, hedefSayfaNo: 22 });
    await t.v.getSayfalar(t.baglam, t.v.grup, true, false, true);
    expect(t.v.sayfaAkisiUygulaniyor).toBe(false);
    let bildirim = 0;
    t.v.addListener(() => bildirim++);
    t.v.arananIndexeScrolOl(() => true);
    t.kare();
    expect(t.atlamalar).toEqual([]);
    // The target is cleared only when the jump is made, so an attempt on a missing list loses
    // nothing; the one notification brings the build that tries again.
    expect(t.v.hedefSayfaNo).toBe(22);
    expect(bildirim).toBe(1);
    t.listeyiBagla();
    t.v.arananIndexeScrolOl(() => true);
    t.kare();
    const index = t.v.getSayfaninIndexi(22);
    // A target given by page number has no recorded leading edge, so the alignment is 0 and the
    // page starts at the top.
    expect(t.atlamalar).toEqual([[index, 0]]);
    expect(t.v.hedefSayfaNo).toBeUndefined();
    expect(t.v.sonIcerikSirasi).toBe(t.v.gosterimSayfalari[index]!.icerikSirasi);
  });

  it('a jump for a screen that is gone is dropped', async () => {
    const t = await yuklu();
    t.v.hedefSayfaNo = 21;
    t.v.arananIndexeScrolOl(() => false);
    t.kare();
    expect(t.atlamalar).toEqual([]);
    // Both flags must be released although nothing was scrolled: a waiting flag left on would
    // block later jumps, and a hold left on would stop places from being recorded.
    expect(t.v.kaydirmaBekliyor).toBe(false);
    expect(t.v.konumKorunuyor).toBe(false);
  });

  it('of two quick setting changes only the last flow is shown', async () => {
    const servis = new Servis();
    let birak: () => void = () => {};
    // Each held load replaces `birak`, so the first one's release must be saved before the second
    // request starts.
    servis.bekle = () => new Promise<void>((r) => (birak = r));
    const t = vm({ servis });
    const sirada = () => new Promise((r) => setTimeout(r, 0));
    const ilk = t.v.getSayfalar(t.baglam, 'cuma', true, false, true);
    await sirada();
    const ilkBirak = birak;
    const ikinci = t.v.getSayfalar(t.baglam, 'cuma', true, true, false);
    await sirada();
    // A different release function shows that the second request has reached `getKitapData` too,
    // so both loads are open at once.
    expect(birak).not.toBe(ilkBirak);
    birak();
    await ikinci;
    // The older load finishes last. It finds a newer request number after its wait and returns, so
    // its Turkish flow does not replace the English one.
    ilkBirak();
    await ilk;
    expect(t.v.uygulananAkisAnahtari).toBe('1|true|true|false|true');
    expect(t.v.gosterimSayfalari.some((e) => e.gosterimDili === 'tr')).toBe(false);
    expect(t.v.hesaplananAkisAnahtari).toBeUndefined();
  });

  it('a request for the key being computed is ignored', async () => {
    const t = vm();
    const a = t.v.getSayfalar(t.baglam, 'cuma', true, false, true);
    // An async method runs synchronously up to its first `await`, so the first call has already
    // stored its key when this one compares it.
    const b = t.v.getSayfalar(t.baglam, 'cuma', true, false, true);
    await Promise.all([a, b]);
    expect(t.servis.veriSorusu).toBe(1);
  });

  it('a changed flow over one on screen raises the overlay until it is applied', async () => {
    const t = await yuklu();
    // Not awaited yet: the overlay is raised before the first wait inside the load, so it can be
    // checked straight away.
    const istek = t.v.getSayfalar(t.baglam, 'cuma', false, false, true);
    expect(t.v.sayfaAkisiUygulaniyor).toBe(true);
    await istek;
    // No place was recorded, so no jump is pending and the load itself lowers the overlay; with a
    // target it would stay up until the jump is done.
    expect(t.v.sayfaAkisiUygulaniyor).toBe(false);
  });

  it('errors of the page service clear the key in progress and reach the caller', async () => {
    const servis = new Servis();
    servis.getKitapData = async () => {
      throw new Error('Json okunamadı');
    };
    const t = vm({ servis });
    // The failure is put into the state and also thrown again, so a caller has to handle the
    // rejection even though the screen shows an error.
    await expect(t.v.getSayfalar(t.baglam, 'cuma', true, false, false)).rejects.toThrow('Json okunamadı');
    expect(t.v.hesaplananAkisAnahtari).toBeUndefined();
    // Shown as the error state, and not asked again by the rebuild that shows it.
    expect(t.v.durum).toBe(ViewState.error);
    await t.v.getSayfalar(t.baglam, 'cuma', true, false, false);
    expect(t.servis.guncelSorusu).toBe(1);
  });

  it('a first page that cannot be decoded is an error state too, and a retry asks again', async () => {
    let bozuk = true;
    const t = vm({
      resimBoyutu: async () => {
        if (bozuk) throw new Error('decode failed');
        return { width: 960, height: 1440 };
      },
    });
    await expect(t.v.getSayfalar(t.baglam, 'cuma', true, false, false)).rejects.toThrow('decode failed');
    expect(t.v.durum).toBe(ViewState.error);
    // Measuring would still fail at this point, so a call that ends without throwing shows that
    // the failed key stopped it early.
    await t.v.getSayfalar(t.baglam, 'cuma', true, false, false);
    bozuk = false;
    t.v.tekrarDene();
    // The pages have been in memory since the first attempt, so the retry goes straight on to
    // build the flow and measure its first image.
    await t.v.getSayfalar(t.baglam, t.v.grup, true, false, false);
    expect(t.v.durum).toBe(ViewState.idle);
  });
});
