/** One of the maker's other apps, as the app bar's menu lists it. */
export interface UygulamaModel {
  uygulamaAdi: string;
  /** File name under "assets/icon/uygulma_iconlari/". */
  ikonDosyasi: string;
  magazaLinki: string;
  /** Android package id. */
  paketAdi: string;
  /** The address that opens the app on iOS. */
  urlSemasi: string;
}
