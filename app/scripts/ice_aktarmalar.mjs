// Counts how the files of app/src import each other: imports that run up the folder stack, and import
// loops (files that import each other round a circle), telling the loops that span more than one folder.
// `node app/scripts/ice_aktarmalar.mjs [src folder]`; exits 1 when an import runs up or a loop spans folders.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { KATMANLAR } from './katmanlar.mjs';

const IMPORT =
  /(?:import|export)\s[^'";]*?from\s*['"]([^'"]+)['"]|import\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

function kaynaklar(kok) {
  const out = [];
  const gez = (d) => {
    for (const ad of readdirSync(d)) {
      const yol = join(d, ad);
      if (statSync(yol).isDirectory()) {
        if (ad !== 'test') gez(yol);
      } else if (/\.tsx?$/.test(ad) && !/\.test\.tsx?$/.test(ad) && !ad.endsWith('.d.ts')) out.push(yol);
    }
  };
  gez(kok);
  return out;
}

function coz(dosya, ad) {
  if (!ad.startsWith('.')) return undefined;
  const b = resolve(dirname(dosya), ad.split('?')[0]);
  return [b, `${b}.ts`, `${b}.tsx`, join(b, 'index.ts'), join(b, 'index.tsx')].find(
    (c) => existsSync(c) && statSync(c).isFile() && /\.tsx?$/.test(c),
  );
}

/** The import graph of a source folder: each file and the files it imports. */
export function ciz(kok) {
  const kenarlar = new Map();
  for (const dosya of kaynaklar(kok)) {
    // Comments are no imports.
    const metin = readFileSync(dosya, 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/^\s*\/\/.*$/gm, '');
    const hedefler = new Set();
    for (const m of metin.matchAll(IMPORT)) {
      const h = coz(dosya, m[1] ?? m[2] ?? m[3]);
      if (h && h !== dosya) hedefler.add(h);
    }
    kenarlar.set(dosya, hedefler);
  }
  return kenarlar;
}

/** The floor of a file: a file directly in the source folder is an entry, on the top floor. */
function kat(kok, dosya) {
  const ilk = relative(kok, dosya).split('/');
  const klasor = ilk.length === 1 ? 'main' : ilk[0];
  const i = KATMANLAR.findIndex((k) => k.includes(klasor));
  return { klasor, i };
}

/** Imports whose target stands above the importer, or beside it on its floor. */
export function yukariBakanlar(kok, kenarlar) {
  const out = [];
  for (const [a, hs] of kenarlar) {
    const ka = kat(kok, a);
    for (const b of hs) {
      const kb = kat(kok, b);
      if (ka.i < 0 || kb.i < 0) continue;
      if (kb.i < ka.i || (kb.i === ka.i && kb.klasor !== ka.klasor)) out.push([relative(kok, a), relative(kok, b)]);
    }
  }
  return out;
}

/** Loops of two files or more (strongly connected parts of the graph), each with the folders it spans. */
export function donguler(kok, kenarlar) {
  let sayac = 0;
  const sira = new Map();
  const alt = new Map();
  const yigin = [];
  const yiginda = new Set();
  const out = [];
  const ziyaret = (v) => {
    sira.set(v, sayac);
    alt.set(v, sayac++);
    yigin.push(v);
    yiginda.add(v);
    for (const w of kenarlar.get(v) ?? []) {
      if (!sira.has(w)) {
        ziyaret(w);
        alt.set(v, Math.min(alt.get(v), alt.get(w)));
      } else if (yiginda.has(w)) alt.set(v, Math.min(alt.get(v), sira.get(w)));
    }
    if (alt.get(v) !== sira.get(v)) return;
    const parca = [];
    let w;
    do {
      w = yigin.pop();
      yiginda.delete(w);
      parca.push(relative(kok, w));
    } while (w !== v);
    if (parca.length > 1)
      out.push({ dosyalar: parca.sort(), klasorler: [...new Set(parca.map((d) => dirname(d)))].sort() });
  };
  for (const v of kenarlar.keys()) if (!sira.has(v)) ziyaret(v);
  return out;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const kok = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'src'));
  const kenarlar = ciz(kok);
  const yukari = yukariBakanlar(kok, kenarlar);
  const dongu = donguler(kok, kenarlar);
  const yayilan = dongu.filter((d) => d.klasorler.length > 1);
  let toplam = 0;
  for (const hs of kenarlar.values()) toplam += hs.size;
  console.log(`${kenarlar.size} files, ${toplam} imports`);
  console.log(`imports that run up the folders: ${yukari.length}`);
  for (const [a, b] of yukari) console.log(`  ${a} -> ${b}`);
  console.log(`import loops: ${dongu.length}, of which span more than one folder: ${yayilan.length}`);
  for (const d of dongu) console.log(`  ${d.dosyalar.length} files in ${d.klasorler.join(', ')}`);
  process.exit(yukari.length || yayilan.length ? 1 : 0);
}
