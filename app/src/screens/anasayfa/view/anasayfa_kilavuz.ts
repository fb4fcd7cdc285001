/**
 * Anchors of the home coach marks. Each anchored element carries
 * `data-kilavuz="<anchor>"`, so the guide finds it with `kilavuzSecici`.
 */
export const anasayfaKilavuz = {
  drawerButon: 'anasayfa-drawer-buton',
  hizliMenu: 'anasayfa-hizli-menu',
  listeSatiri: 'anasayfa-liste-satiri',
} as const;

/** Anchors inside the drawer: the settings tile and the search bar. */
export const drawerKilavuz = {
  ayarlar: 'drawer-ayarlar',
  arama: 'drawer-arama',
} as const;

export function kilavuzSecici(anahtar: string): string {
  return `[data-kilavuz="${anahtar}"]`;
}
