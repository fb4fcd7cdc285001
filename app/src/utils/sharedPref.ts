import { localeKaydi, type AppLocale } from '../core/helper/localization';
import { provider } from '../core/state/provider';
import { Platform } from '../platform';
import { GecmisModel } from '../models/gecmis_model';

/** Every stored setting, flag and the reading history pass through here. */
export const PrefKeys = {
  tanitimAktifmi: 'tanitimAktifmi',
  dilEngMi: 'dilEngMi',
  geceRenkleriAktifmi: 'geceRenkleriAktifmi',
  mealAktifmi: 'mealAktifmi',
  dipnotAktifmi: 'dipnotAktifmi',
  ekranSurrmeAktifmi: 'ekranSurrmeAktifmi',
  AracaMetinAktifmi: 'AracaMetinAktifmi',
  arapcaMetinBuyuklugu: 'arapcaMetinBuyuklugu',
  mealMetinBuyuklugu: 'mealMetinBuyuklugu',
  kitapFormatiMi: 'kitapFormatiMi',
  sesVersion: 'sesVersion',
  anasayaKilavuzuAktifmi: 'anasayaKilavuzuAktifmi',
  startDrawerKilavuzuAktifmi: 'startDrawerKilavuzuAktifmi',
  gecmis: 'gecmis',
  kullaniciEmail: 'kullaniciEmail',
  locale: 'locale',
  kayitIndirmeIsareti: 'kayitIndirmeIsareti',
  haftalikOkuma: 'haftalikOkuma',
  gunlukHatirlatici: 'gunlukHatirlatici',
} as const;

export type PrefKey = keyof typeof PrefKeys;

/**
 * Values are stored as JSON text so that each keeps its type: a read with
 * another type than the stored one fails, as the platform stores do.
 */
export class SharedPref {
  /** Pairs read in this process, or written and confirmed by the store. */
  private readonly cache = new Map<string, string | null>();

  /** Test support: forget what was read, so the next reads go to the store. */
  clearCache(): void {
    this.cache.clear();
  }

  private async raw(key: string): Promise<string | null> {
    if (this.cache.has(key)) return this.cache.get(key) ?? null;
    const v = await Platform.preferences().get(key);
    if (!this.cache.has(key)) this.cache.set(key, v);
    return this.cache.get(key) ?? null;
  }

  private async getTyped(key: string, type: 'boolean' | 'number' | 'integer' | 'string'): Promise<unknown> {
    const raw = await this.raw(key);
    if (raw === null) return undefined;
    let v: unknown;
    try {
      v = JSON.parse(raw);
    } catch {
      // A bare text written by another writer (the platform store holds text) reads as text.
      v = raw;
    }
    const ok =
      type === 'integer' ? typeof v === 'number' && Number.isInteger(v) : typeof v === type;
    if (!ok) throw new TypeError(`preference "${key}" holds ${typeof v}, not ${type}`);
    return v;
  }

  private async set(key: string, v: unknown): Promise<boolean> {
    return this.setRaw(key, JSON.stringify(v));
  }

  private async setRaw(key: string, text: string): Promise<boolean> {
    await Platform.preferences().set(key, text);
    // Only a stored value is remembered: a failed write must not show as saved.
    this.cache.set(key, text);
    return true;
  }

  async getBoolData(key: string): Promise<boolean | undefined> {
    return (await this.getTyped(key, 'boolean')) as boolean | undefined;
  }

  async saveBoolData(value: boolean, key: string): Promise<void> {
    await this.set(key, value);
  }

  async getDoubleData(key: string): Promise<number | undefined> {
    return (await this.getTyped(key, 'number')) as number | undefined;
  }

  async saveDoubleData(key: string, value: number): Promise<boolean> {
    if (!Number.isFinite(value)) throw new RangeError(`preference "${key}" must be a finite number`);
    return this.set(key, value);
  }

  async getIntData(): Promise<number | undefined> {
    return (await this.getTyped(PrefKeys.sesVersion, 'integer')) as number | undefined;
  }

  async saveIntData(value: number): Promise<boolean> {
    if (!Number.isInteger(value)) throw new RangeError('sesVersion must be an integer');
    return this.set(PrefKeys.sesVersion, value);
  }

  async getStringData(): Promise<string | undefined> {
    return (await this.getTyped(PrefKeys.gecmis, 'string')) as string | undefined;
  }

  async saveStringDat(value: string, key: string): Promise<boolean> {
    return this.set(key, value);
  }

  /** A JSON value stored as its text (a record of several fields); absent when none is stored. */
  async getJsonData(key: string): Promise<unknown> {
    const raw = await this.raw(key);
    return raw === null ? undefined : (JSON.parse(raw) as unknown);
  }

  async saveJsonData(key: string, value: unknown): Promise<boolean> {
    return this.set(key, value);
  }

  /** The chosen locale as it is stored ("tr_TR", bare text, not JSON); null when none was chosen. */
  async getLocale(): Promise<string | null> {
    return this.raw(PrefKeys.locale);
  }

  async saveLocale(l: AppLocale): Promise<void> {
    await this.setRaw(PrefKeys.locale, localeKaydi(l));
  }

  /** Fails when the stored text is not a history record. */
  async getGecmisData(): Promise<GecmisModel | undefined> {
    const text = await this.getStringData();
    if (text === undefined) return undefined;
    return GecmisModel.fromJson(JSON.parse(text));
  }

  /**
   * One stored flag with its default. A value of another type, or a store
   * that fails, costs only this key: the others are read on their own.
   */
  async boolOku(key: string, varsayilan: boolean): Promise<boolean> {
    return varsayilanla(key, () => this.getBoolData(key), varsayilan);
  }

  /** One stored number with its default, held inside its bounds when given. */
  async doubleOku(key: string, varsayilan: number, sinir?: { min: number; max: number }): Promise<number> {
    const v = await varsayilanla(key, () => this.getDoubleData(key), varsayilan);
    if (!Number.isFinite(v)) return varsayilan;
    return sinir ? Math.min(sinir.max, Math.max(sinir.min, v)) : v;
  }

  /** The installed audio version, or none when it is absent or unreadable. */
  async intOku(): Promise<number | undefined> {
    return varsayilanla(PrefKeys.sesVersion, () => this.getIntData(), undefined);
  }

  async saveGecmisData(model: GecmisModel): Promise<void> {
    const ok = await this.saveStringDat(JSON.stringify(model.toJson()), PrefKeys.gecmis);
    console.debug('gecmis kaydedildi mi: ', ok);
  }
}

export const sharedPrefProvider = provider(() => new SharedPref(), 'sharedPrefProvider');

async function varsayilanla<T>(key: string, oku: () => Promise<T | undefined>, varsayilan: T): Promise<T> {
  try {
    return (await oku()) ?? varsayilan;
  } catch (e) {
    console.debug(`preference "${key}" unreadable, its default is used`, e);
    return varsayilan;
  }
}
