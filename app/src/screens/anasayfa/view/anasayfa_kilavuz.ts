/** Anchors of the home coach marks: each anchored element carries `data-kilavuz="<anchor>"`. */
export const anasayfaKilavuz = {
  drawerButon: 'anasayfa-drawer-buton',
  hizliMenu: 'anasayfa-hizli-menu',
  digerUygulamalar: 'anasayfa-diger-uygulamalar',
  listeSatiri: 'anasayfa-liste-satiri',
} as const;

/** Anchors inside the drawer: the settings tile and the search bar. */
export const drawerKilavuz = {
  ayarlar: 'drawer-ayarlar',
  arama: 'drawer-arama',
} as const;
