import type { DuaModel } from '../../models/dua_model';
import type { AudioPlayer, PlayerState } from './audio_player';
import { SES_KLASORU, sesDosyaYolu, type SesTuru } from './ses_dosya_adi';

export interface SesliOkumaBagimliliklari {
  player: AudioPlayer;
  /** Whether a clip's file exists; asked while drawing, so it answers at once. */
  dosyaVarMi: (yol: string) => boolean;
  /** Brings row `index` of the text list to the top, animated. */
  scrollToIndex: (index: number) => void;
  /** The state changed: the home view model notifies, which rebuilds the list and runs the continuation hook. */
  degisti: () => void;
  /** Audio reading mode on or off (the quick menu's flag). */
  sesliOkumaModu?: (acik: boolean) => void;
  /** Failures while starting, reported as fatal. */
  hataBildir?: (e: unknown) => void;
  /** Wait before scrolling, so the list has drawn the row. */
  kaydirmaGecikmesiMs?: number;
}

/** The reading settings that decide which clips play. */
export interface OkumaAyarlari {
  arapcaMetinAktifmi: boolean;
  mealAktifmi: boolean;
  dilEngMi: boolean;
}

export type BaslatmaSonucu = 'basladi' | 'ses_baslatilamadi_uyari' | 'ekranda_bulunan_dualarin_ses_dosasi_bulunamadi';

/**
 * The recitation: from a starting row, each row's Arabic clip and then its
 * translation clip, row after row, skipping clips whose file is missing. One
 * clip is started per step; the next step runs when the player reports that
 * the clip completed and the list's continuation hook sees it.
 */
export class SesliOkuma {
  sesKlasoru: string | undefined = SES_KLASORU;
  arapcaSesAktif = true;
  mealSesAktif = true;
  ingilizceMeal = true;
  /** The clip started last is a translation clip: the row view highlights the translation block. */
  mealOkunuyor = false;
  okumaTamamlandi = true;
  /** The row being recited; −1 when recitation stopped. */
  okunanDuaId = 0;
  okunacakDualar: DuaModel[] | undefined;
  okunanIndex = 0;
  sonIndex = 0;
  siradakiArapcaMi = true;
  caliyorMu = false;
  /**
   * One clip is being replaced by the next: the player passes through
   * stopped, which to the reader is no pause, so the control stays as it was.
   */
  klipDegisiyor = false;
  /** The last `audioPlay` (tests and callers that must know the clip has started). */
  sonOynatma: Promise<void> = Promise.resolve();

  /** The last completion already led to a clip; another rebuild before the player reports again must not skip one. */
  private tamamlanmaIslendi = false;
  private readonly b: SesliOkumaBagimliliklari;

  constructor(bagimliliklar: SesliOkumaBagimliliklari) {
    this.b = bagimliliklar;
  }

  /** A row without an id has no clips. */
  private yol(tur: SesTuru, id: number | undefined): string | undefined {
    return id === undefined ? undefined : sesDosyaYolu(this.sesKlasoru ?? '', tur, id);
  }

  private var(yol: string | undefined): yol is string {
    return yol !== undefined && this.b.dosyaVarMi(yol);
  }

  /** Follows the player's states; call once when the home screen starts. */
  audioListen(): () => void {
    return this.b.player.onStateChanged((s: PlayerState) => {
      this.caliyorMu = s === 'playing';
      this.okumaTamamlandi = s === 'completed';
      this.tamamlanmaIslendi = false;
      this.b.degisti();
    });
  }

  /**
   * The headphones button's start: from the first row on screen (`ilk`) if any
   * row from `ilk` to `son` has a clip to play. The answer names the message
   * to show when nothing can start.
   */
  async sesOkumayaBaslat(girdi: OkumaAyarlari & { ilk: number; son: number; klasorYolu?: string }): Promise<BaslatmaSonucu> {
    try {
      await this.b.player.stop();
      if (girdi.klasorYolu !== undefined) this.sesKlasoru = girdi.klasorYolu;
      const satirlar = this.okunacakDualar ?? [];
      if (satirlar.length === 0) return 'ses_baslatilamadi_uyari';
      let calinabilir = false;
      for (let i = girdi.ilk; i <= girdi.son && !calinabilir; i++) {
        const dua = satirlar[i];
        if (!dua) continue;
        calinabilir =
          (girdi.arapcaMetinAktifmi && this.sesDosaysiVarMi(dua.id)) ||
          (girdi.mealAktifmi && this.sesDosaysiVarMi(dua.id, { ingilizceAktifmi: girdi.dilEngMi, mealMi: true }));
      }
      if (!calinabilir) return 'ekranda_bulunan_dualarin_ses_dosasi_bulunamadi';
      this.b.sesliOkumaModu?.(true);
      this.okunanIndex = girdi.ilk;
      this.mealSesAktif = girdi.mealAktifmi;
      this.arapcaSesAktif = girdi.arapcaMetinAktifmi;
      this.ingilizceMeal = girdi.dilEngMi;
      this.sesliOkuma();
      this.b.degisti();
      return 'basladi';
    } catch (e) {
      this.b.hataBildir?.(e);
      return 'ses_baslatilamadi_uyari';
    }
  }

  /** (Re)starts the sequence at the current state. */
  sesliOkuma(): void {
    // Whatever completion the player reported last has now been acted on.
    this.tamamlanmaIslendi = true;
    try {
      this.sonIndex = (this.okunacakDualar?.length ?? 0) - 1;
      this.sesKlasoru = this.sesKlasoru ?? '';
      if (!this.mealSesAktif) this.siradakiArapcaMi = true;
      if (!this.arapcaSesAktif) this.siradakiArapcaMi = false;
      this.audioPlayControl();
    } catch (e) {
      this.b.hataBildir?.(e);
    }
  }

  /** Starts at most one clip: the next one whose file exists, from `okunanIndex` on. */
  audioPlayControl(): void {
    this.okunanDuaId = -1;
    const satirlar = this.okunacakDualar ?? [];
    if (satirlar.length === 0 || this.okunanIndex > this.sonIndex) return;
    if (this.dene()) return;
    for (;;) {
      if (this.okunanIndex > this.sonIndex) return;
      this.okunanIndex++;
      if (this.dene()) return;
      if (this.okunanIndex === this.sonIndex) {
        // Deliberate: reaching the end without a clip rewinds, so a later start begins at the top.
        void this.b.player.stop();
        this.okunanIndex = 0;
        return;
      }
    }
  }

  private dene(): boolean {
    if (this.siradakiArapcaMi) return this.arapcaSesAktif ? this.arabcaOku() : false;
    const oldu = this.mealOku();
    if (oldu) this.okunanIndex++;
    return oldu;
  }

  arabcaOku(): boolean {
    if (!this.arapcaSesAktif) {
      this.siradakiArapcaMi = false;
      return false;
    }
    const dua = this.okunacakDualar?.[this.okunanIndex];
    if (!dua) return false;
    const yol = this.yol('arapca', dua.id);
    if (!this.var(yol)) return false;
    this.mealOkunuyor = false;
    this.sonOynatma = this.audioPlay(yol);
    this.scrollToIndex(this.okunanIndex);
    this.okunanDuaId = dua.id ?? 0;
    if (this.mealSesAktif) this.siradakiArapcaMi = false;
    else this.okunanIndex++;
    return true;
  }

  mealOku(): boolean {
    if (!this.mealSesAktif) {
      this.siradakiArapcaMi = true;
      return false;
    }
    const dua = this.okunacakDualar?.[this.okunanIndex];
    if (!dua) return false;
    const yol = this.yol(this.ingilizceMeal ? 'ingilizce' : 'turkce', dua.id);
    if (this.var(yol)) {
      this.siradakiArapcaMi = true;
      this.mealOkunuyor = true;
      this.sonOynatma = this.audioPlay(yol);
      this.okunanDuaId = dua.id ?? 0;
      return true;
    }
    this.siradakiArapcaMi = true;
    if (!this.arapcaSesAktif) this.siradakiArapcaMi = false;
    return false;
  }

  /** Stops what plays, waits for it, then plays the clip. */
  async audioPlay(yol: string): Promise<void> {
    this.klipDegisiyor = true;
    try {
      await this.b.player.stop();
      await this.b.player.play(yol);
    } finally {
      this.klipDegisiyor = false;
    }
  }

  scrollToIndex(index: number): void {
    setTimeout(() => this.b.scrollToIndex(index), this.b.kaydirmaGecikmesiMs ?? 100);
  }

  /** Whether a row's clip exists: its translation (English or Turkish) when `mealMi`, else its Arabic. */
  sesDosaysiVarMi(
    id: number | undefined,
    { ingilizceAktifmi = false, mealMi = false }: { ingilizceAktifmi?: boolean; mealMi?: boolean } = {},
  ): boolean {
    return this.var(this.yol(mealMi ? (ingilizceAktifmi ? 'ingilizce' : 'turkce') : 'arapca', id));
  }

  /**
   * The text list's hook, run on each of its rebuilds: takes the rows on
   * screen and the settings, and starts the next clip once the last one completed.
   */
  devamKancasi(girdi: OkumaAyarlari & { ekrandakiDualar: DuaModel[] | undefined; sesliOkumaAktifMi: boolean }): void {
    this.okunacakDualar = girdi.ekrandakiDualar;
    if (!girdi.sesliOkumaAktifMi) return;
    this.arapcaSesAktif = girdi.arapcaMetinAktifmi;
    this.mealSesAktif = girdi.mealAktifmi;
    this.ingilizceMeal = girdi.dilEngMi;
    if (this.okumaTamamlandi && !this.tamamlanmaIslendi) this.sesliOkuma();
  }

  /**
   * A tap on a row's Arabic or translation block while recitation is on:
   * recites only that kind from this row. False when its clip is missing
   * (the caller shows "ses_bulunamadi").
   */
  async satirdanBaslat(index: number | undefined, mealMi: boolean, dilEngMi: boolean): Promise<boolean> {
    await this.b.player.stop();
    const dua = index === undefined ? undefined : this.okunacakDualar?.[index];
    if (index === undefined || !dua || !this.sesDosaysiVarMi(dua.id, { ingilizceAktifmi: dilEngMi, mealMi })) return false;
    this.okunanIndex = index;
    this.okunanDuaId = dua.id ?? 0;
    this.arapcaSesAktif = !mealMi;
    this.mealSesAktif = mealMi;
    this.ingilizceMeal = dilEngMi;
    this.b.degisti();
    this.sesliOkuma();
    return true;
  }

  /** `SesIcon`'s tap: pause while playing, else resume. */
  async duraklatVeyaDevam(): Promise<void> {
    if (this.caliyorMu) await this.b.player.pause();
    else await this.b.player.resume();
  }

  /** Ends the recitation: `SesIcon`'s long press. */
  async sesIptal(): Promise<void> {
    await this.b.player.stop();
    this.okunanDuaId = -1;
    this.b.sesliOkumaModu?.(false);
    this.b.degisti();
  }
}
