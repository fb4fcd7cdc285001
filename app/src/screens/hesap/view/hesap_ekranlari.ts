// The account screens' content, loaded together as one chunk when the first of them is shown;
// their page elements are in ../hesap_rotalari.
export { GrisView } from './gris_view';
export { HesapGirisi } from './hesap_girisi';
export { HesapOlustur } from './hesap_olustur';
export { SifremiUnuttumView } from './sifremi_unuttum_view';
