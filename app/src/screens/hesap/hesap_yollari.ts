/** Paths of the account screens. */
export const HesapYollari = {
  hesapGirisi: '/hesap-girisi',
  hesapOlustur: '/hesap-olustur',
  sifremiUnuttum: '/sifremi-unuttum',
} as const;
