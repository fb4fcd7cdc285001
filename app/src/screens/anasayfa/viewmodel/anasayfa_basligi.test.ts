/*
 * Runs the title function on pairs of shown group and today's group, with a small lookup table as
 * translator, so the expected strings show both the renaming and the today marker.
 */
import { describe, expect, it } from 'vitest';
import type { Grup } from '../../../core/enums/grup';
import { appBarBasligi } from './anasayfa_basligi';

const tablo: Record<string, string> = {
  pazartesi: 'Pazartesi',
  carsamba: 'Çarşamba',
  gunluk_dua_okumalari: 'Günlük Dua Okumaları',
  ayeti_kerimeler: 'Âyet-i Kerîmeler',
  yasin: 'Yâsîn Sûresi',
  bu_gun: 'Bugün',
};
/**
 * A key absent from the table returns as ?key, so a wrong lookup shows up in the failed assertion.
 */
const t = (k: string) => tablo[k] ?? `?${k}`;

describe('home app bar title', () => {
  it.each<[Grup, Grup, string]>([
    ['pazartesi', 'pazartesi', 'Pazartesi (Bugün)'],
    ['carsamba', 'pazartesi', 'Çarşamba'],
    ['gunluk_dua_okumalari', 'pazartesi', 'Âyet-i Kerîmeler'],
    ['yasin', 'cuma', 'Yâsîn Sûresi'],
  ])('active %s on a %s day reads "%s"', (aktif, bugun, beklenen) => {
    expect(appBarBasligi(aktif, bugun, t)).toBe(beklenen);
  });
});
