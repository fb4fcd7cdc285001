import type { Request, Response } from './protocol';
import type { RawTransport } from './transports';

/** A transaction of another tab that says nothing for this long is rolled back and its hold released. */
const ISLEM_BEKLEME_MS = 15_000;

function islemKomutu(req: Request): 'baslar' | 'biter' | undefined {
  if (req.op !== 'execute') return undefined;
  const sql = req.sql.trim().toUpperCase();
  if (sql === 'BEGIN') return 'baslar';
  if (sql === 'COMMIT' || sql === 'ROLLBACK') return 'biter';
  return undefined;
}

/**
 * The owner's one connection, shared by its own tab and the others: a
 * transaction begun by one of them holds it until that one ends it, so two
 * tabs' statements never mix inside a transaction.
 */
export class Kapici {
  private tutan: string | null = null;
  private tutanDb: number | undefined;
  private bekleyenler: (() => void)[] = [];
  private zamanlayici: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly ic: RawTransport) {}

  async send(kaynak: string, req: Request): Promise<Response> {
    while (this.tutan !== null && this.tutan !== kaynak) await new Promise<void>((r) => this.bekleyenler.push(r));
    const komut = islemKomutu(req);
    if (komut === 'baslar') {
      this.tutan = kaynak;
      this.tutanDb = req.op === 'execute' ? req.db : undefined;
    }
    const res = await this.ic.sendRaw(req);
    if ((komut === 'baslar' && !res.ok) || komut === 'biter') this.birak(kaynak);
    else if (this.tutan === kaynak && kaynak !== 'yerel') this.zamanla(kaynak);
    return res;
  }

  /** A tab that went away mid-transaction: its work is undone and the connection is free again. */
  async birakZorla(kaynak: string): Promise<void> {
    if (this.tutan !== kaynak) return;
    const db = this.tutanDb;
    if (db !== undefined) await this.ic.sendRaw({ op: 'execute', db, sql: 'ROLLBACK', args: [] });
    this.birak(kaynak);
  }

  private zamanla(kaynak: string): void {
    clearTimeout(this.zamanlayici);
    this.zamanlayici = setTimeout(() => void this.birakZorla(kaynak), ISLEM_BEKLEME_MS);
  }

  private birak(kaynak: string): void {
    if (this.tutan !== kaynak) return;
    clearTimeout(this.zamanlayici);
    this.tutan = null;
    this.tutanDb = undefined;
    const b = this.bekleyenler;
    this.bekleyenler = [];
    for (const r of b) r();
  }
}
