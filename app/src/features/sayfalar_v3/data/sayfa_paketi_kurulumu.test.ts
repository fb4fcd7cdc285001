/*
 * Installs the zipped page package end to end in temporary folders and checks what ends up on
 * disk, in the returned rows and in the log. ortam lays out a documents folder and an asset
 * folder, and servis builds a new service stack over them, so state passes between two servis
 * calls only through the files. Tests usually install once, then change the files, the package or
 * the manifest, and ask a second service what it makes of the result. KesilenFiles makes chosen
 * writes fail to imitate an interrupted run.
 */
import { zipSync, type Zippable } from 'fflate';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
  mkdirSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FileAssetBundle } from '../../../platform/assets/file_asset_bundle';
import type { Files } from '../../../platform/files/files_port';
import { NodeFiles } from '../../../platform/files/node_files';
import { KitapSayfaServices } from '../kitap_sayfa_services';
import { SayfaPaketiKurucu, type KurulumIlerlemesi } from './sayfa_paketi_kurucu';
import { YerelSayfaKurulumu } from './sayfa_kurulum_portu';
import { V3ManifestKaynagi } from './v3_manifest_kaynagi';

/**
 * The ids have to match the section column of KITAP_GRUPLARI, which lists the same 14. Number 05
 * is absent there too, so the prefixes cannot be used as positions.
 */
const GRUP_BOLUMLERI = [
  '01-yasin',
  '02-ayet-i-kerimeler',
  '03-hadis-i-serifler',
  '04-esmaul-husna',
  '06-cuma',
  '07-cumartesi',
  '08-pazar',
  '09-pazartesi',
  '10-sali',
  '11-carsamba',
  '12-persembe',
  '13-bazi-salih-ameller',
  '14-duanin-faziletleri',
  '15-cesitli-dualarin-faziletleri',
];
/**
 * With 14 sections this gives 14 * 2 = 28 page rows and, over three languages, 28 * 3 = 84 files.
 * Keep it below 10, because sayfaGirisleri puts a literal 0 before the page number.
 */
const SAYFA = 2;
const DILLER = ['ar', 'tr', 'en'];

/**
 * Typed unknown so that tests can pass versions of the wrong type. The default applies only to
 * undefined, so null really reaches the JSON.
 */
function manifest(version: unknown = 1) {
  return JSON.stringify({
    version,
    title: 'K',
    sections: GRUP_BOLUMLERI.map((id, i) => ({
      id,
      order: i + 1,
      title: id,
      path: id,
      languages: Object.fromEntries(DILLER.map((d) => [d, { pageCount: SAYFA, extension: 'webp' }])),
    })),
  });
}

/** Every page the manifest names, with small distinct bytes; entries sorted, times fixed. */
function sayfaGirisleri(): Record<string, Uint8Array> {
  // Key order becomes archive order: section, then language, then page. The last entry is
  // therefore 15-cesitli-dualarin-faziletleri/en/02.webp, the path the "on the last page" case
  // cuts at.
  const out: Record<string, Uint8Array> = {};
  for (const id of GRUP_BOLUMLERI)
    for (const d of DILLER)
      for (let n = 1; n <= SAYFA; n++)
        out[`${id}/${d}/0${n}.webp`] = new TextEncoder().encode(`${id} ${d} ${n} `.repeat(40));
  return out;
}

/**
 * Level 0 stores the bytes uncompressed, which lets a test find page text inside the archive and
 * damage it. The fixed time makes equal entries give equal bytes, and so an equal digest.
 */
function zip(entries: Record<string, Uint8Array>, level: 0 | 6 = 6): Uint8Array {
  const z: Zippable = {};
  for (const [k, v] of Object.entries(entries)) z[k] = [v, { level, mtime: new Date(2024, 0, 1) }];
  return zipSync(z);
}

const made: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its folders, so no folder is removed twice.
  for (const d of made.splice(0)) rmSync(d, { recursive: true, force: true });
});

interface Ortam {
  root: string;
  docs: string;
  assets: string;
  /** A fresh app process over the same folders; `assetOzeti` is the digest a build would hand it. */
  servis(files?: Files, assetOzeti?: string): { s: KitapSayfaServices; loglar: string[] };
  paket(zipBytes: Uint8Array, manifestText?: string): void;
}

/**
 * Passing undefined as the first argument keeps the default archive while the manifest is
 * replaced.
 */
function ortam(zipBytes = zip(sayfaGirisleri()), manifestText = manifest()): Ortam {
  const root = mkdtempSync(join(tmpdir(), 'velora-sayfalar-'));
  made.push(root);
  const docs = join(root, 'docs');
  const assets = join(root, 'public');
  mkdirSync(docs);
  mkdirSync(join(assets, 'assets', 'sayfalar'), { recursive: true });
  const o: Ortam = {
    root,
    docs,
    assets,
    // Without a second argument the manifest goes back to the text this environment was made with,
    // so a test can change the archive alone.
    paket(z, m = manifestText) {
      writeFileSync(join(assets, 'assets/sayfalar/sayfalar_v3.zip'), z);
      writeFileSync(join(assets, 'assets/sayfalar/sayfalar_v3_manifest.json'), m);
    },
    // Nothing in memory is shared between two calls. Pass undefined for files to keep the real
    // file system and still give a digest.
    servis(files = new NodeFiles(docs), assetOzeti?: string) {
      const bundle = new FileAssetBundle(assets);
      const loglar: string[] = [];
      // String() of an Error gives its name and message, so a logged quota failure reads "tag:
      // QuotaExceededError: ...", the form the patterns below match.
      const log = (ad: string, mesaj: unknown) => loglar.push(`${ad}: ${String(mesaj)}`);
      const kurucu = new SayfaPaketiKurucu({
        files,
        assetYukle: (p) => bundle.load(p),
        manifest: new V3ManifestKaynagi((p) => bundle.loadString(p)),
        assetOzeti,
        log,
      });
      const s = new KitapSayfaServices({
        files,
        assetOku: (p) => bundle.loadString(p),
        kurulum: new YerelSayfaKurulumu(kurucu),
        log,
      });
      return { s, loglar };
    },
  };
  o.paket(zipBytes, manifestText);
  return o;
}

const kayitYolu = (o: Ortam) => join(o.docs, 'sayfalar_v3', '.sayfalar_v3_cache.json');
const sha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

/**
 * Paths come back relative and with forward slashes on every platform, dot files included. A
 * folder that does not exist gives an empty list, not an error.
 */
function dosyalarAltinda(dir: string, onek = ''): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((n) =>
    statSync(join(dir, n)).isDirectory() ? dosyalarAltinda(join(dir, n), `${onek}${n}/`) : [`${onek}${n}`],
  );
}

/** Files that fail on a chosen write, as a kill or a full disk would leave things. */
class KesilenFiles extends NodeFiles {
  /**
   * Counts openWrite and write calls together. It is incremented before the test, so the first
   * write is number 1, and a refused write uses up a number too.
   */
  yazma = 0;
  constructor(
    root: string,
    private readonly kesilecek: (yol: string, sira: number) => boolean,
    private readonly hata: () => Error = () => new Error('interrupted'),
  ) {
    super(root);
  }
  /**
   * Throws before the real call, so the refused path is not touched. As the method is async, the
   * caller sees a rejected promise.
   */
  override async openWrite(path: string) {
    if (this.kesilecek(path, ++this.yazma)) throw this.hata();
    return super.openWrite(path);
  }
  override async write(path: string, bytes: Uint8Array | string) {
    if (this.kesilecek(path, ++this.yazma)) throw this.hata();
    return super.write(path, bytes);
  }
}

describe('installing the page package on real files', () => {
  it('installs, keeps the copy, writes the record last and reports progress', async () => {
    const z = zip(sayfaGirisleri());
    const o = ortam(z);
    const { s } = o.servis();
    const ilerleme: KurulumIlerlemesi[] = [];
    const sayfalar = await s.getKitapData((i) => ilerleme.push(i));
    // One row stands for a page in all its languages, hence 28 rows here but 84 files below.
    expect(sayfalar).toHaveLength(GRUP_BOLUMLERI.length * SAYFA);
    expect(sayfalar![0]).toMatchObject({ sayfaNo: 1, arPath: 'sayfalar_v3/01-yasin/ar/01.webp' });
    expect(dosyalarAltinda(join(o.docs, 'sayfalar_v3')).filter((f) => f.endsWith('.webp'))).toHaveLength(
      GRUP_BOLUMLERI.length * SAYFA * 3,
    );
    expect(readFileSync(join(o.docs, 'sayfalar_v3/06-cuma/tr/02.webp'), 'utf8')).toBe('06-cuma tr 2 '.repeat(40));
    expect(existsSync(join(o.docs, 'sayfalar_v3.zip'))).toBe(true);
    // Compares the raw text, so key order and the lack of whitespace count as well as the values.
    // The digest is taken over the archive's bytes, not over the extracted pages.
    expect(readFileSync(kayitYolu(o), 'utf8')).toBe(
      JSON.stringify({
        package: 'sayfalar_v3',
        version: 1,
        assetPath: 'assets/sayfalar/sayfalar_v3.zip',
        manifestPath: 'assets/sayfalar/sayfalar_v3_manifest.json',
        assetSha256: sha(z),
      }),
    );
    expect(s.dosyaVarMi('sayfalar_v3/06-cuma/tr/02.webp')).toBe(true);
    expect(s.dosyaVarMi('sayfalar_v3/06-cuma/tr/03.webp')).toBe(false);
    expect(ilerleme.map((i) => i.asama)).toEqual(expect.arrayContaining(['temizlik', 'kopyalama', 'cikarma']));
    for (let i = 1; i < ilerleme.length; i++) expect(ilerleme[i]!.oran).toBeGreaterThanOrEqual(ilerleme[i - 1]!.oran);
    expect(ilerleme.at(-1)).toMatchObject({ oran: 1, dosyaSayisi: GRUP_BOLUMLERI.length * SAYFA * 3 });
    // This service has just loaded the pages. A new service over the same valid folder answers
    // false until it loads them itself, as the next test shows.
    expect(await s.bellektekiSayfalarGuncelMi()).toBe(true);
  });

  it('a later start finds the installation valid and leaves its files alone', async () => {
    const o = ortam();
    await o.servis().s.getKitapData();
    // A marker that belongs to no package: it survives only if the folder is not wiped, so it
    // tells a reuse from a reinstall that would give the same pages.
    writeFileSync(join(o.docs, 'sayfalar_v3', 'isaret'), 'x');
    const { s } = o.servis();
    expect(await s.bellektekiSayfalarGuncelMi()).toBe(false);
    expect(await s.klasorVarMi()).toBe(true);
    expect(s.dosyaVarMi('sayfalar_v3/01-yasin/en/02.webp')).toBe(true);
    expect(await s.getKitapData()).toHaveLength(GRUP_BOLUMLERI.length * SAYFA);
    expect(existsSync(join(o.docs, 'sayfalar_v3', 'isaret'))).toBe(true);
  });

  // Each function spoils one thing after a valid installation. The first adds a page 09 that the
  // manifest does not count, so only the archive's bytes differ; the second rewrites the same
  // archive and changes only the version.
  it.each([
    [
      'another package asset',
      (o: Ortam) => o.paket(zip({ ...sayfaGirisleri(), '06-cuma/tr/09.webp': new Uint8Array([1]) })),
    ],
    [
      'another manifest version',
      (o: Ortam) => o.paket(readFileSync(join(o.assets, 'assets/sayfalar/sayfalar_v3.zip')), manifest(2)),
    ],
    ['a deleted page', (o: Ortam) => rmSync(join(o.docs, 'sayfalar_v3/11-carsamba/ar/02.webp'))],
    ['a missing record', (o: Ortam) => rmSync(kayitYolu(o))],
    [
      'a record of another package',
      (o: Ortam) =>
        writeFileSync(
          kayitYolu(o),
          readFileSync(kayitYolu(o), 'utf8').replace('"package":"sayfalar_v3"', '"package":"x"'),
        ),
    ],
    ['a record that is no JSON', (o: Ortam) => writeFileSync(kayitYolu(o), '{')],
  ])('%s makes the installation stale; the next request wipes and reinstalls', async (_, bozan) => {
    const o = ortam();
    await o.servis().s.getKitapData();
    writeFileSync(join(o.docs, 'sayfalar_v3', 'isaret'), 'x');
    // Two of the names in ESKI_KALINTILAR, planted to show that a reinstall clears older leftovers
    // along with the current folder.
    mkdirSync(join(o.docs, 'dua_sayfalari_v2'));
    writeFileSync(join(o.docs, 'dua_sayfalari.zip'), 'old');
    bozan(o);
    const { s } = o.servis();
    // The folder is still on disk in all these cases, so the answer is about a valid installation
    // and not about mere presence.
    expect(await s.klasorVarMi()).toBe(false);
    expect(await s.getKitapData()).toHaveLength(GRUP_BOLUMLERI.length * SAYFA);
    expect(existsSync(join(o.docs, 'sayfalar_v3', 'isaret'))).toBe(false);
    expect(existsSync(join(o.docs, 'dua_sayfalari_v2'))).toBe(false);
    expect(existsSync(join(o.docs, 'dua_sayfalari.zip'))).toBe(false);
    expect(await s.klasorVarMi()).toBe(true);
  });

  // The numbered cases count the archive copy as write 1, so write 2 is the first page and write
  // 40 is page 39 of 84. Another write added before the pages would shift these numbers; the cases
  // that go by path would not move.
  it.each([
    ['while copying the asset', (yol: string) => yol === 'sayfalar_v3.zip'],
    ['on the first page', (_: string, n: number) => n === 2],
    ['half way through the pages', (_: string, n: number) => n === 40],
    ['on the last page', (yol: string) => yol === 'sayfalar_v3/15-cesitli-dualarin-faziletleri/en/02.webp'],
    ['writing the record', (yol: string) => yol.endsWith('.sayfalar_v3_cache.json')],
  ])('an installation cut %s leaves no record and is redone on the next start', async (_, kes) => {
    const o = ortam();
    const kesilen = o.servis(new KesilenFiles(o.docs, kes));
    // A failed installation resolves to undefined instead of rejecting; the cause is found in the
    // log.
    expect(await kesilen.s.getKitapData()).toBeUndefined();
    expect(existsSync(kayitYolu(o))).toBe(false);
    expect(kesilen.loglar.join('\n')).toMatch(/interrupted/);
    // Not for want of room: the dialog says so only when it is.
    expect(kesilen.s.sonKurulumHatasi).toBeUndefined();
    // Works on the same documents folder with ordinary files, so it meets whatever the cut run
    // left behind.
    const { s } = o.servis();
    expect(await s.klasorVarMi()).toBe(false);
    expect(await s.getKitapData()).toHaveLength(GRUP_BOLUMLERI.length * SAYFA);
    expect(await s.klasorVarMi()).toBe(true);
  });

  it('a full disk during extraction fails the installation without a record', async () => {
    const o = ortam();
    // A plain Error with the name set is enough, since yerYokMu goes by the name, or by "quota" in
    // the message, and not by the class.
    const quota = () => Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
    // Every write from the 11th on fails, as on a disk that stays full, whereas the numbered cuts
    // above fail only once.
    const { s, loglar } = o.servis(new KesilenFiles(o.docs, (_, n) => n > 10, quota));
    expect(await s.getKitapData()).toBeUndefined();
    expect(existsSync(kayitYolu(o))).toBe(false);
    // The m flag lets ^ match at the start of any joined log line. The tag tells the stage: a
    // failure while opening the copy is logged under assetenLocaleDosyaCikar instead.
    expect(loglar.join('\n')).toMatch(/^Sayfalari indir: QuotaExceededError/m);
    expect(s.sonKurulumHatasi).toBe('yer_yok');
    // Room again: the next request starts over and installs.
    const { s: sonra } = o.servis();
    expect(await sonra.getKitapData()).toHaveLength(GRUP_BOLUMLERI.length * SAYFA);
    expect(sonra.sonKurulumHatasi).toBeUndefined();
  });

  it('a full disk when the copy is opened is told as a want of room too', async () => {
    const o = ortam();
    const quota = () => Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
    const { s, loglar } = o.servis(new KesilenFiles(o.docs, (yol) => yol === 'sayfalar_v3.zip', quota));
    expect(await s.getKitapData()).toBeUndefined();
    expect(loglar.join('\n')).toMatch(/^assetenLocaleDosyaCikar: QuotaExceededError/m);
    expect(s.sonKurulumHatasi).toBe('yer_yok');
    expect(existsSync(kayitYolu(o))).toBe(false);
  });

  it("extracts only entries of the name rule's form", async () => {
    const b = new Uint8Array([7]);
    // Only the first two entries pass normalizeArchiveEntryName; in the second, backslashes become
    // slashes and the capital extension stays. The rest fail on the __MACOSX folder, the .DS_Store
    // name, the parent step, the leading slash, a fourth path part, the unknown language, the
    // single digit and the extension, in that order.
    const o = ortam(
      zip({
        '06-cuma/tr/01.jpg': b,
        '06-cuma\\tr\\02.JPG': b,
        '__MACOSX/06-cuma/tr/._01.jpg': b,
        '06-cuma/tr/.DS_Store': b,
        '../x/tr/01.jpg': b,
        '/06-cuma/tr/01.jpg': b,
        'pages/06-cuma/tr/01.jpg': b,
        '06-cuma/de/01.jpg': b,
        '06-cuma/tr/1.jpg': b,
        '06-cuma/tr/01.gif': b,
      }),
    );
    const { s } = o.servis();
    // The row count follows the manifest's page counts, so it is still 28 with only two files
    // extracted.
    expect(await s.getKitapData()).toHaveLength(GRUP_BOLUMLERI.length * SAYFA);
    expect(dosyalarAltinda(join(o.docs, 'sayfalar_v3')).sort()).toEqual([
      '.sayfalar_v3_cache.json',
      '06-cuma/tr/01.jpg',
      '06-cuma/tr/02.JPG',
    ]);
    // Searches from the temporary root, above the documents folder, so an entry that climbed out
    // of the package folder would show up.
    expect(dosyalarAltinda(o.root).some((f) => f.includes('x/tr'))).toBe(false);
    // Nothing the manifest names was installed: the next check fails and installs again.
    expect(await o.servis().s.klasorVarMi()).toBe(false);
  });

  // Each row gives a title, the pattern the logged reason must match and the damage. Dropping 200
  // bytes removes the end record, which is the archive's last 22 bytes. Keeping 60 leaves the
  // first entry's 30-byte header, its 19-byte name and 11 bytes of compressed data.
  it.each([
    ['cut short', /no end record/, (z: Uint8Array) => z.slice(0, z.length - 200)],
    ['cut in its first entry', /invalid zip data|ends inside/, (z: Uint8Array) => z.slice(0, 60)],
    ['not an archive', /not a ZIP archive/, () => new TextEncoder().encode('just some text, not a zip at all')],
    ['an empty file', /no end record/, () => new Uint8Array(0)],
    [
      'a damaged stored entry',
      /06-cuma\/tr\/01.webp is damaged/,
      (z: Uint8Array) => {
        const c = z.slice();
        // The spaces make this match the page's text and not its path, which has slashes. Flipping
        // one byte keeps the length, so only the checksum can tell.
        const at = Buffer.from(c).indexOf('06-cuma tr 1');
        c[at] = c[at]! ^ 0xff;
        return c;
      },
    ],
    [
      'a damaged deflated entry',
      /unexpected EOF|invalid|damaged/,
      (z: Uint8Array) => {
        const c = z.slice();
        // Which check trips depends on what the overwritten bytes held, so the pattern allows
        // several messages.
        for (let i = 200; i < 260; i++) c[i] = 0xff;
        return c;
      },
    ],
  ])('an archive %s fails the installation without a record', async (_, neden, boz) => {
    // The first parameter is the case title; only the stored case needs an uncompressed archive,
    // or its text search would find nothing.
    const stored = /stored/.test(_);
    const o = ortam(boz(zip(sayfaGirisleri(), stored ? 0 : 6)));
    const { s, loglar } = o.servis();
    expect(await s.getKitapData()).toBeUndefined();
    expect(loglar.join('\n')).toMatch(neden);
    expect(existsSync(kayitYolu(o))).toBe(false);
    expect(await s.klasorVarMi()).toBe(false);
  });

  it.each([0, -1, 1.5, '1', null])('manifest version %j never completes an installation', async (v) => {
    const o = ortam(undefined, manifest(v));
    const { s } = o.servis();
    expect(await s.sayfalariOlustur()).toBeUndefined();
    // Asked twice to show that the first failed attempt leaves nothing behind that lets the second
    // succeed.
    expect(await s.sayfalariOlustur()).toBeUndefined();
    expect(existsSync(kayitYolu(o))).toBe(false);
  });

  it('pages whose extension the archive wrote in capitals are found by the rule, read, and not installed again', async () => {
    // The manifest still says webp in lower case, so the rule's path and the name in the archive
    // differ only in the extension's case.
    const girisler = Object.fromEntries(Object.entries(sayfaGirisleri()).map(([k, v]) => [k.replace(/\.webp$/, '.WEBP'), v]));
    const o = ortam(zip(girisler));
    const { s } = o.servis();
    expect(await s.getKitapData()).toHaveLength(GRUP_BOLUMLERI.length * SAYFA);
    expect(existsSync(join(o.docs, 'sayfalar_v3/06-cuma/tr/02.WEBP'))).toBe(true);
    const sonra = o.servis().s;
    expect(await sonra.klasorVarMi()).toBe(true);
    expect(sonra.dosyaVarMi('sayfalar_v3/06-cuma/tr/02.webp')).toBe(true);
    // Existence alone would not prove this: the read has to reach the file under its real name,
    // which matters where file names are case-sensitive.
    expect(await (await sonra.sayfaResmiGetir('sayfalar_v3/06-cuma/tr/02.webp')).text()).toBe('06-cuma tr 2 '.repeat(40));
    writeFileSync(join(o.docs, 'sayfalar_v3', 'isaret'), 'x');
    expect(await sonra.getKitapData()).toHaveLength(GRUP_BOLUMLERI.length * SAYFA);
    expect(existsSync(join(o.docs, 'sayfalar_v3', 'isaret'))).toBe(true);
  });

  it("with the build's digest a later check needs no package, and a package with other bytes is not installed", async () => {
    const z = zip(sayfaGirisleri());
    const o = ortam(z);
    await o.servis(undefined, sha(z)).s.getKitapData();
    // Offline there is no package to read; the record and the files are enough.
    rmSync(join(o.assets, 'assets/sayfalar/sayfalar_v3.zip'));
    const { s } = o.servis(undefined, sha(z));
    expect(await s.getKitapData()).toHaveLength(GRUP_BOLUMLERI.length * SAYFA);
    expect(await s.klasorVarMi()).toBe(true);

    // The package served is another deploy's: the installation refuses it rather than pair it with this app.
    const baska = zip({ ...sayfaGirisleri(), '06-cuma/tr/09.webp': new Uint8Array([1]) });
    // A separate environment, so nothing installed above can satisfy the request. It serves one
    // package while the service is given the digest of another.
    const p = ortam(baska);
    const { s: yanlis, loglar } = p.servis(undefined, sha(z));
    expect(await yanlis.getKitapData()).toBeUndefined();
    expect(loglar.join('\n')).toContain(`the app ships ${sha(z)}`);
    expect(existsSync(kayitYolu(p))).toBe(false);
  });

  it('a manifest that fails the parser after a valid record reaches the caller of the check', async () => {
    const o = ortam();
    await o.servis().s.getKitapData();
    const bozuk = JSON.parse(manifest());
    bozuk.sections[0].languages.ar.extension = 'gif';
    // Writes the archive back unchanged and keeps version 1, so the unsupported extension is the
    // only difference from the installed state.
    o.paket(readFileSync(join(o.assets, 'assets/sayfalar/sayfalar_v3.zip')), JSON.stringify(bozuk));
    // Here the check rejects, unlike a stale installation, for which it resolves to false. Callers
    // have to handle both.
    await expect(o.servis().s.klasorVarMi()).rejects.toThrow('desteklenmiyor: gif');
  });

  it('two overlapping installations run one after the other', async () => {
    const o = ortam();
    const { s } = o.servis();
    // Both calls start before either has finished. If their steps mixed, one run's wipe could
    // delete pages the other had just written.
    const [a, b] = await Promise.all([s.sayfalariOlustur(), s.sayfalariOlustur()]);
    expect(a).toHaveLength(GRUP_BOLUMLERI.length * SAYFA);
    expect(b).toHaveLength(GRUP_BOLUMLERI.length * SAYFA);
    // Asks a new service, so the answer rests on what both runs left on disk.
    expect(await o.servis().s.klasorVarMi()).toBe(true);
  });

  it('without the installed folder the page table is empty and the groups stay', async () => {
    const o = ortam();
    const { s } = o.servis();
    await s._getKitapGruplari();
    expect(await s.sayfaModeleriniOlustur()).toEqual([]);
    expect(s.kitapGruplari).toHaveLength(14);
  });
});
