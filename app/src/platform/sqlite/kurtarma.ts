import type { DbPool, OoDb } from './engine';
import type { Row } from './protocol';

/** The records table: the only rows that cannot be made again from the asset. */
export const KAYIT_TABLOSU = 'velora_not_favori';
/** Row ids tried past the last one found before the search gives up. */
const ARDISIK_BOSLUK = 64;
const EN_BUYUK_ROWID = 100_000;

export interface KurtarmaSonucu {
  satirlar: Row[];
  /** The table held rows, or may have, and none of them could be read. */
  kayboldu: boolean;
}

interface Okunan extends KurtarmaSonucu {
  tabloBulundu: boolean;
}

/**
 * Whatever rows of the records table a damaged file still gives. When its
 * schema page is unreadable the fresh copy's first page is put in its place:
 * the app never changes the schema, so the tables' pages are where the
 * asset's schema says.
 */
export function kayitlariKurtar(pool: DbPool, bozuk: Uint8Array, taze: Uint8Array): KurtarmaSonucu {
  const dogrudan = oku(pool, bozuk);
  if (dogrudan.tabloBulundu) return { satirlar: dogrudan.satirlar, kayboldu: dogrudan.kayboldu };
  const asili = ilkSayfayiDegistir(bozuk, taze);
  if (asili) {
    const k = oku(pool, asili);
    if (k.tabloBulundu) return { satirlar: k.satirlar, kayboldu: k.kayboldu };
  }
  return { satirlar: [], kayboldu: true };
}

function sayfaBoyutu(bytes: Uint8Array): number | undefined {
  if (bytes.length < 100) return undefined;
  const v = (bytes[16]! << 8) | bytes[17]!;
  const ps = v === 1 ? 65536 : v;
  return ps >= 512 && (ps & (ps - 1)) === 0 ? ps : undefined;
}

export function ilkSayfayiDegistir(bozuk: Uint8Array, taze: Uint8Array): Uint8Array | undefined {
  const ps = sayfaBoyutu(taze);
  if (!ps || bozuk.length <= ps) return undefined;
  const tazeSayfalar = new DataView(taze.buffer, taze.byteOffset, 100).getUint32(28);
  const sayfalar = Math.max(Math.ceil(bozuk.length / ps), tazeSayfalar);
  const kopya = new Uint8Array(sayfalar * ps);
  kopya.set(bozuk);
  kopya.set(taze.subarray(0, ps), 0);
  // The page count in the header must cover the damaged file's pages too.
  new DataView(kopya.buffer).setUint32(28, sayfalar);
  return kopya;
}

/**
 * A file cut short is refused whole, though its first pages are sound: the
 * missing pages are put back as zeros, so that what lies on the pages left
 * can be read and what lay on the lost ones fails on its own.
 */
function tamamla(bytes: Uint8Array): Uint8Array {
  const ps = sayfaBoyutu(bytes);
  if (!ps) return bytes;
  const sayfalar = new DataView(bytes.buffer, bytes.byteOffset, 100).getUint32(28);
  const boyut = Math.max(sayfalar * ps, Math.ceil(bytes.length / ps) * ps);
  if (boyut <= bytes.length || sayfalar > 1 << 20) return bytes;
  const kopya = new Uint8Array(boyut);
  kopya.set(bytes);
  return kopya;
}

function oku(pool: DbPool, bytes: Uint8Array): Okunan {
  let db: OoDb;
  try {
    db = pool.openCopy(tamamla(bytes));
  } catch {
    return { tabloBulundu: false, satirlar: [], kayboldu: true };
  }
  try {
    let var_: unknown;
    try {
      var_ = db.selectValue("SELECT count(*) FROM sqlite_master WHERE type = 'table' AND name = ?", [KAYIT_TABLOSU]);
    } catch {
      return { tabloBulundu: false, satirlar: [], kayboldu: true };
    }
    if (!var_) return { tabloBulundu: false, satirlar: [], kayboldu: true };
    try {
      return { tabloBulundu: true, satirlar: db.selectObjects(`SELECT * FROM ${KAYIT_TABLOSU}`), kayboldu: false };
    } catch {
      // Some page of the table is bad: row by row, each read reaches only the pages on its own path.
    }
    const satirlar: Row[] = [];
    let hata = 0;
    let bosluk = 0;
    for (let r = 1; r <= EN_BUYUK_ROWID && bosluk < ARDISIK_BOSLUK; r++) {
      try {
        const row = db.selectObjects(`SELECT * FROM ${KAYIT_TABLOSU} WHERE rowid = ?`, [r])[0];
        if (row) {
          satirlar.push(row);
          bosluk = 0;
        } else bosluk++;
      } catch {
        hata++;
        bosluk++;
      }
    }
    return { tabloBulundu: true, satirlar, kayboldu: satirlar.length === 0 && hata > 0 };
  } finally {
    db.close();
  }
}
