/*
 * Holds the reading settings as plain mutable fields with their start values, shared through one
 * provider. Writing a field tells nobody by itself: `notifyListeners` must follow, as both methods
 * here do. A pinch step also saves what it changed, while the format switch touches only memory.
 */
import { SayfaFormati } from '../core/enums/sayfa_formati';
import { ChangeNotifier } from '../core/state/change_notifier';
import { provider } from '../core/state/provider';
import { PrefKeys, SharedPref } from '../utils/sharedPref';

/**
 * The pinch gesture treats both ends as exclusive: it moves the Arabic size within 17 to 47 and
 * the `meal` size within 11 to 25.
 */
export const ARAPCA_BOYUT = { min: 16, max: 48 } as const;
export const MEAL_BOYUT = { min: 10, max: 26 } as const;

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
    const pref = SharedPref.instance;
    const saves: Promise<unknown>[] = [];
    if (buyut) {
      // The two sizes are tested apart, so one may stop while the other goes on: from 30 and 20,
      // five steps give 35 and 25, and the sixth gives 36 and still 25.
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
    // The fields already hold the new sizes while the saves run; listeners are told once, after
    // both have finished.
    await Promise.all(saves);
    this.notifyListeners();
  }

  /** Shows the text list for this run; the stored format returns at the next start. */
  formatDegistir(): void {
    this.kitapFormatiMi = false;
    this.notifyListeners();
  }
}

export const ayarlarProvider = provider(() => new AyarlarControlers(), 'ayarlarProvider');
