/*
 * Runs the recitation sequence of SesliOkuma against a fake player and an in-memory set of clip
 * names, so the order of clips, scrolls and state reports can be checked without sound or files.
 * The kur helper closes the loop the app has: a player report reaches the sequence, which asks for
 * a rebuild, which runs devamKancasi, which may start the next clip. Tests either drive that loop
 * to its end through calistir or step it by hand with bitir and bosalt. The settings and the
 * reading mode sit in one mutable object that the hook reads afresh on each rebuild, which is how
 * a test changes them in the middle of a run.
 */
import { describe, expect, it } from 'vitest';
import { DuaModel } from '../../models/dua_model';
import type { AudioPlayer, PlayerState } from './audio_player';
import { SesliOkuma, type OkumaAyarlari } from './sesli_okuma';

/** A player that plays nothing: it reports states as a real one does and completes a clip on demand. */
class SahtePlayer implements AudioPlayer {
  state: PlayerState = 'stopped';
  readonly calinanlar: string[] = [];
  private readonly dinleyiciler = new Set<(s: PlayerState) => void>();

  onStateChanged(l: (s: PlayerState) => void) {
    this.dinleyiciler.add(l);
    return () => this.dinleyiciler.delete(l);
  }
  private set(s: PlayerState) {
    // Repeating a state reports nothing, so the stop() that opens a start on an idle player leaves
    // no trace. Between two clips the reports are therefore completed, stopped, playing.
    if (s === this.state) return;
    this.state = s;
    for (const l of this.dinleyiciler) l(s);
  }
  async play(yol: string) {
    // Keeps the bare clip name: a path ending in "/arapca_3.mp3" is recorded as "arapca_3".
    this.calinanlar.push(yol.split('/').pop()!.replace('.mp3', ''));
    this.set('playing');
  }
  async pause() {
    // Pausing acts only on a playing clip and resuming only on a paused one, so neither can revive
    // a clip that has completed or stopped.
    if (this.state === 'playing') this.set('paused');
  }
  async resume() {
    if (this.state === 'paused') this.set('playing');
  }
  async stop() {
    this.set('stopped');
  }
  bitir() {
    this.set('completed');
  }
}

const bosalt = async () => {
  // Each timer round lets the queued microtasks run, and with them the hook and the awaited stop
  // and play. It also lets the zero-delay scroll timer fire. One clip change takes several such
  // steps, hence more than one round.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Ids start at 1 while indexes start at 0: the row at index 2 has id 3, so a scroll "↑2" belongs
 * to "arapca_3".
 */
const satirlar = (n: number) => Array.from({ length: n }, (_, i) => new DuaModel({ id: i + 1 }));

/** Every clip of rows 1..n, less the ones named. */
function dosyalar(n: number, eksik: string[] = []): Set<string> {
  const s = new Set<string>();
  for (let id = 1; id <= n; id++) for (const tur of ['arapca', 'turkce', 'ingilizce']) s.add(`${tur}_${id}`);
  for (const e of eksik) s.delete(e);
  return s;
}

/** The sequence wired as on the home screen: every notification rebuilds the list, which runs the hook. */
function kur(rows: DuaModel[], mevcut: Set<string>, ayar: OkumaAyarlari) {
  const player = new SahtePlayer();
  const kaydirilan: number[] = [];
  const olaylar: string[] = [];
  const durum = { mod: false, ayar: { ...ayar } };
  const s: SesliOkuma = new SesliOkuma({
    player,
    // Strips folder and extension before the lookup, so "velorasesler/turkce_2.mp3" is found as
    // "turkce_2"; a path outside that folder counts as missing.
    dosyaVarMi: (yol) => yol.startsWith('velorasesler/') && mevcut.has(yol.slice('velorasesler/'.length).replace('.mp3', '')),
    scrollToIndex: (i) => {
      kaydirilan.push(i);
      olaylar.push(`↑${i}`);
    },
    // The hook is queued, not called directly, so the step that notified finishes first.
    // satirdanBaslat relies on this: it notifies before it starts its clip, and a hook run at once
    // would put the general settings back over the tapped kind.
    degisti: () =>
      queueMicrotask(() => s.devamKancasi({ ...durum.ayar, ekrandakiDualar: rows, sesliOkumaAktifMi: durum.mod })),
    sesliOkumaModu: (acik) => (durum.mod = acik),
    kaydirmaGecikmesiMs: 0,
  });
  s.audioListen();
  // The start reads the rows before any rebuild has handed them over, so they are set here;
  // without them sesOkumayaBaslat would refuse.
  s.okunacakDualar = rows;
  let gorulen = 0;
  /** Lets each clip play to its end; `her` runs after each start. Returns the clips in order, with the scrolls. */
  async function calistir(ilk: number, son: number, her?: (klip: string) => void) {
    const sonuc = await s.sesOkumayaBaslat({ ...durum.ayar, ilk, son });
    await bosalt();
    // A refused start leaves the player stopped and skips the loop. The bound of 100 keeps a
    // sequence that never ends from hanging the test.
    for (let guvenlik = 0; guvenlik < 100 && player.state === 'playing'; guvenlik++) {
      const klip = player.calinanlar[player.calinanlar.length - 1]!;
      // The clip is logged after bosalt, when its scroll timer has already fired, so "↑2" comes
      // before "arapca_3" in the log.
      olaylar.push(klip);
      gorulen = player.calinanlar.length;
      expect(s.okunanDuaId).toBe(Number(klip.split('_')[1]));
      expect(s.mealOkunuyor).toBe(!klip.startsWith('arapca'));
      // Runs before the completion, so a setting changed here is what the hook reads when it picks
      // the next clip.
      her?.(klip);
      player.bitir();
      await bosalt();
      // No new clip after a completion means the sequence is over.
      if (player.calinanlar.length === gorulen) break;
    }
    return sonuc;
  }
  return { s, player, kaydirilan, olaylar, durum, calistir };
}

const HEPSI: OkumaAyarlari = { arapcaMetinAktifmi: true, mealAktifmi: true, dilEngMi: false };

describe('SesliOkuma: the clip sequence', () => {
  it.each([
    {
      ad: 'both kinds, rows 3 to 6 on screen: Arabic (scrolled), translation, next row, to the last row',
      n: 6,
      ilk: 2,
      eksik: [],
      ayar: HEPSI,
      beklenen: ['↑2', 'arapca_3', 'turkce_3', '↑3', 'arapca_4', 'turkce_4', '↑4', 'arapca_5', 'turkce_5', '↑5', 'arapca_6', 'turkce_6'],
    },
    {
      ad: 'row 4 has no Arabic clip: after Turkish 3 comes Arabic 5, Turkish 4 is skipped too',
      n: 5,
      ilk: 2,
      eksik: ['arapca_4'],
      ayar: HEPSI,
      beklenen: ['↑2', 'arapca_3', 'turkce_3', '↑4', 'arapca_5', 'turkce_5'],
    },
    {
      ad: 'row 2 has no translation clip: its Arabic plays, then row 3 goes on',
      n: 3,
      ilk: 1,
      eksik: ['turkce_2'],
      ayar: HEPSI,
      beklenen: ['↑1', 'arapca_2', '↑2', 'arapca_3', 'turkce_3'],
    },
    {
      ad: 'only the translation shown: translation clips row after row, the list does not scroll',
      n: 4,
      ilk: 1,
      eksik: ['turkce_3'],
      ayar: { ...HEPSI, arapcaMetinAktifmi: false },
      beklenen: ['turkce_2', 'turkce_4'],
    },
    {
      ad: 'only the Arabic shown: each row scrolled to and recited',
      n: 3,
      ilk: 0,
      eksik: [],
      ayar: { ...HEPSI, mealAktifmi: false },
      beklenen: ['↑0', 'arapca_1', '↑1', 'arapca_2', '↑2', 'arapca_3'],
    },
    {
      ad: 'the first visible rows have no clips: recitation starts at the third',
      n: 4,
      ilk: 0,
      eksik: ['arapca_1', 'turkce_1', 'ingilizce_1', 'arapca_2', 'turkce_2', 'ingilizce_2'],
      ayar: HEPSI,
      beklenen: ['↑2', 'arapca_3', 'turkce_3', '↑3', 'arapca_4', 'turkce_4'],
    },
    {
      ad: 'English interface: the translation clips are English',
      n: 2,
      ilk: 0,
      eksik: [],
      ayar: { ...HEPSI, dilEngMi: true },
      beklenen: ['↑0', 'arapca_1', 'ingilizce_1', '↑1', 'arapca_2', 'ingilizce_2'],
    },
  ])('$ad', async ({ n, ilk, eksik, ayar, beklenen }) => {
    const t = kur(satirlar(n), dosyalar(n, eksik), ayar);
    // At most four rows count as visible, cut at the last row: with ilk 2 and 6 rows, son is 5.
    expect(await t.calistir(ilk, Math.min(ilk + 3, n - 1))).toBe('basladi');
    expect(t.olaylar).toEqual(beklenen);
    // After the last row nothing plays and no row is highlighted; audio reading mode stays on.
    expect(t.player.state).toBe('completed');
    // The index has moved past sonIndex, so audioPlayControl clears the id and returns without
    // calling stop; that is why the player still says completed.
    expect(t.s.okunanDuaId).toBe(-1);
    expect(t.durum.mod).toBe(true);
  });

  it('switching the interface to English mid-way makes the next translation clip English', async () => {
    const t = kur(satirlar(3), dosyalar(3), HEPSI);
    await t.calistir(0, 2, (klip) => {
      // Row 2 still recites its Arabic first; the new language shows only when its translation is
      // due.
      if (klip === 'turkce_1') t.durum.ayar.dilEngMi = true;
    });
    expect(t.player.calinanlar).toEqual(['arapca_1', 'turkce_1', 'arapca_2', 'ingilizce_2', 'arapca_3', 'ingilizce_3']);
  });

  it('turning the Arabic text off mid-way leaves only translations from the next clip on', async () => {
    const t = kur(satirlar(3), dosyalar(3), HEPSI);
    await t.calistir(0, 2, (klip) => {
      // The translation of row 2 was already next in turn, so the change first shows at row 3,
      // whose Arabic is left out.
      if (klip === 'arapca_2') t.durum.ayar.arapcaMetinAktifmi = false;
    });
    expect(t.player.calinanlar).toEqual(['arapca_1', 'turkce_1', 'arapca_2', 'turkce_2', 'turkce_3']);
  });

  it.each([
    { ad: 'no rows on screen', rows: 0, mevcut: 3, sonuc: 'ses_baslatilamadi_uyari' },
    { ad: 'no clip for the rows on screen', rows: 3, mevcut: 0, sonuc: 'ekranda_bulunan_dualarin_ses_dosasi_bulunamadi' },
  ])('$ad: refuses with its message and audio reading mode stays off', async ({ rows, mevcut, sonuc }) => {
    const t = kur(satirlar(rows), dosyalar(mevcut), HEPSI);
    expect(await t.calistir(0, 2)).toBe(sonuc);
    expect(t.player.calinanlar).toEqual([]);
    expect(t.durum.mod).toBe(false);
  });

  it('a playable row below the visible ones does not count for the start', async () => {
    // Rows 1 and 2 still have English clips, but the interface is Turkish, so those do not make
    // them playable; rows 3 to 5 lie beyond son.
    const t = kur(satirlar(5), dosyalar(5, ['arapca_1', 'turkce_1', 'arapca_2', 'turkce_2']), HEPSI);
    expect(await t.calistir(0, 1)).toBe('ekranda_bulunan_dualarin_ses_dosasi_bulunamadi');
  });

  it('a completion seen by two rebuilds starts one clip, not two', async () => {
    const t = kur(satirlar(3), dosyalar(3), HEPSI);
    await t.s.sesOkumayaBaslat({ ...HEPSI, ilk: 0, son: 2 });
    await bosalt();
    t.player.bitir();
    const ayar = { ...HEPSI, ekrandakiDualar: t.s.okunacakDualar, sesliOkumaAktifMi: true };
    // Both calls run before the queued hook. The first starts turkce_1, and its stop is reported
    // at once, so okumaTamamlandi is already false for the second. Had that gone through, arapca_2
    // would have been started as well.
    t.s.devamKancasi(ayar);
    t.s.devamKancasi(ayar);
    await bosalt();
    expect(t.player.calinanlar).toEqual(['arapca_1', 'turkce_1']);
  });

  it('pause waits, resume goes on; the long press ends it and clears the highlight', async () => {
    const t = kur(satirlar(3), dosyalar(3), HEPSI);
    await t.s.sesOkumayaBaslat({ ...HEPSI, ilk: 0, son: 2 });
    await bosalt();
    await t.s.duraklatVeyaDevam();
    // A pause also triggers a rebuild; since nothing completed, the hook must not move on to
    // another clip.
    await bosalt();
    expect(t.player.state).toBe('paused');
    expect(t.s.caliyorMu).toBe(false);
    expect(t.player.calinanlar).toEqual(['arapca_1']);
    await t.s.duraklatVeyaDevam();
    expect(t.s.caliyorMu).toBe(true);
    t.player.bitir();
    await bosalt();
    expect(t.player.calinanlar).toEqual(['arapca_1', 'turkce_1']);

    await t.s.sesIptal();
    await bosalt();
    expect(t.player.state).toBe('stopped');
    expect(t.s.okunanDuaId).toBe(-1);
    expect(t.durum.mod).toBe(false);
    expect(t.player.calinanlar).toEqual(['arapca_1', 'turkce_1']);
  });

  it('the control shows pause through the stop between two clips, and play only when paused', async () => {
    const t = kur(satirlar(3), dosyalar(3), HEPSI);
    const gorunum: string[] = [];
    // What SesIcon shows on each report of the player.
    const simge = () => (t.s.caliyorMu || t.s.okumaTamamlandi || t.s.klipDegisiyor ? 'duraklat' : 'devam');
    // Listeners run in the order they were added, and the sequence's own was added in kur, so its
    // flags are up to date when simge reads them. During the stop between clips only klipDegisiyor
    // keeps the control on "duraklat".
    t.player.onStateChanged((d) => gorunum.push(`${d}:${simge()}`));
    await t.s.sesOkumayaBaslat({ ...HEPSI, ilk: 0, son: 2 });
    await bosalt();
    t.player.bitir();
    await bosalt();
    await t.s.duraklatVeyaDevam();
    await t.s.duraklatVeyaDevam();
    expect(t.player.calinanlar).toEqual(['arapca_1', 'turkce_1']);
    expect(gorunum).toEqual([
      'playing:duraklat',
      'completed:duraklat',
      'stopped:duraklat',
      'playing:duraklat',
      'paused:devam',
      'playing:duraklat',
    ]);
  });

  it('a row tap recites only the tapped kind from that row; a row without that clip refuses', async () => {
    const t = kur(satirlar(4), dosyalar(4, ['ingilizce_2']), HEPSI);
    // satirdanBaslat does not switch the reading mode on; it expects recitation to be on already.
    t.durum.mod = true;
    // Index 1 is the row with id 2, the one whose English clip is missing.
    expect(await t.s.satirdanBaslat(1, true, true)).toBe(false);
    expect(await t.s.satirdanBaslat(undefined, false, false)).toBe(false);
    expect(t.player.calinanlar).toEqual([]);
    expect(await t.s.satirdanBaslat(2, true, false)).toBe(true);
    await bosalt();
    expect(t.player.calinanlar).toEqual(['turkce_3']);
    expect(t.s.okunanDuaId).toBe(3);
    expect(t.s.mealOkunuyor).toBe(true);
  });

  it('the skip loop that reaches the last row without a clip rewinds to the first row', async () => {
    const t = kur(satirlar(4), dosyalar(4, ['arapca_3', 'turkce_3', 'arapca_4', 'turkce_4']), HEPSI);
    // After turkce_2 the index is 2. Row 3 has no Arabic clip, so it moves to 3, the last row,
    // which has none either; the player is stopped and the index returns to 0. The stopped report
    // clears okumaTamamlandi, so the next rebuild does not begin again from the top.
    await t.calistir(1, 2);
    expect(t.player.calinanlar).toEqual(['arapca_2', 'turkce_2']);
    expect(t.s.okunanIndex).toBe(0);
    expect(t.player.state).toBe('stopped');
  });

  it('answers whether a row has a clip of a kind', () => {
    const t = kur(satirlar(2), dosyalar(2, ['ingilizce_1']), HEPSI);
    expect(t.s.sesDosaysiVarMi(1)).toBe(true);
    expect(t.s.sesDosaysiVarMi(1, { mealMi: true })).toBe(true);
    expect(t.s.sesDosaysiVarMi(1, { mealMi: true, ingilizceAktifmi: true })).toBe(false);
    // Without an id no path is built, so the file lookup is not asked; id 7 does get a path, but
    // no such clip exists.
    expect(t.s.sesDosaysiVarMi(undefined)).toBe(false);
    expect(t.s.sesDosaysiVarMi(7)).toBe(false);
  });
});
