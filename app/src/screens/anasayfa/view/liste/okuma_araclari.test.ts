/*
 * Checks how auto-scroll is tied to the reader on screen, to the list's gestures and to the
 * drawer's opening. Readers reach the auto-scroll controller through the reading session, gestures
 * through listeOlaylari, and the recorded list keeps the scroll steps so they can be compared.
 * Time is faked throughout, so pauses and delayed stops are stepped through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { duaKaydirmaControlerProvider } from '../../viewmodel/dua_kaydirma_controler';
import { SayfaFormati } from '../../../../core/enums/sayfa_formati';
import { read } from '../../../../core/state/provider';
import { DuaModel } from '../../../../models/dua_model';
import { aramaProvider } from '../../viewmodel/dua_arama_viewmodel';
import { okumaOturumu } from '../../../../features/okuma/okuma_oturumu';
import { listeOlaylari } from './liste_olaylari';
import { kayitliListe } from '../../../../test/kayitli_liste';
import { okumaAraclariBaginiCoz, okumaAraclariniBagla } from './okuma_araclari';
import { drawerAcildi } from '../drawer/drawer_acilisi';
// The search joins the drawer's opening from its own module, as the drawer's chunk loads.
import '../arama/dua_arama';

const kayit = (ogeSayisi: number) => kayitliListe(ogeSayisi, 0.4);

/** A reader lays out rows: the session hands it to whoever listens. */
const kaydet = (k: ReturnType<typeof kayit>['k']) =>
  read(okumaOturumu).okuyucuHazir({ ...k, tur: SayfaFormati.satir, konumaGit: async () => {} }, []);

// The join happens once per process, so its flag is cleared before each test; otherwise later
// calls to okumaAraclariniBagla would return at once.
beforeEach(() => {
  vi.useFakeTimers();
  okumaAraclariBaginiCoz();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('reading tools joined to the list', () => {
  it('auto-scroll takes the handles of the list that registered last, before or after joining', () => {
    const a = kayit(10);
    // This list registers before the join and the next one after it, so both orders are covered.
    // The row counts 10 and 25 show whose handles are in use.
    kaydet(a.k);
    okumaAraclariniBagla();
    const c = read(duaKaydirmaControlerProvider);
    expect(c.scrollOffsetController).toBe(a.k.scrollOffsetController);
    expect(c.ogeSayisi).toBe(10);
    const b = kayit(25);
    kaydet(b.k);
    expect(c.itemPositionsListener).toBe(b.k.itemPositionsListener);
    expect(c.ogeSayisi).toBe(25);
  });

  it('a tap on the list stops auto-scroll, a drag start pauses it and it resumes', async () => {
    // Joined twice on purpose: the second call must return at the flag, or each gesture would be
    // heard twice and the recorded steps would show extra halts.
    okumaAraclariniBagla();
    okumaAraclariniBagla();
    const { k, hareketler } = kayit(40);
    kaydet(k);
    const c = read(duaKaydirmaControlerProvider);
    c.kaydirmaAktif = true;
    c.autoScroll();
    listeOlaylari.onDragStart.bildir();
    expect(c.duraklatildi).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(c.duraklatildi).toBe(false);
    // Joined once: the step, one halt, one resumed step.
    expect(hareketler.map((h) => h.offset)).toEqual([400, 0, 400]);
    listeOlaylari.onTap.bildir();
    // The stop is not complete when bildir returns, so the clock moves on half a second before the
    // flag is read.
    await vi.advanceTimersByTimeAsync(500);
    expect(c.kaydirmaAktif).toBe(false);
  });
});

describe('drawer opening', () => {
  it('empties the search results without notifying and stops a running auto-scroll', async () => {
    const { k } = kayit(40);
    const c = read(duaKaydirmaControlerProvider);
    // Registers the list with the controller directly, so this test needs neither the session nor
    // the join.
    c.listeyiKaydet(k);
    c.kaydirmaAktif = true;
    c.autoScroll();
    const a = read(aramaProvider);
    a.aramaSonuclari = [new DuaModel({ id: 1 })];
    const heard = vi.fn();
    a.addListener(heard);
    // The search results are emptied during this call, while auto-scroll is stopped from nested
    // timeouts. That is why the flag is still true right afterwards.
    drawerAcildi();
    expect(a.aramaSonuclari).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
    expect(c.kaydirmaAktif).toBe(true);
    // Two queued tasks, then the stop's own half second.
    await vi.advanceTimersByTimeAsync(502);
    expect(c.kaydirmaAktif).toBe(false);
  });
});
