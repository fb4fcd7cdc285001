/** The files shipped with the app under "assets/". */
export interface AssetBundle {
  load(path: string): Promise<Uint8Array>;
  loadString(path: string): Promise<string>;
}

export class AssetError extends Error {
  override name = 'AssetError';
}

/** Assets served beside the app (the web build's public folder). */
export class FetchAssetBundle implements AssetBundle {
  constructor(private readonly base: string = import.meta.env?.BASE_URL ?? '/') {}

  async load(path: string): Promise<Uint8Array> {
    const url = `${this.base.replace(/\/$/, '')}/${path.replace(/^\//, '')}`;
    let res: Response;
    try {
      res = await fetch(url);
    } catch (e) {
      throw new AssetError(`asset ${path} unreadable: ${String(e)}`);
    }
    if (!res.ok) throw new AssetError(`asset ${path} missing (${res.status})`);
    return new Uint8Array(await res.arrayBuffer());
  }

  async loadString(path: string): Promise<string> {
    return new TextDecoder().decode(await this.load(path));
  }
}
