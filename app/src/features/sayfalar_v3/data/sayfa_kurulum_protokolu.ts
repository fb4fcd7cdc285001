import type { KurulumIlerlemesi } from './sayfa_paketi_kurucu';
import type { KurulumIslemi, KurulumSonucu } from './sayfa_kurulum_portu';

export interface KurulumIstegi {
  no: number;
  islem: KurulumIslemi;
  /** Base address of the app's assets. */
  assetTabani: string;
  /** SHA-256 of the page package the app ships, when the build took it. */
  assetOzeti?: string;
}

export type KurulumYaniti =
  | { no: number; tur: 'ilerleme'; ilerleme: KurulumIlerlemesi }
  | { no: number; tur: 'sonuc'; sonuc: KurulumSonucu }
  | { no: number; tur: 'hata'; ad: string; mesaj: string }
  | { no: -1; tur: 'log'; ad: string; mesaj: string };
