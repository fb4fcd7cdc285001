import type { FileWriter, Files } from '../../../platform/files/files_port';

/**
 * Writes whole files, a few at once: each file costs the file system some
 * round trips, and those overlap; the bytes of one file go in one write.
 */
export class EszamanliYazici {
  /** Files written and closed so far. */
  yazilan = 0;
  private readonly suren = new Set<Promise<void>>();
  private hata: { e: unknown } | undefined;

  constructor(
    private readonly files: Files,
    private readonly sinir: number,
  ) {}

  /** Starts a write, waiting only while `sinir` are running; an earlier write's failure is raised here. */
  async yaz(hedef: string, bytes: Uint8Array): Promise<void> {
    while (this.suren.size >= this.sinir) await Promise.race(this.suren);
    this.firlat();
    const is: Promise<void> = this.tekDosya(hedef, bytes).then(
      () => {
        this.yazilan++;
        this.suren.delete(is);
      },
      (e: unknown) => {
        this.hata ??= { e };
        this.suren.delete(is);
      },
    );
    this.suren.add(is);
  }

  private async tekDosya(hedef: string, bytes: Uint8Array): Promise<void> {
    const w = await this.files.openWrite(hedef);
    try {
      await w.write(bytes);
      await w.close();
    } catch (e) {
      await w.abort();
      throw e;
    }
  }

  /** Every write has ended; the first failure is raised. */
  async bitir(): Promise<void> {
    await this.bekle();
    this.firlat();
  }

  /** Every write has ended, whatever came of it. */
  async bekle(): Promise<void> {
    while (this.suren.size > 0) await Promise.allSettled([...this.suren]);
  }

  private firlat(): void {
    if (this.hata) throw this.hata.e;
  }
}

/**
 * One file written piece by piece in order, without the caller waiting for
 * each piece; a failure is kept and raised by `kapat`. Pieces that queue up
 * while a write is under way go in the next write together, so a stream of
 * small pieces costs few round trips.
 */
export class SiraliYazici {
  private sira: Promise<void> = Promise.resolve();
  private bekleyen: Uint8Array[] = [];
  private yaziliyor = false;
  private hata: { e: unknown } | undefined;
  private acik = true;

  constructor(private readonly w: FileWriter) {}

  /** Raises a failed piece's error, so the caller stops feeding a file that cannot be written. */
  firlat(): void {
    if (this.hata) throw this.hata.e;
  }

  ekle(parca: Uint8Array): void {
    this.bekleyen.push(parca);
    if (this.yaziliyor) return;
    this.yaziliyor = true;
    this.sira = this.sira.then(async () => {
      while (this.bekleyen.length > 0 && !this.hata) {
        const parcalar = this.bekleyen;
        this.bekleyen = [];
        try {
          await this.w.write(bitisikse(parcalar) ?? birlestir(parcalar));
        } catch (e) {
          this.hata = { e };
        }
      }
      this.bekleyen = [];
      this.yaziliyor = false;
    });
  }

  /** Writes what is queued, flushes and closes; raises the first failure (the file is then abandoned). */
  async kapat(): Promise<void> {
    await this.sira;
    if (this.hata) {
      await this.vazgec();
      throw this.hata.e;
    }
    this.acik = false;
    await this.w.close();
  }

  /** Leaves the file as it is, when it was not closed; never throws. */
  async vazgec(): Promise<void> {
    if (!this.acik) return;
    this.acik = false;
    await this.sira;
    await this.w.abort();
  }
}

export function birlestir(parcalar: readonly Uint8Array[], boy?: number): Uint8Array {
  if (parcalar.length === 1) return parcalar[0]!;
  const out = new Uint8Array(boy ?? parcalar.reduce((a, p) => a + p.length, 0));
  let at = 0;
  for (const p of parcalar) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Pieces that lie one after the other in one buffer, as one view of it; else nothing. */
function bitisikse(parcalar: readonly Uint8Array[]): Uint8Array | undefined {
  const ilk = parcalar[0]!;
  let son = ilk.byteOffset + ilk.byteLength;
  for (const p of parcalar.slice(1)) {
    if (p.buffer !== ilk.buffer || p.byteOffset !== son) return undefined;
    son += p.byteLength;
  }
  return new Uint8Array(ilk.buffer, ilk.byteOffset, son - ilk.byteOffset);
}
