/** The files shipped with the app under "assets/". */
export interface AssetBundle {
  load(path: string): Promise<Uint8Array>;
  loadString(path: string): Promise<string>;
}

/** An asset read piece by piece as it arrives. */
export interface AssetAkisi {
  /** Size in bytes, when the source tells it before the bytes. */
  boyut?: number;
  parcalar: AsyncIterable<Uint8Array>;
}

export class AssetError extends Error {
  override name = 'AssetError';
}

/** Assets served beside the app (the web build's public folder). */
export class FetchAssetBundle implements AssetBundle {
  constructor(private readonly base: string = import.meta.env?.BASE_URL ?? '/') {}

  private async getir(path: string): Promise<Response> {
    const url = `${this.base.replace(/\/$/, '')}/${path.replace(/^\//, '')}`;
    let res: Response;
    try {
      res = await fetch(url);
    } catch (e) {
      throw new AssetError(`asset ${path} unreadable: ${String(e)}`);
    }
    if (!res.ok) throw new AssetError(`asset ${path} missing (${res.status})`);
    return res;
  }

  async load(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.getir(path)).arrayBuffer());
  }

  /** The asset's bytes as they come, so work on the first can start before the last arrive. */
  async stream(path: string): Promise<AssetAkisi> {
    const res = await this.getir(path);
    const uzunluk = res.headers.get('content-length');
    // A compressed answer's length is not the length of its bytes.
    const boyut = uzunluk && !res.headers.get('content-encoding') ? Number(uzunluk) : undefined;
    const govde = res.body;
    if (!govde) return { boyut, parcalar: tekParca(new Uint8Array(await res.arrayBuffer())) };
    return { boyut, parcalar: okuyucuParcalari(govde, path) };
  }

  async loadString(path: string): Promise<string> {
    return new TextDecoder().decode(await this.load(path));
  }
}

async function* tekParca(b: Uint8Array): AsyncIterable<Uint8Array> {
  yield b;
}

async function* okuyucuParcalari(govde: ReadableStream<Uint8Array>, path: string): AsyncIterable<Uint8Array> {
  const okuyucu = govde.getReader();
  try {
    for (;;) {
      let r: ReadableStreamReadResult<Uint8Array>;
      try {
        r = await okuyucu.read();
      } catch (e) {
        throw new AssetError(`asset ${path} unreadable: ${String(e)}`);
      }
      if (r.done) return;
      yield r.value;
    }
  } finally {
    // Stopped early (a failed installation): the rest of the download is dropped.
    okuyucu.cancel().catch(() => undefined);
  }
}
