/** Paths of the screens on the navigation stack. */
export const Rotalar = {
  kok: '/',
  anasayfa: '/anasayfa',
  gris: '/gris',
  acilisDuasi: '/acilis-duasi',
  uygulamaHakkinda: '/uygulama-hakkinda',
  favoriler: '/favoriler',
  notlar: '/notlar',
  notAl: '/not-al/:duaId',
  kullanmaKlavuzu: '/kullanma-klavuzu',
  geriBildirim: '/geri-bildirim',
} as const;

/** The note editor of one content row. */
export function notAlYolu(duaId: number): string {
  return Rotalar.notAl.replace(':duaId', String(duaId));
}
