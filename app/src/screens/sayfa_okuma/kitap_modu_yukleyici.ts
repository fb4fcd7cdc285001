/** The book reader's chunk; the one place that loads it. */
export const kitapModu = () => import('./kitap_modu');
