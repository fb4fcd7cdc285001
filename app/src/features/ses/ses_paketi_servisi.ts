import type { Files } from '../../platform/files/files_port';
import { PaketHatasi } from './paket_acici';
import type { PaketAcici } from './paket_acici_istemci';
import { SES_KLASORU, SES_ZIP } from './ses_dosya_adi';
import { dosyaIndir, IndirmeHatasi, type IndirmeHataTuru } from './ses_indirici';

/** Side names of an update in progress; an interrupted one is mended at the next check. */
export const INDIRILEN_ZIP = `${SES_ZIP}.indiriliyor`;
export const YENI_KLASOR = `${SES_KLASORU}.yeni`;
export const ESKI_KLASOR = `${SES_KLASORU}.eski`;

export type IndirmeSonucu =
  | { tamam: true; dosyaSayisi: number; atlananlar: string[] }
  | { tamam: false; neden: IndirmeHataTuru | 'paket'; mesaj: string };

export interface SesPaketiIndirme {
  url: string;
  basliklar?: Record<string, string>;
  signal?: AbortSignal;
  ilerleme?: (alinan: number, toplam: number) => void;
  fetch?: typeof fetch;
  baglantiZamanAsimiMs?: number;
  almaZamanAsimiMs?: number;
}

/**
 * The audio package on the device. A new package is downloaded beside the
 * installed one and unpacked into a folder of its own; only then are the
 * folders swapped, so a failed or cancelled update keeps the old package.
 */
export class SesPaketiServisi {
  constructor(
    private readonly files: () => Files,
    private readonly ac: PaketAcici,
  ) {}

  /** Finishes or undoes a swap that was interrupted, and drops leftovers of a broken update. */
  async kurtar(): Promise<void> {
    const f = this.files();
    if (!(await f.exists(SES_KLASORU)) && (await f.exists(ESKI_KLASOR))) await f.move(ESKI_KLASOR, SES_KLASORU);
    await f.remove(ESKI_KLASOR);
    await f.remove(YENI_KLASOR);
    await f.remove(INDIRILEN_ZIP);
  }

  async klasorVarMi(): Promise<boolean> {
    return this.files().exists(SES_KLASORU);
  }

  /** Downloads and unpacks; the installed package changes only on success. */
  async indir(istek: SesPaketiIndirme): Promise<IndirmeSonucu> {
    const f = this.files();
    await this.kurtar();
    try {
      await dosyaIndir({ ...istek, files: f, hedef: INDIRILEN_ZIP });
    } catch (e) {
      const h = e instanceof IndirmeHatasi ? e : new IndirmeHatasi('ag', String(e));
      console.debug('Ses Dosyalarını indir', h.message);
      return { tamam: false, neden: h.tur, mesaj: h.message };
    }
    let sonuc;
    try {
      sonuc = await this.ac({ zip: INDIRILEN_ZIP, hedef: YENI_KLASOR });
    } catch (e) {
      console.debug('Dosyalar çıkartırılırken hata', e instanceof Error ? e.message : e);
      await f.remove(YENI_KLASOR).catch(() => {});
      await f.remove(INDIRILEN_ZIP).catch(() => {});
      return { tamam: false, neden: 'paket', mesaj: e instanceof PaketHatasi || e instanceof Error ? e.message : String(e) };
    }
    if (await f.exists(SES_KLASORU)) await f.move(SES_KLASORU, ESKI_KLASOR);
    await f.move(YENI_KLASOR, SES_KLASORU);
    await f.remove(ESKI_KLASOR);
    await f.move(INDIRILEN_ZIP, SES_ZIP);
    return { tamam: true, dosyaSayisi: sonuc.yazilanlar.length, atlananlar: sonuc.atlananlar };
  }
}
