/** Content kinds used as query values; the member name is compared with `icerik_tur`. */
export enum IcerikTurEnum {
  ayet = 'ayet',
  hadis = 'hadis',
}
