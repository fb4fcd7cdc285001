/**
 * Names two formats as strings, each equal to its member name.
 */
export enum SayfaFormati {
  satir = 'satir',
  kitap = 'kitap',
}
