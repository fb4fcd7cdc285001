/*
 * Holds one page entry and converts it to and from JSON. fromJson checks each value through the
 * two helpers and builds the entry, copyWith derives a changed one, and toJson writes it out.
 * Absent fields are undefined in memory and null in JSON, and reading turns those nulls back.
 */
import { isObject } from './aranan_eleman';

export interface SayfaModelAlanlari {
  sayfaNo?: number;
  arPath?: string;
  trPath?: string;
  enPath?: string;
  gosterimDili?: string;
  gosterimPath?: string;
  icerikSirasi?: number;
}

function tamSayi(v: unknown, alan: string): number | undefined {
  // The loose comparison catches null and undefined together but lets 0 through as a real number.
  if (v == null) return undefined;
  if (!Number.isInteger(v)) throw new TypeError(`${alan} must be an integer`);
  return v as number;
}

function metin(v: unknown, alan: string): string | undefined {
  if (v == null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`${alan} must be a text`);
  return v;
}

/** A page of the book (display fields absent) or an entry of a page flow. */
export class SayfaModel implements SayfaModelAlanlari {
  sayfaNo?: number;
  arPath?: string;
  trPath?: string;
  enPath?: string;
  gosterimDili?: string;
  gosterimPath?: string;
  icerikSirasi?: number;

  constructor(init: SayfaModelAlanlari = {}) {
    this.sayfaNo = init.sayfaNo;
    this.arPath = init.arPath;
    this.trPath = init.trPath;
    this.enPath = init.enPath;
    this.gosterimDili = init.gosterimDili;
    this.gosterimPath = init.gosterimPath;
    this.icerikSirasi = init.icerikSirasi;
  }

  copyWith(degisen: SayfaModelAlanlari): SayfaModel {
    // The changes are spread last and win. A key left out keeps the current value, but a key
    // present with undefined clears it: copyWith({ enPath: undefined }) gives an entry without
    // enPath.
    return new SayfaModel({ ...this.alanlar(), ...degisen });
  }

  /**
   * Lists the fields by hand, so a new field must be added here too or copyWith will drop it.
   */
  private alanlar(): SayfaModelAlanlari {
    const { sayfaNo, arPath, trPath, enPath, gosterimDili, gosterimPath, icerikSirasi } = this;
    return { sayfaNo, arPath, trPath, enPath, gosterimDili, gosterimPath, icerikSirasi };
  }

  static fromJson(map: unknown): SayfaModel {
    if (!isObject(map)) throw new TypeError('a page must be a JSON object');
    return new SayfaModel({
      sayfaNo: tamSayi(map.sayfaNo, 'sayfaNo'),
      arPath: metin(map.arPath, 'arPath'),
      trPath: metin(map.trPath, 'trPath'),
      enPath: metin(map.enPath, 'enPath'),
      gosterimDili: metin(map.gosterimDili, 'gosterimDili'),
      gosterimPath: metin(map.gosterimPath, 'gosterimPath'),
      icerikSirasi: tamSayi(map.icerikSirasi, 'icerikSirasi'),
    });
  }

  toJson(): Record<string, unknown> {
    // The seven keys are written even when unset, so an entry with only sayfaNo 12 has null in the
    // other six.
    return {
      sayfaNo: this.sayfaNo ?? null,
      arPath: this.arPath ?? null,
      trPath: this.trPath ?? null,
      enPath: this.enPath ?? null,
      gosterimDili: this.gosterimDili ?? null,
      gosterimPath: this.gosterimPath ?? null,
      icerikSirasi: this.icerikSirasi ?? null,
    };
  }
}
