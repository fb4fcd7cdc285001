/** Paths of the screens on the navigation stack. */
export const Rotalar = {
  kok: '/',
  anasayfa: '/anasayfa',
  gris: '/gris',
  acilisDuasi: '/acilis-duasi',
  uygulamaHakkinda: '/uygulama-hakkinda',
} as const;
