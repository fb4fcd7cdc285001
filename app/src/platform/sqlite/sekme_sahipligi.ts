import { Kapici } from './kapici';
import { hataOlustur, type Request, type Response, type Transport } from './protocol';
import { misafirReddiMi, tutamakOf, unwrap, type RawTransport } from './transports';

export { Kapici } from './kapici';

const KILIT = 'velora-db';
const KANAL = 'velora-db';
/** How long a tab waits for the owner to answer before it says the app is open elsewhere. */
const SAHIP_YANITI_MS = 6000;

type KanalMesaji =
  | { tip: 'istek'; kimden: string; id: number; req: Request }
  | { tip: 'cevap'; kime: string; id: number; res: Response }
  | { tip: 'ping'; kimden: string }
  | { tip: 'pong'; kime: string }
  | { tip: 'veda'; kimden: string };

/**
 * The engine started before this code loaded: its worker, the gate in front
 * of it, and its answer to whether it got the lock. Until that answer the
 * tab's statements go to it, under the engine's own handle numbers.
 */
export interface ErkenMotor {
  isci: RawTransport;
  kapici: Kapici;
  sahiplik: Promise<boolean>;
}

/** The tab's own handle numbers start far above the engine's, which the early statements used as they were. */
const ILK_SEKME_TUTAMAGI = 1 << 20;

export interface SekmeOrtami {
  locks?: LockManager;
  kanal?: () => BroadcastChannel;
  kimlik?: string;
}

/**
 * One tab owns the database: the one holding the lock runs the engine's
 * worker; every other tab sends its statements to that tab and gets the
 * answers back, so no tab ever works on a copy of its own. When the owner
 * goes, the next tab in line takes the lock and opens the files itself.
 */
export class SekmeTransport implements Transport {
  private readonly kimlik: string;
  private kapici: Kapici | undefined;
  /** Set as soon as this tab has the lock: others are answered while it opens the files. */
  private sahiplik: Promise<Kapici> | undefined;
  private kanal: BroadcastChannel | undefined;
  private readonly hazir: Promise<void>;
  private hazirOl!: () => void;
  private nextId = 1;
  private readonly bekleyen = new Map<number, { req: Request; done: (res: Response) => void }>();
  /**
   * The tab's own handle numbers, each with the engine's handle behind it and
   * the request that opened it, so a new owner can open it again.
   */
  private readonly tutamaklar = new Map<number, { motor: number; req: Request; uzantilar?: Set<string> }>();
  private nextTutamak = 1;
  /** The early engine, asked for statements before it is known whether it holds the database. */
  private erkenKapici: Kapici | undefined;
  private sahipDuyuldu: Promise<boolean> | undefined;
  private pongGeldi: (() => void) | undefined;

  constructor(
    private readonly isciYap: () => RawTransport,
    private readonly ortam: SekmeOrtami = {
      locks: typeof navigator !== 'undefined' ? navigator.locks : undefined,
      kanal: typeof BroadcastChannel !== 'undefined' ? () => new BroadcastChannel(KANAL) : undefined,
    },
    hazirlanan?: ErkenMotor,
  ) {
    this.kimlik = ortam.kimlik ?? (globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random()}`);
    this.hazir = new Promise((r) => (this.hazirOl = r));
    if (hazirlanan) this.nextTutamak = ILK_SEKME_TUTAMAGI;
    const locks = ortam.locks;
    // Started before the lock is known, so the engine loads beside the rest of the app; it takes
    // the files only once this tab holds them.
    const erken = hazirlanan?.isci ?? this.isciYap();
    if (!locks || !ortam.kanal) {
      // No other tab to share with: this one holds the files.
      if (hazirlanan) erken.havuzuAc?.();
      this.sahipOl(erken, hazirlanan?.kapici);
      return;
    }
    if (hazirlanan || erken.kilidiAl) {
      // The engine takes the lock itself, and the first statements go to it at once: neither waits for
      // this thread, busy loading the app. A guest's engine refuses them, and they go to the owner.
      const kapici = hazirlanan?.kapici ?? new Kapici(erken);
      this.erkenKapici = kapici;
      void (hazirlanan?.sahiplik ?? erken.kilidiAl!()).then((sahip) => {
        this.erkenKapici = undefined;
        if (sahip) {
          this.sahipOl(erken, kapici);
          return;
        }
        erken.kapat?.();
        this.misafirOl();
        void locks.request(KILIT, async () => {
          await this.devral();
          await new Promise(() => undefined);
        });
      });
      return;
    }
    void locks.request(KILIT, { ifAvailable: true }, async (lock) => {
      if (!lock) {
        erken.kapat?.();
        this.misafirOl();
        // In line for the lock: it comes when the owner closes.
        void locks.request(KILIT, async () => {
          await this.devral();
          await new Promise(() => undefined);
        });
        return;
      }
      this.sahipOl(erken);
      // Held for the life of the tab.
      await new Promise(() => undefined);
    });
  }

  /** A handle the early engine gave out before this code was loaded; the tab knows it by the engine's number. */
  erkenTutamak(motor: number, req: Request): void {
    this.tutamaklar.set(motor, { motor, req });
  }

  /** Whether this tab runs the engine (for diagnostics and tests). */
  get sahipMi(): boolean {
    return this.kapici !== undefined;
  }

  private kanalAc(): BroadcastChannel | undefined {
    if (!this.kanal && this.ortam.kanal) {
      this.kanal = this.ortam.kanal();
      this.kanal.onmessage = (ev: MessageEvent<KanalMesaji>) => this.kanaldan(ev.data);
      if (typeof addEventListener === 'function') {
        addEventListener('pagehide', () => this.kanal?.postMessage({ tip: 'veda', kimden: this.kimlik } satisfies KanalMesaji));
      }
    }
    return this.kanal;
  }

  private sahipOl(isci: RawTransport, kapici?: Kapici): void {
    if (!kapici) isci.havuzuAc?.();
    this.kapici = kapici ?? new Kapici(isci);
    this.sahiplik = Promise.resolve(this.kapici);
    this.kanalAc();
    this.hazirOl();
  }

  private misafirOl(): void {
    this.kanalAc();
    this.hazirOl();
  }

  /** The owner went; this tab opens the files itself and carries on with the handles it had. */
  private async devral(): Promise<void> {
    const isci = this.isciYap();
    isci.havuzuAc?.();
    const kapici = new Kapici(isci);
    let acildi!: (k: Kapici) => void;
    this.sahiplik = new Promise((r) => (acildi = r));
    for (const t of this.tutamaklar.values()) {
      const res = await kapici.send('yerel', t.req);
      if (!res.ok) continue;
      t.motor = tutamakOf(res.value);
      // The new engine knows none of the SQL functions the old one had been given.
      for (const ad of t.uzantilar ?? []) await kapici.send('yerel', { op: 'uzanti', db: t.motor, ad });
    }
    this.kapici = kapici;
    acildi(kapici);
    // A statement waiting to hear from the owner that went need not wait any more.
    this.pongGeldi?.();
    const bekleyen = [...this.bekleyen.values()];
    this.bekleyen.clear();
    for (const b of bekleyen) void this.yerelGonder(b.req).then(b.done);
  }

  private kanaldan(m: KanalMesaji): void {
    if (m.tip === 'cevap' && m.kime === this.kimlik) {
      const b = this.bekleyen.get(m.id);
      this.bekleyen.delete(m.id);
      b?.done(m.res);
    } else if (m.tip === 'pong' && m.kime === this.kimlik) {
      this.pongGeldi?.();
    } else if (this.sahiplik) {
      const sahiplik = this.sahiplik;
      if (m.tip === 'ping') this.kanal?.postMessage({ tip: 'pong', kime: m.kimden } satisfies KanalMesaji);
      else if (m.tip === 'veda') void sahiplik.then((k) => k.birakZorla(m.kimden));
      else if (m.tip === 'istek') {
        void sahiplik
          .then((k) => k.send(m.kimden, m.req))
          .then((res) => this.kanal?.postMessage({ tip: 'cevap', kime: m.kimden, id: m.id, res } satisfies KanalMesaji));
      }
    }
  }

  private sahipVarMi(): Promise<boolean> {
    this.sahipDuyuldu ??= new Promise<boolean>((resolve) => {
      const t = setTimeout(() => {
        this.sahipDuyuldu = undefined;
        resolve(false);
      }, SAHIP_YANITI_MS);
      this.pongGeldi = () => {
        clearTimeout(t);
        resolve(true);
      };
      this.kanal?.postMessage({ tip: 'ping', kimden: this.kimlik } satisfies KanalMesaji);
    });
    return this.sahipDuyuldu;
  }

  /** The request with the engine's handle in place of the tab's. */
  private cevir(req: Request): Request {
    if (!('db' in req)) return req;
    const t = this.tutamaklar.get(req.db);
    return { ...req, db: t ? t.motor : -1 };
  }

  private yerelGonder(req: Request): Promise<Response> {
    return this.kapici!.send('yerel', this.cevir(req));
  }

  private async uzaktanGonder(req: Request): Promise<Response> {
    if (!(await this.sahipVarMi()) && !this.kapici) {
      return {
        ok: false,
        error: { name: 'SqliteError', message: 'the tab that holds the database does not answer', tur: 'baskaSekme' },
      };
    }
    if (this.kapici) return this.yerelGonder(req);
    const id = this.nextId++;
    return new Promise<Response>((done) => {
      this.bekleyen.set(id, { req, done });
      this.kanal!.postMessage({ tip: 'istek', kimden: this.kimlik, id, req: this.cevir(req) } satisfies KanalMesaji);
    });
  }

  async send<T>(req: Request): Promise<T> {
    let res: Response | undefined;
    if (!this.kapici && this.erkenKapici) {
      res = await this.erkenKapici.send('yerel', this.cevir(req));
      if (misafirReddiMi(res)) res = undefined;
    }
    if (!res) {
      await this.hazir;
      res = this.kapici ? await this.yerelGonder(req) : await this.uzaktanGonder(req);
    }
    if (!res.ok) throw hataOlustur(res.error);
    if (req.op === 'close') this.tutamaklar.delete(req.db);
    if (req.op === 'uzanti') {
      const t = this.tutamaklar.get(req.db);
      if (t) (t.uzantilar ??= new Set()).add(req.ad);
    }
    if (req.op === 'open' || req.op === 'openAsset') {
      const tutamak = this.nextTutamak++;
      this.tutamaklar.set(tutamak, { motor: tutamakOf(res.value), req });
      const value = typeof res.value === 'number' ? tutamak : { ...(res.value as object), handle: tutamak };
      return value as T;
    }
    return unwrap<T>(res);
  }
}
