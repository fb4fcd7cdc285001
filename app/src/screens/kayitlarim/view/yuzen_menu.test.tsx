// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { IonRouterContext } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import i18next from 'i18next';
import type { ContextType } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { notAlYolu, Rotalar } from '../../../core/routes';
import { read } from '../../../core/state/provider';
import { duaDetayControler } from '../../../features/kayitlar/dua_detay_controlers';
import { UYELIK_MESAJI, UYELIK_MESAJI_SURESI } from '../../../features/kayitlar/uye_kurali';
import { FAVORI_CIKARILDI, FAVORI_EKLENDI, KOPYALANDI } from '../../../features/kayitlar/yuzen_menu_viewmodel';
import type { DuaModel } from '../../../models/dua_model';
import { NotVeFavoriModel } from '../../../models/not_ve_favori_model';
import { ekranIcerik, kayitEkranOrtami, tumKayitlar } from '../../../test/kayit_ekran_ortami';
import { dbProvider } from '../../../utils/db_healper';
import { kayitYaz } from '../../../test/kayit_yazici';
import { ayarlarProvider } from '../../../features/ayarlar/ayarlar_controlers';
import { duaListControler } from '../../anasayfa/viewmodel/dua_list_controler';
import { YuzenMenu } from './yuzen_menu';

/**
 * The translation tables come from the public assets on disk, so the button names looked up below
 * are the labels the app itself shows. Changing one of those translations breaks the matching
 * query here.
 */
const tablo = (dil: string) =>
  JSON.parse(readFileSync(join(import.meta.dirname, `../../../../public/assets/translations/${dil}.json`), 'utf8'));
/**
 * An instance of its own keeps the global i18next untouched. Escaping is off because React already
 * escapes the text it renders.
 */
const i18n = i18next.createInstance();
beforeAll(async () => {
  await i18n.use(initReactI18next).init({
    resources: { 'tr-TR': { translation: tablo('tr-TR') }, 'en-US': { translation: tablo('en-US') } },
    lng: 'tr-TR',
    interpolation: { escapeValue: false },
    showSupportNotice: false,
  });
});

const ICERIK = ekranIcerik();
let ortam: Awaited<ReturnType<typeof kayitEkranOrtami>>;
const yollar: string[] = [];
/**
 * Only push leaves a trace, in yollar, so the tests can compare the exact paths asked for. The
 * cast is needed because the object holds just part of what the context type declares.
 */
const router = {
  routeInfo: undefined,
  push: (yol: string) => void yollar.push(yol),
  back: () => undefined,
  navigateRoot: () => undefined,
  canGoBack: () => true,
  nativeBack: () => undefined,
} as unknown as ContextType<typeof IonRouterContext>;
let panoya: string[];

/**
 * Must run before each test. yollar is emptied in place because it is a constant shared with the
 * router above, while panoya may be replaced: writeText looks the variable up at the time of the
 * call.
 */
async function kur(oturumAcik: boolean) {
  ortam = await kayitEkranOrtami({ oturumAcik });
  yollar.length = 0;
  panoya = [];
  // Without configurable, the second test would throw here, since a fixed property cannot be
  // defined again with another object.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: async (s: string) => void panoya.push(s) },
  });
}
// The tree is unmounted before the environment closes, so no mounted bar outlives the records it
// reads.
afterEach(async () => {
  cleanup();
  await ortam.kapat();
});

/**
 * The id must exist in the content table: an empty result would pass undefined on behind the
 * non-null assertion.
 */
async function satir(id: number): Promise<DuaModel> {
  const [d] = await read(dbProvider).getDua('SELECT * FROM velora_icerik WHERE id = ?', [id]);
  return d!;
}

/** The bar over a long-pressed row, as the row view leaves the list controller. */
async function ac(dua: DuaModel, y = 120) {
  // No notification is needed here, because the fields are set before the first render reads them.
  // The bar itself appears later, once its record states are read, which is why the caller gets a
  // promise that waits for it.
  const c = read(duaListControler);
  c.menuKonumu = { x: 20, y };
  c.seciliDua = dua;
  c.mealOkumaAktif = false;
  c.yuzenMenuAktif = true;
  render(
    <I18nextProvider i18n={i18n}>
      <IonRouterContext.Provider value={router}>
        <YuzenMenu />
      </IonRouterContext.Provider>
    </I18nextProvider>,
  );
  return screen.findByTestId('yuzen-menu');
}

/**
 * Here the component is already mounted, so the new fields reach it only through notifyListeners.
 * That also raises the version the bar compares, so it waits for fresh record states and cannot
 * come back with the old label.
 */
function yenidenAc(dua: DuaModel) {
  act(() => {
    const c = read(duaListControler);
    c.seciliDua = dua;
    c.yuzenMenuAktif = true;
    c.notifyListeners();
  });
  return screen.findByTestId('yuzen-menu');
}

/**
 * Removed records stay in the table with deletedAt set, so they have to be filtered out before
 * counting favourites.
 */
const canliFavoriler = async () => (await tumKayitlar()).filter((k) => k.deletedAt === null && k.favoriMi);

describe('action menu, signed in', () => {
  beforeEach(() => kur(true));

  it('adds and removes a favourite: the label, state and heart follow, the server hears both, only the favourite goes', async () => {
    const dua = await satir(ICERIK.a);
    // A note on the same row is a record of its own. It gives the note button its edit label from
    // the start and must still be there after the favourite is removed.
    await kayitYaz(new NotVeFavoriModel({ icerikId: ICERIK.a, not: 'kalsın' }));
    await ac(dua);
    const kalp = screen.getByRole('button', { name: 'Sevdiğim dualara ekle' });
    expect(kalp.getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByRole('button', { name: 'Notu düzenle' })).toBeTruthy();
    expect(screen.getByTestId('yuzen-not-var')).toBeTruthy();

    fireEvent.click(kalp);
    // Checked without waiting: the bar closes within the click, before the favourite is written.
    expect(read(duaListControler).yuzenMenuAktif).toBe(false);
    expect(screen.queryByTestId('yuzen-menu')).toBeNull();
    await waitFor(() => expect(ortam.basarilar).toEqual([FAVORI_EKLENDI]));
    expect(read(duaDetayControler).favoriMi).toBe(true);
    expect((await canliFavoriler()).map((k) => k.icerikId)).toEqual([ICERIK.a]);
    // The upload follows the local write, so the server is polled. One record is expected there,
    // although the row has two locally.
    await waitFor(async () =>
      expect([...(await ortam.sunucu.kayitlar()).values()].map((r) => r.icerik_id)).toEqual([ICERIK.a]),
    );

    await yenidenAc(dua);
    const cikar = screen.getByRole('button', { name: 'Sevdiğim dualardan çıkar' });
    expect(cikar.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(cikar);
    // Messages pile up over the whole test, so the second check names both, in order.
    await waitFor(() => expect(ortam.basarilar).toEqual([FAVORI_EKLENDI, FAVORI_CIKARILDI]));
    expect(read(duaDetayControler).favoriMi).toBe(false);
    expect(await canliFavoriler()).toEqual([]);
    const kalan = (await tumKayitlar()).filter((k) => k.deletedAt === null);
    expect(kalan.map((k) => k.not)).toEqual(['kalsın']);
    // A removal reaches the server as a deletion mark on the record, not as a missing record.
    await waitFor(async () =>
      expect([...(await ortam.sunucu.kayitlar()).values()].every((r) => r.deleted_at !== null)).toBe(true),
    );
  });

  it('the note button closes the bar and opens the editor of the row', async () => {
    const dua = await satir(ICERIK.b);
    await ac(dua);
    fireEvent.click(screen.getByRole('button', { name: 'Not al' }));
    expect(yollar).toEqual([notAlYolu(ICERIK.b)]);
    expect(read(duaListControler).yuzenMenuAktif).toBe(false);
  });
});

describe('action menu, guest', () => {
  beforeEach(() => kur(false));

  it.each([
    ['Sevdiğim dualara ekle', 'yuzen-favori'],
    ['Not al', 'yuzen-not'],
  ])('"%s" shows the membership message, whose tap opens the welcome screen; nothing is stored', async (ad) => {
    const dua = await satir(ICERIK.a);
    await ac(dua);
    fireEvent.click(screen.getByRole('button', { name: ad }));
    expect(ortam.mesajlar).toHaveLength(1);
    const m = ortam.mesajlar[0]!;
    expect([m.mesaj, m.tur, m.duration]).toEqual([UYELIK_MESAJI, 'hata', UYELIK_MESAJI_SURESI]);
    expect(yollar).toEqual([]);
    // The message alone navigates nowhere, as the empty path list above shows; its tap handler
    // does.
    m.onTap?.();
    expect(yollar).toEqual([Rotalar.gris]);
    expect(await tumKayitlar()).toEqual([]);
    // The bar stays open because the membership check stops the action before the code that closes
    // the bar runs.
    expect(read(duaListControler).yuzenMenuAktif).toBe(true);
  });

  it('copy works for guests: the text as the settings show it, then the success panel', async () => {
    // With Arabic text and footnotes off, what remains to copy is the trimmed translation and its
    // verse reference, each ended by a line break.
    const a = read(ayarlarProvider);
    a.arapcaMetinAktifmi = false;
    a.dipnotAktifmi = false;
    const dua = await satir(ICERIK.a);
    await ac(dua);
    fireEvent.click(screen.getByRole('button', { name: 'Kopyala' }));
    await waitFor(() => expect(ortam.basarilar).toEqual([KOPYALANDI]));
    expect(panoya).toEqual([`${(dua.turkceText ?? '').trim()}\n${dua.turkceAyetReferans ?? ''}\n`]);
    expect(read(duaListControler).yuzenMenuAktif).toBe(false);
  });

  // jsdom has no share sheet, so sharing falls back to the clipboard and reports the same success
  // message as a copy.
  it('share without a share sheet copies the text and says so', async () => {
    const dua = await satir(ICERIK.c);
    await ac(dua);
    fireEvent.click(screen.getByRole('button', { name: 'Paylaş' }));
    await waitFor(() => expect(ortam.basarilar).toEqual([KOPYALANDI]));
    expect(panoya).toHaveLength(1);
    expect(panoya[0]).toContain((dua.turkceText ?? '').trim());
  });

  it('the translation button is there only while translations are hidden, and opens the panel', async () => {
    const dua = await satir(ICERIK.a);
    await ac(dua);
    expect(screen.queryByRole('button', { name: 'Meal' })).toBeNull();
    // The first bar is unmounted so that the queries after the next render meet one bar only. The
    // setting is changed without a notification and takes effect through that new render.
    cleanup();
    read(ayarlarProvider).mealAktifmi = false;
    await ac(dua);
    fireEvent.click(screen.getByRole('button', { name: 'Meal' }));
    const c = read(duaListControler);
    expect([c.mealOkumaAktif, c.yuzenMenuAktif, c.seciliDua?.id]).toEqual([true, false, ICERIK.a]);
  });

  // In a window 740 high, a press at 120 leaves the bar at 120, while one at 590 is too near the
  // bottom and puts it 200 higher, at 390.
  it.each([
    [120, 120],
    [740 - 150, 740 - 150 - 200],
  ])('a press at %i puts the bar at %i', async (y, top) => {
    // The height has to be replaced before the render, because the bar reads window.innerHeight
    // while it draws.
    vi.stubGlobal('innerHeight', 740);
    const bar = await ac(await satir(ICERIK.a), y);
    expect(bar.style.top).toBe(`${top}px`);
    vi.unstubAllGlobals();
  });
});
