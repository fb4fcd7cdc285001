import type { Files } from '../../platform/files/files_port';
import { SES_KLASORU } from './ses_dosya_adi';

/**
 * The names in the audio folder, kept in memory: playback and the row view ask
 * for a clip's existence while drawing, which cannot wait on the file system.
 */
export class SesDosyaDizini {
  private adlar = new Set<string>();
  private klasorVar = false;

  constructor(readonly klasor: string = SES_KLASORU) {}

  /** Reads the folder again (after start-up and after each unpacking). */
  async yenile(files: Files): Promise<void> {
    this.klasorVar = await files.exists(this.klasor);
    this.adlar = new Set(this.klasorVar ? await files.list(this.klasor) : []);
  }

  /** The folder's names as known from elsewhere (the worker that just filled it). */
  ata(adlar: readonly string[]): void {
    this.klasorVar = true;
    this.adlar = new Set(adlar);
  }

  /** Whether the folder was there at the last reading. */
  get klasorVarMi(): boolean {
    return this.klasorVar;
  }

  get boyut(): number {
    return this.adlar.size;
  }

  /** `yol` is a clip's path (folder + "/" + name) or its bare name. */
  varMi(yol: string): boolean {
    const onek = `${this.klasor}/`;
    const ad = yol.startsWith(onek) ? yol.slice(onek.length) : yol.includes('/') ? null : yol;
    return ad !== null && this.adlar.has(ad);
  }
}
