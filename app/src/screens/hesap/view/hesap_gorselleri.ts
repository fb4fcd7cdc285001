/** An asset path as the screens name it ("assets/…"), as the page addresses it. */
export function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

export const GOOGLE_RESMI = 'assets/icon/uygulma_iconlari/google.png';
export const APPLE_RESMI = 'assets/icon/uygulma_iconlari/apple.png';
export const LOGO_RESMI = 'assets/app/turkuaz_lumtek.png';
