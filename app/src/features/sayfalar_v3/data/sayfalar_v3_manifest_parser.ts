/*
 * Turns the manifest's JSON text into section models, or throws one exception type whose message
 * gives the path of the first fault, such as 'manifest.sections[2].languages'. Control goes from
 * the text to the root object, then to each section and each of its languages, with the path
 * growing at each level. Presence and type are checked in _required, ranges and allowed values in
 * the method that reads the field. The parser keeps no state between calls, so one instance can
 * serve all callers.
 */
import { SayfaBolumV3DilMetadata, SayfaBolumV3Model } from '../domain/sayfa_bolum_v3_model';
import { SayfaDili, SayfaDiliFormatHatasi } from '../domain/sayfa_dili';

export class SayfalarV3ManifestException extends Error {
  override name = 'SayfalarV3ManifestException';

  constructor(readonly mesaj: string) {
    super(mesaj);
  }

  override toString(): string {
    return `SayfalarV3ManifestException: ${this.mesaj}`;
  }
}

type Tip = 'int' | 'string' | 'list' | 'map';
/**
 * Maps the requested type name to a TypeScript type, so that _required(map, 'order', p, 'int')
 * returns a number without a cast at the call.
 */
type TipDegeri<T extends Tip> = T extends 'int'
  ? number
  : T extends 'string'
    ? string
    : T extends 'list'
      ? unknown[]
      : Record<string, unknown>;

/**
 * The names used in error messages; the tests compare these texts exactly.
 */
const TIP_ADI: Record<Tip, string> = {
  int: 'int',
  string: 'String',
  list: 'List<dynamic>',
  map: 'Map<String, dynamic>',
};
const UZANTILAR = new Set(['png', 'jpg', 'jpeg', 'webp']);

/** A decoded JSON object (not an array, nor some other kind of map). */
function nesneMi(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function tipteMi(v: unknown, tip: Tip): boolean {
  switch (tip) {
    // JSON has one number type, so 1.0 passes as an integer while 1.5 does not. The sign and range
    // are left to the callers.
    case 'int':
      return typeof v === 'number' && Number.isInteger(v);
    case 'string':
      return typeof v === 'string';
    case 'list':
      return Array.isArray(v);
    // Stricter than _asMap: a Map instance does not pass here.
    case 'map':
      return nesneMi(v);
  }
}

/** Validates the page manifest; the first fault stops parsing and names where it lies. */
export class SayfalarV3ManifestParser {
  parseString(text: string): SayfaBolumV3Model[] {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (e) {
      // Just the decoder's syntax error becomes a manifest error; anything else goes on unchanged.
      if (e instanceof SyntaxError)
        throw new SayfalarV3ManifestException(`Manifest JSON olarak okunamadi: ${e.message}`);
      throw e;
    }
    return this.parseJson(decoded);
  }

  parseJson(value: unknown): SayfaBolumV3Model[] {
    const root = this._asMap(value, 'manifest');
    // Version and title are checked but not returned. A version of 0 passes here;
    // V3ManifestKaynagi demands a positive one when it reads the version itself.
    this._required(root, 'version', 'manifest', 'int');
    this._required(root, 'title', 'manifest', 'string');
    const sections = this._required(root, 'sections', 'manifest', 'list');
    return sections.map((s, i) => this._parseSection(s, i));
  }

  private _asMap(value: unknown, path: string): Record<string, unknown> {
    if (nesneMi(value)) return value;
    // Keys become text, so two keys with the same text, such as 1 and '1', collapse into one and
    // the later value stays.
    if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), v]));
    throw new SayfalarV3ManifestException(`${path} nesne olmali`);
  }

  private _required<T extends Tip>(map: Record<string, unknown>, key: string, path: string, tip: T): TipDegeri<T> {
    // Asks for an own property, so an inherited name such as 'toString' does not count as present.
    // A key with a null value is present and fails on its type instead.
    if (!Object.prototype.hasOwnProperty.call(map, key))
      throw new SayfalarV3ManifestException(`${path}.${key} zorunlu`);
    const v = map[key];
    if (!tipteMi(v, tip)) throw new SayfalarV3ManifestException(`${path}.${key} beklenen tipte degil: ${TIP_ADI[tip]}`);
    return v as TipDegeri<T>;
  }

  private _parseSection(value: unknown, index: number): SayfaBolumV3Model {
    const p = `manifest.sections[${index}]`;
    const map = this._asMap(value, p);
    // All five fields are checked for presence and type before any value is judged, so a missing
    // path is reported ahead of an empty id. Reordering these lines changes which fault is named.
    const id = this._required(map, 'id', p, 'string');
    const order = this._required(map, 'order', p, 'int');
    const title = this._required(map, 'title', p, 'string');
    const path = this._required(map, 'path', p, 'string');
    const languages = this._required(map, 'languages', p, 'map');
    const hata = (m: string) => new SayfalarV3ManifestException(`${p}${m}`);
    if (id.length === 0) throw hata('.id bos olamaz');
    if (title.length === 0) throw hata('.title bos olamaz');
    if (path.length === 0) throw hata('.path bos olamaz');
    if (order < 1) throw hata('.order pozitif olmali');
    const girisler = Object.entries(languages);
    if (girisler.length === 0) throw hata('.languages bos olamaz');
    const diller = new Map<SayfaDili, SayfaBolumV3DilMetadata>();
    for (const [code, v] of girisler) {
      // The code is checked before its metadata, so 'de' with an empty object is reported as an
      // invalid language and not as a missing pageCount.
      const language = this._parseLanguage(code, `${p}.languages`);
      diller.set(language, this._parseLanguageMetadata(v, `${p}.languages.${code}`));
    }
    // The title must be present and not empty, yet it is not carried into the model.
    return new SayfaBolumV3Model(id, order, path, diller);
  }

  private _parseLanguage(code: string, path: string): SayfaDili {
    try {
      return SayfaDili.fromCode(code);
    } catch (e) {
      // Replaces the language error with one that names the place in the manifest; other errors
      // pass through.
      if (e instanceof SayfaDiliFormatHatasi)
        throw new SayfalarV3ManifestException(`${path} gecersiz dil iceriyor: ${code}`);
      throw e;
    }
  }

  private _parseLanguageMetadata(value: unknown, path: string): SayfaBolumV3DilMetadata {
    const map = this._asMap(value, path);
    const pageCount = this._required(map, 'pageCount', path, 'int');
    const extension = this._required(map, 'extension', path, 'string');
    const lower = extension.toLowerCase();
    if (pageCount < 1) throw new SayfalarV3ManifestException(`${path}.pageCount pozitif olmali`);
    // The message quotes the extension as written, while the model gets the lowered form: 'JPG' is
    // stored as 'jpg', which then becomes part of the page path.
    if (!UZANTILAR.has(lower)) throw new SayfalarV3ManifestException(`${path}.extension desteklenmiyor: ${extension}`);
    return new SayfaBolumV3DilMetadata(pageCount, lower);
  }
}

/** The one parser the app uses. */
export const sayfalarV3ManifestParser = new SayfalarV3ManifestParser();
