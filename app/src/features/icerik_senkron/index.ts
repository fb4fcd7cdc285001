// Content synchronisation: the start-of-home run, pull-to-refresh, and the update they share.
export { icerikGuncelle } from './icerik_guncelle';
export { dataSenkronizasyonu, type DataSenkronizasyonuBaglam } from './data_senkronizasyonu';
export { refleshFucntion, type RefleshBaglam } from './cekerek_yenile';
export { SENKRON_MESAJLARI, type SenkronMesaji } from './senkron_mesajlari';
