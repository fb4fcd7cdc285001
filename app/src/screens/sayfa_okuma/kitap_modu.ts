// Everything the rest of the app reaches of the book reader, in one chunk
// loaded on first use, so the text reader's start never fetches it.
export { default as SayfaOkumaView } from './view/sayfa_okuma_view';
export { kitapFormatiniHazirla } from './view/kitap_formatini_hazirla';
export { gununSayfasinaGit } from './viewmodel/gunun_kitap_sayfasi';
