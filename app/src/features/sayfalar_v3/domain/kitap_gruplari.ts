/** The fixed book groups: id, name, section, whether the day's hadith start is given. */
export const KITAP_GRUPLARI: readonly [number, string, string, boolean][] = [
  [1, 'Cuma Günü', '06-cuma', true],
  [2, 'Cumartesi Günü', '07-cumartesi', true],
  [3, 'Pazar Günü', '08-pazar', true],
  [4, 'Pazartesi Günü', '09-pazartesi', true],
  [5, 'Salı Günü', '10-sali', true],
  [6, 'Çarşamba Günü', '11-carsamba', true],
  [7, 'Perşembe Günü', '12-persembe', true],
  [8, 'Âyet-i Kerîmeler', '02-ayet-i-kerimeler', false],
  [9, 'Bazı Salih Ameller ve Faziletleri', '13-bazi-salih-ameller', false],
  [10, 'Yâsîn Sûresi', '01-yasin', false],
  [11, 'Hadîs-i Şerîfler', '03-hadis-i-serifler', false],
  [12, "el-Esmâü'l-Hüsnâ", '04-esmaul-husna', false],
  [13, 'Duanın Faziletleri', '14-duanin-faziletleri', false],
  [14, 'Çeşitli Duaların Faziletleri', '15-cesitli-dualarin-faziletleri', false],
];

/** Whether a group (by its position in `Grup`) has pages in the book; the opening prayer has none. */
export function kitapGrubuVarMi(grupId: number): boolean {
  return KITAP_GRUPLARI.some(([id]) => id === grupId);
}
