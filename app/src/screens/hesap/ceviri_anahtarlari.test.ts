/*
 * Scans the account sources with regular expressions for translation keys, then checks that every
 * collected key has text in the tr-TR and en-US tables and that both tables hold the same keys.
 * The set is built once, while the suite is being declared, so an unreadable source stops the
 * whole suite rather than one test. Only keys written in one of the listed literal forms are
 * found.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const kok = join(import.meta.dirname, '../..');
const tablo = (dil: string): Record<string, string> =>
  JSON.parse(readFileSync(join(kok, `../public/assets/translations/${dil}.json`), 'utf8'));

function kaynaklar(klasor: string): string[] {
  return readdirSync(klasor, { withFileTypes: true }).flatMap((e) => {
    const yol = join(klasor, e.name);
    if (e.isDirectory()) return kaynaklar(yol);
    // Test sources stay out: the t('…') in this file's own doc comment would otherwise be
    // collected as the key "…".
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [yol] : [];
  });
}

/** Keys the account code looks up: t('…'), tr('…'), the message helpers and the keys the rule tables return. */
function kullanilanAnahtarlar(): Set<string> {
  const anahtarlar = new Set<string>();
  const desenler = [
    /\bt\('([^']+)'\)/g,
    /\btr\('([^']+)'\)/g,
    /\bkirmizi\('([^']+)'/g,
    /\breturn '([a-zA-Z_ıİşŞğĞüÜöÖçÇ ]+)';/g,
    /\? '([a-z_]+)' : '([a-z_]+)'/g,
    /anahtar: '([a-z_]+)'/g,
    /\['ekran\d', '([a-z_]+)'\]/g,
  ];
  for (const dosya of [...kaynaklar(join(kok, 'screens/hesap')), ...kaynaklar(join(kok, 'features/hesap'))]) {
    const metin = readFileSync(dosya, 'utf8');
    // slice(1) drops the whole match and keeps the captured groups. The ternary pattern has two,
    // so `? 'sifreyi_goster' : 'sifreyi_gizle'` adds both keys.
    for (const d of desenler) for (const m of metin.matchAll(d)) for (const k of m.slice(1)) if (k) anahtarlar.add(k);
  }
  // The intro pages' descriptions are made from their titles.
  for (const k of [...anahtarlar]) if (['her_gune_ozel_dualar', 'istediginiz_gibi_okuyun', 'not_alin_paylasin'].includes(k)) anahtarlar.add(`${k}_aciklama`);
  return anahtarlar;
}

describe('translation keys of the account screens', () => {
  const anahtarlar = kullanilanAnahtarlar();

  it('are many enough that the scan is reading the code', () => {
    expect(anahtarlar.size).toBeGreaterThan(50);
    expect(anahtarlar).toContain('lutfen_eposta_onaylayin');
    expect(anahtarlar).toContain('Hesap silinirken hata');
  });

  it.each(['tr-TR', 'en-US'])('each has a text in %s', (dil) => {
    const t = tablo(dil);
    // A missing key and a blank text both count, and comparing with [] makes a failure list the
    // keys.
    expect([...anahtarlar].filter((k) => !t[k]?.trim())).toEqual([]);
  });

  it('the two tables hold the same keys', () => {
    expect(Object.keys(tablo('en-US')).sort()).toEqual(Object.keys(tablo('tr-TR')).sort());
  });
});
