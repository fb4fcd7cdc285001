/*
 * Loads the manifest text through the given reader and derives from it the sections in ascending
 * order and the version number. Both start from the same held text, so they describe the same
 * manifest even if the asset changes later.
 */
import type { SayfaBolumV3Model } from '../domain/sayfa_bolum_v3_model';
import { sayfalarV3ManifestParser } from './sayfalar_v3_manifest_parser';
import { V3_MANIFEST_PATH } from './sayfa_yollari';

/** The manifest asset, its sorted sections and its version, each read once and held for the process. */
export class V3ManifestKaynagi {
  private _source: string | undefined;
  private _bolumler: SayfaBolumV3Model[] = [];
  private _version: number | undefined;

  constructor(private readonly assetOku: (path: string) => Promise<string>) {}

  async _v3ManifestSourceGetir(): Promise<string> {
    this._source ??= await this.assetOku(V3_MANIFEST_PATH);
    return this._source;
  }

  async _v3BolumleriniGetir(): Promise<SayfaBolumV3Model[]> {
    // An empty list counts as not loaded, so a manifest without sections is parsed again on each
    // call.
    if (this._bolumler.length > 0) return this._bolumler;
    const bolumler = sayfalarV3ManifestParser.parseString(await this._v3ManifestSourceGetir());
    bolumler.sort((a, b) => a.order - b.order);
    // Set after parsing succeeds; callers share this same array.
    this._bolumler = bolumler;
    return bolumler;
  }

  /** Reads only the raw version; the full parser is not run here. */
  async _v3ManifestVersionGetir(): Promise<number> {
    if (this._version !== undefined) return this._version;
    const root: unknown = JSON.parse(await this._v3ManifestSourceGetir());
    if (typeof root !== 'object' || root === null || Array.isArray(root))
      throw new TypeError('manifest root is not an object');
    const version = (root as Record<string, unknown>).version;
    if (typeof version !== 'number' || !Number.isInteger(version) || version <= 0) {
      throw new Error('V3 manifest version pozitif int olmali');
    }
    // Held only once it has passed the check, so a refused version throws again on the next call.
    this._version = version;
    return version;
  }
}
