import { read } from '../../core/state/provider';
import { SayfaFormati } from '../../core/enums/sayfa_formati';
import { kayitIsaretleriProvider } from '../../features/kayitlar/kayit_isaretleri';
import { okumaOturumu } from '../../features/okuma/okuma_oturumu';
import type { Okuyucu } from '../../features/okuma/okuyucu';
import { appBarControler } from '../../screens/anasayfa/viewmodel/app_bar_controler';
import { acilisDurumu, gorunenler, type AcilisDurumu } from './acilis_goruntusu';

/** First screens other than today's rows: the snapshot gives way to them at once. */
const BASKA_ILK_EKRAN =
  '.gris-view, [data-testid="dua-liste-hata"], [data-testid="sayfa-okuma-hata"], [data-testid="sayfa-kurulum-ilerlemesi"], .velora-hata-siniri, [data-testid="depolama-hatasi"]';
/** The book's first page, with its image (the app's: the snapshot's carries no test id). */
const KITAP_SAYFASI = '[data-testid="sayfa-ogesi"] img';
/** However the start goes, the snapshot never stays longer than this. */
const EN_GEC_MS = 15_000;
/** Waits of the hand-over steps: a finger on the snapshot, the rows' record marks, the rows' place. */
const PARMAK_MS = 3000;
const ISARET_MS = 1000;
const YER_KARESI = 60;
/** The app bar's slide, as its stylesheet times it, and a frame. */
const BAR_KAYMASI_MS = 250;

/** The app's own controls the snapshot's buttons stand for; a tap on one is played on them. */
const EYLEMLER: Record<string, string> = {
  drawer: '.anasayfa-drawer-buton',
  ses: '.anasayfa-ses-buton',
  hizli: '.anasayfa-hizli-menu-buton button',
  diger: '.anasayfa-diger-uygulamalar',
};

const kare = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
const sure = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

async function bekle(kosul: () => boolean, enGecMs: number): Promise<void> {
  const son = performance.now() + enGecMs;
  while (!kosul() && performance.now() < son) await kare();
}

/** The first row the snapshot shows, and how far its top is from the top of the list (negative: above it). */
function ilkGorunen(kaydirici: HTMLElement): { index: number; fark: number } | undefined {
  const i = gorunenler(kaydirici)[0];
  if (i === undefined) return undefined;
  return { index: i, fark: kaydirici.children[i]!.getBoundingClientRect().top - kaydirici.getBoundingClientRect().top };
}

/** The reader's row `index` has its top `fark` pixels from the list's top. */
function yerindeMi(okuyucu: Okuyucu, index: number, fark: number, yukseklik: number): boolean {
  const p = okuyucu.itemPositionsListener.itemPositions.value.find((x) => x.index === index);
  return p !== undefined && Math.abs(p.itemLeadingEdge * yukseklik - fark) < 0.75;
}

function kaldir(d: AcilisDurumu): void {
  if (!d.kok) return;
  d.kok.remove();
  d.kok = undefined;
  performance.mark('velora:acilis-devredildi');
  // Taps made on the snapshot, played on the app's own buttons, in order.
  for (const eylem of d.bekleyen.splice(0)) {
    const secici = EYLEMLER[eylem];
    const hedef = secici ? document.querySelector<HTMLElement>(secici) : null;
    hedef?.click();
  }
}

/**
 * The app's rows take the snapshot's place: at the row and offset the
 * reader scrolled the snapshot to, under an app bar in the same state, with
 * the rows' record marks known; only then does the snapshot go, so nothing
 * on screen moves.
 */
async function satirlaraDevret(d: AcilisDurumu, okuyucu: Okuyucu): Promise<void> {
  const kaydirici = d.kaydirici!;
  await bekle(() => !d.kayiyor(), PARMAK_MS);
  // The record marks of the rows in view: asked for here, since the list may not have drawn them all yet.
  const isaretler = read(kayitIsaretleriProvider);
  const ids = gorunenler(kaydirici).map((i) => d.goruntu?.satirlar[i]?.id ?? null);
  const birak = ids.map((id) => isaretler.dinle(id, () => undefined));
  await bekle(() => ids.every((id) => isaretler.kayitVarMi(id) !== undefined), ISARET_MS);
  for (const b of birak) b();
  const bar = read(appBarControler);
  for (let tur = 0; tur < 3 && d.kok; tur++) {
    if (bar.appBarGizli !== d.bar.gizli) {
      bar.changeAppBarGizle(d.bar.gizli);
      await sure(BAR_KAYMASI_MS);
    }
    const hedef = ilkGorunen(kaydirici) ?? { index: 0, fark: 0 };
    const h = kaydirici.clientHeight || 1;
    if (!yerindeMi(okuyucu, hedef.index, hedef.fark, h)) {
      okuyucu.itemScrollController.jumpTo({ index: hedef.index, alignment: hedef.fark / h });
      for (let k = 0; k < YER_KARESI && !yerindeMi(okuyucu, hedef.index, hedef.fark, h); k++) await kare();
    }
    // Moving the list may have slid the bar; then once more.
    if (bar.appBarGizli === d.bar.gizli) break;
  }
  // The frame that draws the rows in place, then the one without the snapshot.
  await kare();
  await kare();
  kaldir(d);
}

/**
 * Hands the screen from the snapshot to the app once the app can show the
 * same: its text list laid out; the book's first page drawn with its image;
 * any other first screen (the welcome screen, an error, the book being
 * installed) as soon as it is there.
 */
export function acilisDevriniBaslat(): void {
  const d = acilisDurumu();
  if (!d?.kok) return;
  const kitap = d.goruntu?.kitap === true;
  let basladi = false;
  const yerindeMi = (): boolean => {
    if (document.querySelector(BASKA_ILK_EKRAN)) return true;
    const resim = kitap ? document.querySelector<HTMLImageElement>(KITAP_SAYFASI) : null;
    if (!resim?.getAttribute('src')) return false;
    if (resim.complete && resim.naturalWidth > 0) return true;
    resim.addEventListener('load', bak, { once: true });
    return false;
  };
  function bak(): void {
    if (basladi || !yerindeMi()) return;
    basladi = true;
    bitir();
    kaldir(d!);
  }
  const gozcu = new MutationObserver(bak);
  const zaman = setTimeout(() => (bitir(), kaldir(d)), EN_GEC_MS);
  const birak = read(okumaOturumu).okuyucuyuDinle((okuyucu) => {
    if (basladi || kitap || okuyucu.tur !== SayfaFormati.satir) return;
    basladi = true;
    void satirlaraDevret(d, okuyucu)
      .catch((e: unknown) => console.debug('start snapshot hand-over', e))
      .finally(() => (bitir(), kaldir(d)));
  });
  function bitir(): void {
    gozcu.disconnect();
    clearTimeout(zaman);
    // The listener may run while it is being added.
    queueMicrotask(birak);
  }
  gozcu.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] });
}
