import type { SayfaDili } from './sayfa_dili';

/** One language of a manifest section: how many page images, and their file extension (lower case). */
export class SayfaBolumV3DilMetadata {
  constructor(
    readonly pageCount: number,
    readonly extension: string,
  ) {
    Object.freeze(this);
  }
}

/** A map that refuses changes once built; iterates in insertion order. */
class DegismezMap<K, V> extends Map<K, V> {
  private kilitli = false;

  constructor(entries: Iterable<readonly [K, V]>) {
    super(entries);
    this.kilitli = true;
  }

  override set(k: K, v: V): this {
    if (this.kilitli) throw new TypeError('Cannot modify an unmodifiable map');
    return super.set(k, v);
  }

  override delete(): boolean {
    throw new TypeError('Cannot modify an unmodifiable map');
  }

  override clear(): void {
    throw new TypeError('Cannot modify an unmodifiable map');
  }
}

/** One manifest section; immutable. Its title is validated but not kept. */
export class SayfaBolumV3Model {
  readonly languages: ReadonlyMap<SayfaDili, SayfaBolumV3DilMetadata>;

  constructor(
    readonly id: string,
    readonly order: number,
    readonly path: string,
    languages: Iterable<readonly [SayfaDili, SayfaBolumV3DilMetadata]>,
  ) {
    this.languages = new DegismezMap(languages);
    Object.freeze(this);
  }

  metadataFor(language: SayfaDili): SayfaBolumV3DilMetadata | undefined {
    return this.languages.get(language);
  }
}
