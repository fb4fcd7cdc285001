import { SayfaFormati } from '../../core/enums/sayfa_formati';
import { setLocale } from '../../core/helper/localization';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { provider, read } from '../../core/state/provider';
import { Platform } from '../../platform';
import { okumaOturumu } from '../okuma/okuma_oturumu';
import { themaControler } from './thema_controler';
import { PrefKeys, sharedPrefProvider } from '../../utils/sharedPref';

export const ARAPCA_BOYUT = { min: 16, max: 48 } as const;
export const MEAL_BOYUT = { min: 10, max: 26 } as const;
/** Longest wait of the app's texts for the reader's content after a change of language. */
export const ICERIK_BEKLEME_MS = 1500;

/** The reading settings. */
export class AyarlarControlers extends ChangeNotifier {
  arapcaMetinAktifmi = true;
  mealAktifmi = true;
  dipnotAktifmi = true;
  sesPaketiVersiyonu: number | undefined = undefined;
  dilEngMi = false;
  ekranSurrmeAktifmi = false;
  arapcaMetinBuyuklugu = 30;
  mealMetinBuyuklugu = 20;
  kitapFormatiMi = false;
  aktifSayfaFormati: SayfaFormati = SayfaFormati.satir;

  /**
   * One pinch step. Strict comparisons, so a step never reaches a slider
   * bound; each size that changed is saved at once.
   */
  async metinSizeChage(buyut: boolean): Promise<void> {
    const pref = read(sharedPrefProvider);
    const saves: Promise<unknown>[] = [];
    if (buyut) {
      if (this.arapcaMetinBuyuklugu + 1 < ARAPCA_BOYUT.max) {
        this.arapcaMetinBuyuklugu += 1;
        saves.push(pref.saveDoubleData(PrefKeys.arapcaMetinBuyuklugu, this.arapcaMetinBuyuklugu));
      }
      if (this.mealMetinBuyuklugu + 1 < MEAL_BOYUT.max) {
        this.mealMetinBuyuklugu += 1;
        saves.push(pref.saveDoubleData(PrefKeys.mealMetinBuyuklugu, this.mealMetinBuyuklugu));
      }
    } else {
      if (this.mealMetinBuyuklugu - 1 > MEAL_BOYUT.min) {
        this.mealMetinBuyuklugu -= 1;
        saves.push(pref.saveDoubleData(PrefKeys.mealMetinBuyuklugu, this.mealMetinBuyuklugu));
      }
      if (this.arapcaMetinBuyuklugu - 1 > ARAPCA_BOYUT.min) {
        this.arapcaMetinBuyuklugu -= 1;
        saves.push(pref.saveDoubleData(PrefKeys.arapcaMetinBuyuklugu, this.arapcaMetinBuyuklugu));
      }
    }
    await Promise.all(saves);
    this.notifyListeners();
  }

  arapcaMetinDegistir(v: boolean): void {
    // The Arabic text and the translation are never both hidden.
    if (!v && !this.mealAktifmi) {
      this.notifyListeners();
      return;
    }
    this.arapcaMetinAktifmi = v;
    kaydet(PrefKeys.AracaMetinAktifmi, v);
    this.notifyListeners();
  }

  mealDegistir(v: boolean): void {
    if (!v && !this.arapcaMetinAktifmi) {
      this.notifyListeners();
      return;
    }
    this.mealAktifmi = v;
    kaydet(PrefKeys.mealAktifmi, v);
    this.notifyListeners();
  }

  dipnotDegistir(v: boolean): void {
    this.dipnotAktifmi = v;
    kaydet(PrefKeys.dipnotAktifmi, v);
    this.notifyListeners();
  }

  ekranSurrmeDegistir(v: boolean): void {
    this.ekranSurrmeAktifmi = v;
    void (v ? Platform.wakeLock().enable() : Platform.wakeLock().disable());
    kaydet(PrefKeys.ekranSurrmeAktifmi, v);
    this.notifyListeners();
  }

  /**
   * Night colours rebuild the home screen; the list's request is pointed at the
   * first visible row first, without notifying, so the list comes back there.
   */
  geceRenkleriDegistir(v: boolean): void {
    const oturum = read(okumaOturumu);
    oturum.okuyucu?.yeriniKoru?.();
    const gorunen = oturum.itemPositionsListener?.itemPositions.value ?? [];
    const dua = oturum.dualar[gorunen[0]?.index ?? 0];
    if (dua) oturum.yeriKoru(dua);
    read(themaControler).changeThema(v);
    kaydet(PrefKeys.geceRenkleriAktifmi, v);
  }

  /**
   * "Türkçe" gives tr-TR, any other option en-US; the content language
   * follows. A reader that takes a while to redraw its content (the book's
   * pages) is given the change first, and every text of the app, one long
   * redraw, switches once the content is on screen (or after a short wait
   * at most): the reader is what the change is for.
   */
  async dilDegistir(secenek: string): Promise<void> {
    const ingilizce = secenek !== 'Türkçe';
    const yerelAyar = ingilizce ? { languageCode: 'en', countryCode: 'US' } : { languageCode: 'tr', countryCode: 'TR' };
    const yerelAyarla = async () => {
      await setLocale(yerelAyar);
      await read(sharedPrefProvider).saveLocale(yerelAyar);
    };
    const okuyucu = this.kitapFormatiMi ? read(okumaOturumu).okuyucu : undefined;
    const icerik = okuyucu?.tur === SayfaFormati.kitap ? okuyucu.ayarlarUygulandi?.bind(okuyucu) : undefined;
    const yerel = icerik ? undefined : yerelAyarla();
    kaydet(PrefKeys.dilEngMi, ingilizce);
    this.dilEngMi = ingilizce;
    this.notifyListeners();
    if (yerel) return void (await yerel);
    await Promise.race([icerik!(), new Promise((r) => setTimeout(r, ICERIK_BEKLEME_MS))]);
    await yerelAyarla();
  }

  /**
   * The display format. The book needs its page files: the screen that asks
   * hands in how to find or build them (its dialog), and the format is what
   * that achieved. Without it the book is taken as ready.
   */
  async changeAktifSayfaFormati(format: SayfaFormati, kitabiHazirla?: KitapHazirligi): Promise<void> {
    this.aktifSayfaFormati = format;
    if (format === SayfaFormati.satir) this.kitapFormatiMi = false;
    else await this.showAlerDialog(kitabiHazirla);
    if (!this.arapcaMetinAktifmi && !this.mealAktifmi) this.arapcaMetinAktifmi = true;
    kaydet(PrefKeys.kitapFormatiMi, this.kitapFormatiMi);
    kaydet(PrefKeys.AracaMetinAktifmi, this.arapcaMetinAktifmi);
    kaydet(PrefKeys.mealAktifmi, this.mealAktifmi);
    this.notifyListeners();
  }

  /** Finds the book files, or builds them in the dialog and waits for it to close. */
  async showAlerDialog(kitabiHazirla: KitapHazirligi = async () => true): Promise<void> {
    const hazir = await kitabiHazirla();
    this.kitapFormatiMi = hazir;
    this.aktifSayfaFormati = hazir ? SayfaFormati.kitap : SayfaFormati.satir;
  }

  /** A font-size slider moved: shown at once, within the slider's bounds; nothing is saved yet. */
  yaziBoyutuDegistir(mealMi: boolean, boyut: number): void {
    const sinir = mealMi ? MEAL_BOYUT : ARAPCA_BOYUT;
    const b = Math.min(sinir.max, Math.max(sinir.min, boyut));
    if (mealMi) this.mealMetinBuyuklugu = b;
    else this.arapcaMetinBuyuklugu = b;
    this.notifyListeners();
  }

  /** Stores a slider's size; the drawer's size rows do this when they go away. */
  yaziBoyutuKaydet(mealMi: boolean): Promise<boolean> {
    return mealMi
      ? read(sharedPrefProvider).saveDoubleData(PrefKeys.mealMetinBuyuklugu, this.mealMetinBuyuklugu)
      : read(sharedPrefProvider).saveDoubleData(PrefKeys.arapcaMetinBuyuklugu, this.arapcaMetinBuyuklugu);
  }

  /**
   * Shows the text list for this run; the stored format returns at the next
   * start. The drop-down shows the text too, so choosing the book again is a
   * change it acts on.
   */
  formatDegistir(): void {
    this.kitapFormatiMi = false;
    this.aktifSayfaFormati = SayfaFormati.satir;
    this.notifyListeners();
  }
}

/** Whether the book can be shown: its page files found, or built by the dialog. */
export type KitapHazirligi = () => Promise<boolean>;

/** Setting writes are not waited for; a failed write is not reported. */
function kaydet(key: string, value: boolean): void {
  read(sharedPrefProvider).saveBoolData(value, key).catch((e: unknown) => console.debug('ayar kaydedilemedi', key, e));
}

export const ayarlarProvider = provider(() => new AyarlarControlers(), 'ayarlarProvider');
