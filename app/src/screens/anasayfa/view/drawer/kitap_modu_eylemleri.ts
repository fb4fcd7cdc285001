import type { Grup } from '../../../../core/enums/grup';
import type { IcerikTurEnum } from '../../../../core/enums/icerik_tur_enum';

/** What the book reader does for drawer taps while the book format is on. */
export interface KitapModuEylemleri {
  /** An entry that opens a group or a day. */
  varsayilan?(grupId: number, gunlukDuami: boolean, kapat: () => void): void;
  /** The title of the expanded day. */
  gunBasligi?(grup: Grup, kapat: () => void): void;
  /** A sub-entry of the expanded day; closes the drawer only when it found a page. */
  altEleman?(grup: Grup, grupId: number, tur: IcerikTurEnum, hadisMi: boolean, kapat: () => void): Promise<void> | void;
}

/** Filled by the book reader; while a field is empty the text-mode action runs. */
export const kitapModuEylemleri: KitapModuEylemleri = {};
