// The account screens, loaded together as one chunk when the first of them is shown.
export { GrisView } from './gris_view';
export { HesapGirisi } from './hesap_girisi';
export { HesapOlustur } from './hesap_olustur';
export { SifremiUnuttumView } from './sifremi_unuttum_view';
