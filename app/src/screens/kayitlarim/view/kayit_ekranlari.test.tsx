// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { IonRouterContext } from '@ionic/react';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import i18next from 'i18next';
import type { ContextType, ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Rotalar } from '../../../core/routes';
import { read } from '../../../core/state/provider';
import { duaDetayControler } from '../../../features/kayitlar/dua_detay_controlers';
import { okumaOturumu } from '../../../features/okuma/okuma_oturumu';
import { NotVeFavoriModel } from '../../../models/not_ve_favori_model';
import { ekranIcerik, kayitEkranOrtami, tumKayitlar } from '../../../test/kayit_ekran_ortami';
import { dbProvider } from '../../../utils/db_healper';
import { kayitSil, kayitYaz } from '../../../test/kayit_yazici';
import { ayarlarProvider } from '../../../features/ayarlar/ayarlar_controlers';
import { NotAlIcerigi } from '../../not_al/view/not_al_view';
import { NOT_AZAMI, NOT_MESAJLARI, NOT_UYARI_SINIRI } from '../../not_al/viewmodel/dua_detay_viewmodel';
import { FavorilerIcerigi } from './favoriler_view';
import { NotlarIcerigi } from './notlar_view';

/**
 * Reads the app's own translation file from disk, so the texts expected below follow its wording
 * and need no change when a translation does.
 */
const tablo = (dil: string) =>
  JSON.parse(readFileSync(join(import.meta.dirname, `../../../../public/assets/translations/${dil}.json`), 'utf8'));
/**
 * An instance of its own, handed to the screens by the provider in ciz, so the languages loaded
 * here stay out of the default i18next.
 */
const i18n = i18next.createInstance();
beforeAll(async () => {
  // Escaping is switched off because React escapes text itself; done twice, a quote in a text
  // could show up as an entity.
  await i18n.use(initReactI18next).init({
    resources: { 'tr-TR': { translation: tablo('tr-TR') }, 'en-US': { translation: tablo('en-US') } },
    lng: 'tr-TR',
    interpolation: { escapeValue: false },
    showSupportNotice: false,
  });
});

/**
 * Ids of the content rows that the cases attach records to, used both as icerikId and as the id in
 * velora_icerik.
 */
const ICERIK = ekranIcerik();
let ortam: Awaited<ReturnType<typeof kayitEkranOrtami>>;
/**
 * The navigation log: a push is kept as its path and a step back as "geri". navigateRoot and
 * nativeBack leave no entry, so an empty log says nothing about them.
 */
let gezinti: string[];
const router = {
  routeInfo: undefined,
  push: (yol: string) => void gezinti.push(yol),
  back: () => void gezinti.push('geri'),
  navigateRoot: () => undefined,
  canGoBack: () => true,
  nativeBack: () => undefined,
} as unknown as ContextType<typeof IonRouterContext>;

/**
 * Both routes draw the same screen. The first lets a path such as /not-al/999999 hand its id to
 * the note editor; the second catches every other address, such as the default one.
 */
function ciz(icerik: ReactNode, yol = '/') {
  return render(
    <I18nextProvider i18n={i18n}>
      <IonRouterContext.Provider value={router}>
        <MemoryRouter initialEntries={[yol]}>
          <Routes>
            <Route path={Rotalar.notAl} element={icerik} />
            <Route path="*" element={icerik} />
          </Routes>
        </MemoryRouter>
      </IonRouterContext.Provider>
    </I18nextProvider>,
  );
}

/**
 * Looked up on each call and not kept, since kur sets up a new environment for every case.
 */
const h = () => read(dbProvider);
/**
 * A record without a note is a favourite and one with text is a note. A content row can have both
 * at once, as two separate records.
 */
const favori = (icerikId: number) => kayitYaz(new NotVeFavoriModel({ icerikId }));
const not = (icerikId: number, metin: string) => kayitYaz(new NotVeFavoriModel({ icerikId, not: metin }));
/**
 * Removed records stay stored with deletedAt set, so the cases count only what passes this filter.
 */
const canli = async () => (await tumKayitlar()).filter((k) => k.deletedAt === null);

/**
 * Has to finish before ciz is called: the fake server, the messages and the navigation log of a
 * case all start here.
 */
async function kur(oturumAcik = true) {
  ortam = await kayitEkranOrtami({ oturumAcik });
  gezinti = [];
}
afterEach(async () => {
  // Unmounted first, so that no screen is still drawing when the environment beneath it closes.
  cleanup();
  await ortam.kapat();
});

describe('favourites screen', () => {
  beforeEach(() => kur());

  it('lists each favourite row once, not notes nor removed ones; a tap leaves the book format and opens the row', async () => {
    await favori(ICERIK.a);
    // The same row is marked twice, to show that the list has one entry per content row and not
    // one per record.
    await favori(ICERIK.a);
    await favori(ICERIK.b);
    await not(ICERIK.c, 'yalnız not');
    const silinen = new NotVeFavoriModel({ icerikId: ICERIK.d });
    // Written and then removed, which leaves a stored record with deletedAt set that the list has
    // to pass over.
    await kayitYaz(silinen);
    await kayitSil(silinen);
    // Starts in the book format, so the false expected further down can only come from the tap.
    read(ayarlarProvider).kitapFormatiMi = true;
    ciz(<FavorilerIcerigi />);
    const liste = await screen.findByTestId('favori-listesi');
    const ids = within(liste)
      .getAllByTestId('favori-girisi')
      .map((e) => Number(e.dataset.duaId));
    // Both sides are sorted, so the order of the list is not part of the check. The sort compares
    // numbers as text, which is enough as both sides use the same one.
    expect(ids.sort()).toEqual([ICERIK.a, ICERIK.b].sort());
    expect(screen.queryByTestId('hesap-yok')).toBeNull();

    const giris = liste.querySelector(`[data-dua-id="${ICERIK.b}"] [role="button"]`)!;
    // These rows listen to pointer events and not to click, so a tap is a press and a quick
    // release at the same point.
    fireEvent.pointerDown(giris, { pointerId: 1, isPrimary: true, button: 0, clientX: 50, clientY: 300 });
    fireEvent.pointerUp(giris, { pointerId: 1, isPrimary: true, button: 0, clientX: 50, clientY: 300 });
    // Only a step back is logged: the row to show travels in the reading session's istek, not in a
    // path.
    await waitFor(() => expect(gezinti).toEqual(['geri']));
    expect(read(ayarlarProvider).kitapFormatiMi).toBe(false);
    expect(read(okumaOturumu).istek).toMatchObject({ grupId: 1, gunlukDuami: true, arananDua: { id: ICERIK.b } });
  });

  it('English shows the English translation where the row has one', async () => {
    await favori(ICERIK.a);
    read(ayarlarProvider).dilEngMi = true;
    ciz(<FavorilerIcerigi />);
    const [dua] = await h().getDua('SELECT * FROM velora_icerik WHERE id = ?', [ICERIK.a]);
    const giris = await screen.findByTestId('favori-girisi');
    // The expected text comes from the database row itself, so no wording is fixed here, but row a
    // must have an English text.
    expect(giris.querySelector('.kayit-ceviri')!.textContent).toBe(dua!.ingilizceText);
  });

  it('a long press offers the remove button; removing takes the row off the list, keeps its note, and tells the server', async () => {
    await favori(ICERIK.a);
    await favori(ICERIK.b);
    // Row a is now both a favourite and a note, so the removal must touch just one of its two
    // records.
    await not(ICERIK.a, 'kalır');
    ciz(<FavorilerIcerigi />);
    const liste = await screen.findByTestId('favori-listesi');
    const giris = liste.querySelector(`[data-dua-id="${ICERIK.a}"] [role="button"]`)!;
    // Pressed and not yet released: the long press runs on the real clock, hence the 2000 ms
    // allowed for the button to appear.
    fireEvent.pointerDown(giris, { pointerId: 1, isPrimary: true, button: 0, clientX: 50, clientY: 500 });
    const buton = await screen.findByRole('button', { name: 'Listeden Çıkar' }, { timeout: 2000 });
    fireEvent.pointerUp(giris, { pointerId: 1, isPrimary: true, button: 0, clientX: 50, clientY: 500 });
    // The button sits 200 px above the press: 500 - 200 = 300.
    expect(buton.style.top).toBe('300px');
    fireEvent.click(buton);
    await waitFor(() =>
      expect(screen.getAllByTestId('favori-girisi').map((e) => Number(e.dataset.duaId))).toEqual([ICERIK.b]),
    );
    // The button goes once the removal has been sent.
    await waitFor(() => expect(screen.queryByTestId('cikar-butonu')).toBeNull());
    expect(read(duaDetayControler).favoriMi).toBe(true);
    // Row b lives on as a favourite, so its note is null; row a is left only through its note.
    expect((await canli()).map((k) => [k.icerikId, k.not])).toEqual([
      [ICERIK.b, null],
      [ICERIK.a, 'kalır'],
    ]);
    // The list changes before the server has heard of it, so this is polled. The server keeps the
    // record too and marks it with deleted_at.
    await waitFor(async () =>
      expect([...(await ortam.sunucu.kayitlar()).values()].some((r) => r.icerik_id === ICERIK.a && r.deleted_at)).toBe(
        true,
      ),
    );
    // Neither the long press nor its release may count as a tap that opens the row.
    expect(gezinti).toEqual([]);
  });

  it('a tap elsewhere only puts the remove button away', async () => {
    await favori(ICERIK.a);
    ciz(<FavorilerIcerigi />);
    const giris = (await screen.findByTestId('favori-girisi')).querySelector('[role="button"]')!;
    // The keyboard's way brings up the button at once and spares the wait for a long press.
    fireEvent.keyDown(giris, { key: 'Delete' });
    expect(await screen.findByTestId('cikar-butonu')).toBeTruthy();
    fireEvent.click(screen.getByTestId('favori-listesi'));
    expect(screen.queryByTestId('cikar-butonu')).toBeNull();
    // The record is still live, so putting the button away removed nothing.
    expect((await canli()).length).toBe(1);
  });

  it('an empty list says how to fill it', async () => {
    ciz(<FavorilerIcerigi />);
    expect((await screen.findByTestId('kayit-bos')).textContent).toBe(tablo('tr-TR').sevdigim_dualar_bos);
  });

  it('records that came from the server when it opened are listed', async () => {
    // The record is put on the fake server only, so it can reach the list just through the
    // exchange at opening. A null note makes it a favourite.
    ortam.sunucu.baskaCihazdan({ uuid: crypto.randomUUID(), icerik_id: ICERIK.c, not: null });
    ciz(<FavorilerIcerigi />);
    await waitFor(() =>
      expect(screen.getAllByTestId('favori-girisi').map((e) => Number(e.dataset.duaId))).toEqual([ICERIK.c]),
    );
  });
});

describe('guest', () => {
  beforeEach(() => kur(false));

  it.each([
    ['favourites', () => <FavorilerIcerigi />],
    ['notes', () => <NotlarIcerigi />],
  ])('the %s screen lies under the membership overlay, whose button leads to the welcome screen', async (_, ekran) => {
    ciz(ekran());
    const katman = await screen.findByTestId('hesap-yok');
    // What lies under it takes no tap, focus or reader.
    expect(screen.getByTestId('kayit-govde').hasAttribute('inert')).toBe(true);
    expect(within(katman).getByRole('dialog').textContent).toContain(tablo('tr-TR').lumtek_uyelik_bulunmamakta);
    fireEvent.click(within(katman).getByRole('button', { name: tablo('tr-TR').lumtek_ucretsiz_kayit_Ol }));
    expect(gezinti).toEqual([Rotalar.gris]);
  });

  it("the note editor's address shows a guest the overlay, not the editor", async () => {
    // The address names an existing row, so the missing editor is due to the guest and not to an
    // unknown id.
    ciz(<NotAlIcerigi />, `/not-al/${ICERIK.a}`);
    await screen.findByTestId('hesap-yok');
    expect(screen.queryByTestId('not-alani')).toBeNull();
  });
});

describe('notes screen', () => {
  beforeEach(() => kur());

  it('shows each note exactly under its Turkish text, also in English; a tap opens the row', async () => {
    // Quotes, an emoji, right-to-left letters and line breaks must all survive. One repeat is 34
    // UTF-16 units, the emoji taking two, so the text has 34 × 200 + 3 = 6803 and stays below the
    // 10000 limit.
    const uzun = `${'ﷺ "tırnak" \'tek\' 📿 עברית العربية\n'.repeat(200)}son`.slice(0, 10000);
    await not(ICERIK.a, uzun);
    await not(ICERIK.b, 'kısa');
    // Switched on to show that this list keeps to the Turkish text, whereas the favourites change
    // to English.
    read(ayarlarProvider).dilEngMi = true;
    ciz(<NotlarIcerigi />);
    const liste = await screen.findByTestId('not-listesi');
    const girisler = within(liste).getAllByTestId('not-girisi');
    const [a] = await h().getDua('SELECT * FROM velora_icerik WHERE id = ?', [ICERIK.a]);
    const gA = girisler.find((g) => Number(g.dataset.duaId) === ICERIK.a)!;
    expect(within(gA).getByTestId('not-metni').textContent).toBe(`Not :  ${uzun}`);
    expect(gA.querySelector('.kayit-ceviri')!.textContent).toBe(a!.turkceText);
    // A plain click is enough for a note entry, where a favourite needs the pointer events.
    fireEvent.click(within(gA).getByRole('button'));
    await waitFor(() => expect(gezinti).toEqual(['geri']));
    expect(read(okumaOturumu).istek?.arananDua?.id).toBe(ICERIK.a);
  });

  it('an empty list says how to write a note', async () => {
    // A favourite has no note text, so it must not keep the notes list from being empty.
    await favori(ICERIK.a);
    ciz(<NotlarIcerigi />);
    expect((await screen.findByTestId('kayit-bos')).textContent).toBe(tablo('tr-TR').notlar_bos);
  });
});

describe('note editor', () => {
  beforeEach(() => kur());

  // Waits for the text area to appear. sil below looks at once, so a case has to await alan before
  // it uses sil.
  const alan = () => screen.findByTestId('not-alani') as Promise<HTMLTextAreaElement>;
  const sil = () => screen.getByTestId('not-sil');
  const mesajlar = () => ortam.mesajlar.map((m) => m.mesaj);

  it('writes, changes and deletes a note, each with its message, and the server hears every step', async () => {
    ciz(<NotAlIcerigi />, `/not-al/${ICERIK.a}`);
    const a = await alan();
    // The editor takes the focus by itself, which may happen only after the field is drawn, hence
    // the wait.
    await waitFor(() => expect(document.activeElement).toBe(a));
    expect(a.value).toBe('');
    expect(sil().hasAttribute('disabled')).toBe(true);

    fireEvent.change(a, { target: { value: 'ilk not 📿' } });
    fireEvent.click(screen.getByRole('button', { name: 'Tamam' }));
    // The messages are a running list, and comparing the whole of it makes a doubled or stray
    // message fail the case too.
    await waitFor(() => expect(mesajlar()).toEqual([NOT_MESAJLARI.eklendi]));
    await waitFor(async () =>
      expect([...(await ortam.sunucu.kayitlar()).values()].map((r) => r.not)).toEqual(['ilk not 📿']),
    );

    fireEvent.change(a, { target: { value: 'değişti' } });
    // Ctrl+Enter saves just as the button does. This second save must change the existing record,
    // which is why one live note is expected afterwards and not two.
    fireEvent.keyDown(a, { key: 'Enter', ctrlKey: true });
    await waitFor(() => expect(mesajlar()).toEqual([NOT_MESAJLARI.eklendi, NOT_MESAJLARI.guncellendi]));
    await waitFor(async () =>
      expect([...(await ortam.sunucu.kayitlar()).values()].map((r) => r.not)).toEqual(['değişti']),
    );
    expect((await canli()).map((k) => k.not)).toEqual(['değişti']);

    fireEvent.click(sil());
    const onay = await screen.findByRole('alertdialog', { name: 'Not silinsin mi?' });
    // Cancelled the first time, to show that the delete button alone changes nothing until the
    // dialog is confirmed.
    fireEvent.click(within(onay).getByRole('button', { name: 'Vazgeç' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(a.value).toBe('değişti');

    fireEvent.click(sil());
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Sil' }));
    await waitFor(() => expect(mesajlar().at(-1)).toBe(NOT_MESAJLARI.silindi));
    expect(a.value).toBe('');
    expect(await canli()).toEqual([]);
    // The record is marked on the server and not erased. every would also pass on an empty list,
    // but the steps above have already seen the record there.
    await waitFor(async () =>
      expect([...(await ortam.sunucu.kayitlar()).values()].every((r) => r.deleted_at !== null)).toBe(true),
    );
  });

  it('holds the text to the longest note the server keeps and tells the room left as it nears', async () => {
    ciz(<NotAlIcerigi />, `/not-al/${ICERIK.a}`);
    const a = await alan();
    expect(a.maxLength).toBe(NOT_AZAMI);
    // Setting the value from a test is not held back by maxLength, so the lengths are chosen by
    // hand. One character below the warning threshold there is no hint yet.
    fireEvent.change(a, { target: { value: 'x'.repeat(NOT_UYARI_SINIRI - 1) } });
    expect(screen.queryByTestId('not-sinir')).toBeNull();
    // This leaves exactly 1234 characters, which Turkish number grouping writes as 1.234.
    fireEvent.change(a, { target: { value: 'x'.repeat(NOT_AZAMI - 1234) } });
    const sinir = await screen.findByTestId('not-sinir');
    expect(sinir.textContent).toBe('1.234 karakter kaldı');
    // Ties the hint to the field, so a screen reader announces the room left along with it.
    expect(a.getAttribute('aria-describedby')).toBe(sinir.id);
  });

  it('opens an existing note with its text and the delete button ready', async () => {
    await not(ICERIK.b, 'eski not');
    ciz(<NotAlIcerigi />, `/not-al/${ICERIK.b}`);
    const a = await alan();
    expect(a.value).toBe('eski not');
    // The text is there as soon as the field is, while the delete button may become ready a moment
    // later.
    await waitFor(() => expect(sil().hasAttribute('disabled')).toBe(false));
  });

  it('a row that does not exist says so instead of an editor', async () => {
    // The id is well formed but belongs to no content row, so the editor has nothing to attach a
    // note to.
    ciz(<NotAlIcerigi />, '/not-al/999999');
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(screen.queryByTestId('not-alani')).toBeNull();
  });
});
