/**
 * Paints the stored first screen before the app's scripts run. Inlined in
 * index.html, so it is kept small. It builds the same elements, classes and
 * styles the row components render (the shared stylesheet then lays them out
 * alike), and only ever sets text as text: a row holding markup shows it as
 * characters.
 */
import {
  ARAPCA_YAZI,
  arapcaStil,
  boyut,
  ISARET_YAZI,
  MEAL_INCE_YAZI,
  MEAL_KALIN_YAZI,
  MEAL_YAZI,
  PETROL,
  SOMON,
  TEKRAR_ARAPCA_YAZI,
  TEMA_BASLIK,
  TEMA_GORUNUM,
  TEMA_GOVDE,
} from '../../screens/anasayfa/view/satir/dua_metni_stilleri';
import {
  ACILIS_ANAHTARI,
  GECE_ANAHTARI,
  goruntuGecerliMi,
  goruntuyuOku,
  gorunenler,
  TERCIH_ONEKI,
  type AcilisBlogu,
  type AcilisDurumu,
  type AcilisDuzeni,
  type AcilisGoruntusu,
  type AcilisSatiri,
} from './acilis_goruntusu';

type Stil = Record<string, string | number>;

/** What the build knows: its version, its book's edition, its base path, and the app bar's icons. */
export interface BoyayiciGirdisi {
  surum: string;
  baski: string;
  taban: string;
  ikonlar: { menu: string; ses: string; hizli: string; diger: string };
}

/** Rows take this long at most to wait for their faces and images; later they are drawn with what there is. */
const YAZI_BEKLEME_MS = 3000;

/** An element with attributes (an absent one is left out, as React leaves it) and text set as text. */
function yap(etiket: string, nitelikler: Record<string, string | undefined>, stil?: Stil, yazi?: string): HTMLElement {
  const e = document.createElement(etiket);
  for (const [k, v] of Object.entries(nitelikler)) if (v !== undefined) e.setAttribute(k, v);
  // Numbers are pixels, the weight excepted, as React writes them.
  for (const [k, v] of Object.entries(stil ?? {})) {
    e.style.setProperty(k.replace(/[A-Z]/g, (h) => `-${h.toLowerCase()}`), typeof v === 'number' && k !== 'fontWeight' ? `${v}px` : String(v));
  }
  if (yazi) e.textContent = yazi;
  return e;
}

function metinCiz(d: AcilisDuzeni, ar: boolean, A: number, M: number): HTMLElement {
  if (d.tur === 'meal') {
    return yap('p', { class: 'dua-meal-metni', 'data-metin': 'meal' }, { fontFamily: MEAL_YAZI, fontSize: boyut(M), color: TEMA_GOVDE, textAlign: 'left' }, d.metin);
  }
  if (d.tur === 'baslik') {
    return yap(
      'p',
      { class: ar ? 'dua-arapca-metni dua-baslik' : 'dua-meal-metni dua-baslik', 'data-metin': 'baslik', dir: d.yon, lang: ar ? 'ar' : undefined },
      { ...(ar ? { fontFamily: ARAPCA_YAZI, fontSize: boyut(A) } : { fontFamily: MEAL_KALIN_YAZI, fontSize: boyut(M) }), fontWeight: 400, color: TEMA_GORUNUM, textAlign: 'center' },
      d.metin,
    );
  }
  const stil = { ...(arapcaStil(A, false) as Stil), textAlign: 'right' };
  const dil = { dir: 'rtl', lang: 'ar' };
  if (d.tur === 'esma') return yap('p', { class: 'dua-arapca-metni', 'data-metin': 'esma', ...dil }, stil, d.metin);
  const p = yap('p', { class: 'dua-arapca-metni', 'data-metin': 'ayetler', ...dil }, stil);
  const isaret = { fontFamily: ISARET_YAZI, fontSize: boyut(A), fontWeight: 400, color: PETROL };
  for (const [tur, yazi] of d.parcalar) {
    // Spaces around the number, as the row has them: a line breaks beside it, never inside a word.
    if (tur === 0) p.append(yap('span', { 'data-parca': 'metin' }, undefined, yazi));
    else p.append(' ', yap('span', { 'data-parca': 'isaret', class: 'dua-ayet-isareti' }, isaret, yazi), ' ');
  }
  const sarici = yap('div', { class: 'dua-ayet-sarici', dir: 'rtl' });
  sarici.append(p);
  return sarici;
}

function blokCiz(b: AcilisBlogu, ar: boolean, A: number, M: number, taban: string): HTMLElement {
  const blok = ar
    ? yap('div', { class: 'dua-arapca-blok', 'data-blok': 'arapca' })
    : yap('div', { class: b.kayitli ? 'dua-meal-blok dua-meal-blok-kayitli' : 'dua-meal-blok', 'data-blok': 'meal', 'data-kayit': b.kayitli ? 'var' : undefined, lang: b.dil });
  if (b.secde) {
    const dosya = ar ? 'secderapca.png' : 'secdeturkce.png';
    blok.append(yap('img', { class: 'dua-secde', 'data-satir': 'secde', src: `${taban}assets/secde/${dosya}`, alt: '', height: '30', draggable: 'false' }));
  }
  blok.append(metinCiz(b.duzen, ar, A, M));
  const dil = ar ? { dir: 'rtl', lang: 'ar' } : {};
  const hiza = ar ? 'right' : 'left';
  if (b.referans !== null) {
    blok.append(
      yap('p', { class: 'dua-referans', 'data-satir': 'referans', ...dil }, { fontFamily: ARAPCA_YAZI, fontSize: boyut(ar ? A - 15 : M - 6), fontWeight: 400, color: PETROL, textAlign: hiza }, b.referans),
    );
  }
  if (b.dipnot !== null) {
    const satir = yap('div', { class: 'dua-dipnot-satiri', 'data-satir': 'dipnot' });
    const yazi: Stil = ar ? { fontFamily: ARAPCA_YAZI, fontSize: boyut(A - 15), fontWeight: 400 } : { fontFamily: MEAL_INCE_YAZI, fontSize: boyut(M - 6) };
    satir.append(yap('p', { class: 'dua-dipnot', ...dil }, { ...yazi, color: TEMA_BASLIK, textAlign: hiza }, b.dipnot));
    blok.append(satir);
  }
  const t = b.tekrar;
  const sayiStili = { fontFamily: MEAL_YAZI, fontSize: boyut(M - 5), color: SOMON };
  if (t && ar) {
    const satir = yap('div', { class: 'dua-tekrar dua-tekrar-arapca', 'data-satir': 'tekrar', dir: 'rtl' });
    satir.append(
      yap('span', { lang: 'ar', 'data-parca': 'sayi-yazi' }, { fontFamily: TEKRAR_ARAPCA_YAZI, fontSize: boyut(A - 10), fontWeight: 400, color: SOMON }, t.yazi ?? ''),
      yap('span', { dir: 'ltr', 'data-parca': 'sayi' }, sayiStili, t.sayi),
    );
    blok.append(satir);
  } else if (t) {
    blok.append(yap('p', { class: 'dua-tekrar dua-tekrar-meal', 'data-satir': 'tekrar' }, sayiStili, t.sayi));
  }
  return blok;
}

/** One row as the row component draws it (without its test id: the app's own rows keep that). */
export function satirCiz(s: AcilisSatiri, index: number, A: number, M: number, taban: string): HTMLElement {
  // A row other than a heading takes the focus, and the keys that open its menu, as the row component's does.
  const baslik = (s.arapca ?? s.meal)?.duzen.tur === 'baslik';
  const satir = yap('div', {
    class: 'dua-satir',
    'data-index': String(index),
    'data-dua-id': s.id?.toString(),
    'data-grup': s.grup?.toString(),
    tabindex: baslik ? undefined : '0',
    'aria-keyshortcuts': baslik ? undefined : 'Enter ContextMenu Shift+F10',
  });
  if (s.arapca) satir.append(blokCiz(s.arapca, true, A, M, taban));
  if (s.meal) satir.append(blokCiz(s.meal, false, A, M, taban));
  return satir;
}

/** An icon from its SVG text, drawn as the icon component draws it (the stylesheet colours it). */
function ikon(svg: string, sinif: string): HTMLElement {
  const kap = yap('span', { class: `acilis-ikon ${sinif}`, 'aria-hidden': 'true' });
  const belge = new DOMParser().parseFromString(svg.slice(svg.indexOf(',') + 1), 'image/svg+xml');
  kap.append(document.importNode(belge.documentElement, true));
  return kap;
}

/** The home screen's frame: app bar, progress bar and the scroller the rows go in. */
function cerceveCiz(g: AcilisGoruntusu, o: BoyayiciGirdisi) {
  const kok = yap('div', { id: 'velora-acilis', class: 'acilis-goruntusu anasayfa-govde' });
  const bar = yap('div', { class: 'anasayfa-bar-alani' });
  const kayan = yap('div', { class: 'anasayfa-bar-kayan' });
  const ic = yap('div', { class: 'anasayfa-bar-ic' });
  const cubuk = yap('div', { class: 'acilis-cubuk' });
  const dugme = (eylem: string, etiket: string, svg: string, sinif: string) => {
    const b = yap('button', { type: 'button', class: `acilis-dugme acilis-dugme-${eylem}`, 'data-eylem': eylem, 'aria-label': etiket });
    b.append(ikon(svg, sinif));
    return b;
  };
  const ses = dugme('ses', g.etiketler.ses, o.ikonlar.ses, 'acilis-ikon-ses');
  // The headphones are off in book format, as in the app.
  if (g.kitap) ses.setAttribute('disabled', '');
  const eylemler = yap('div', { class: 'acilis-eylemler' });
  eylemler.append(ses, dugme('hizli', g.etiketler.hizli, o.ikonlar.hizli, 'acilis-ikon-hizli'));
  if (g.etiketler.diger !== null) eylemler.append(dugme('diger', g.etiketler.diger, o.ikonlar.diger, 'acilis-ikon-diger'));
  cubuk.append(
    dugme('drawer', g.etiketler.menu, o.ikonlar.menu, 'acilis-ikon-menu'),
    yap('div', { class: 'acilis-baslik', 'data-eylem': 'drawer' }, undefined, g.baslik),
    eylemler,
  );
  ic.append(cubuk);
  kayan.append(ic);
  bar.append(kayan);

  const alan = yap('div', { class: 'anasayfa-okuma-alani' });
  const zemin = { backgroundColor: g.gece ? '#0C2126' : '#F1E5DD' };
  const liste = yap('div', { class: g.kitap ? 'sayfa-okuma' : 'dua-liste' }, zemin);
  // A stand-in at zero until the app's own bar, which has a name, takes its place: nothing to announce.
  const ilerleme = yap('div', { class: 'sayfa-gelisimi-bari', 'aria-hidden': 'true' });
  const dolu = yap('div', { class: 'sayfa-gelisimi-dolu' }, { transform: 'scaleX(0)' });
  ilerleme.append(dolu);
  const icerik = yap('div', { class: g.kitap ? 'sayfa-okuma-alani' : 'dua-liste-alani' });
  const kaydirici = yap('div', { class: 'acilis-kaydirici konumlu-liste-kaydirici' });
  icerik.append(kaydirici);
  liste.append(ilerleme, icerik);
  alan.append(liste);
  kok.append(bar, alan);
  return { kok, bar, kaydirici, dolu };
}

/**
 * The app bar slides away as the reader moves forward and comes back as the
 * reader moves back or reaches the top, as the app's own does, so the
 * snapshot looks the same as the screen that takes its place.
 */
function barIzle(g: AcilisGoruntusu, durum: AcilisDurumu, kaydirici: HTMLElement, bar: HTMLElement, dolu: HTMLElement): void {
  let sonIndex = 0;
  let takip = false;
  let kare = 0;
  let parmak = false;
  let sonKayma = 0;
  const gizle = (v: boolean) => {
    durum.bar.gizli = v;
    bar.classList.toggle('gizli', v);
  };
  const olc = () => {
    kare = 0;
    const gorunen = gorunenler(kaydirici);
    const ilk = gorunen[0];
    if (ilk === undefined) return;
    const son = gorunen[gorunen.length - 1]!;
    if (ilk !== 0) takip = true;
    const simdiki = ilk + 1;
    if (takip && simdiki !== sonIndex) {
      const sondaDegil = son < g.toplam - 1;
      if (simdiki > sonIndex ? !durum.bar.gizli && sondaDegil : durum.bar.gizli && sondaDegil) gizle(simdiki > sonIndex);
      dolu.style.transform = `scaleX(${Math.min(1, simdiki / g.toplam)})`;
      sonIndex = simdiki;
    }
    if (ilk === 0) {
      if (durum.bar.gizli) gizle(false);
      dolu.style.transform = 'scaleX(0)';
    }
  };
  kaydirici.addEventListener(
    'scroll',
    () => {
      sonKayma = performance.now();
      kare ||= requestAnimationFrame(olc);
    },
    { passive: true },
  );
  const dokunma = (e: TouchEvent) => (parmak = e.touches.length > 0);
  for (const t of ['touchstart', 'touchend', 'touchcancel'] as const) kaydirici.addEventListener(t, dokunma, { passive: true });
  durum.kayiyor = () => parmak || performance.now() - sonKayma < 150;
}

/** The book's first pages at the height every page gets, in night colours inverted as the app draws them. */
function sayfaCiz(g: AcilisGoruntusu): HTMLElement[] {
  const h = g.sayfa?.yukseklik ?? 0;
  return (g.sayfa?.resimler ?? []).map((resim, i) => {
    const oge = yap('div', { class: 'sayfa-ogesi', 'data-index': String(i) }, { height: h });
    oge.append(yap('img', { class: 'sayfa-resmi', src: resim, alt: '', draggable: 'false' }, { height: h, ...(g.gece ? { filter: 'invert(1)' } : {}) }));
    return oge;
  });
}

/**
 * Every face the rows' texts are drawn with loaded, and the page image
 * decoded: rows drawn before that would be laid out again.
 */
function hazirla(satirlar: HTMLElement[]): Promise<unknown> {
  const resimler = satirlar.flatMap((s) => [...s.querySelectorAll('img')]).map((r) => r.decode().catch(() => undefined));
  const metinler = new Map<string, string>();
  for (const s of satirlar) {
    for (const e of s.querySelectorAll<HTMLElement>('[style]')) {
      const aile = e.style.fontFamily;
      if (aile && e.textContent) metinler.set(aile, (metinler.get(aile) ?? '') + e.textContent);
    }
  }
  const yukler = document.fonts ? [...metinler].map(([aile, metin]) => document.fonts.load(`16px ${aile}`, metin).catch(() => undefined)) : [];
  return Promise.race([Promise.all([...yukler, ...resimler]), new Promise((r) => setTimeout(r, YAZI_BEKLEME_MS))]);
}

function depoAl(): Storage | undefined {
  try {
    return localStorage;
  } catch {
    return undefined;
  }
}

/** Night colours from the stored setting, its mirror, else the device's, as the settings load decides. */
function geceMi(depo: Storage | undefined): boolean {
  const kayitli = depo?.getItem(TERCIH_ONEKI + 'geceRenkleriAktifmi') ?? depo?.getItem(GECE_ANAHTARI);
  if (kayitli === 'true' || kayitli === 'false') return kayitli === 'true';
  return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
}

/**
 * Applies the night colours (every start) and paints the snapshot when it is
 * valid for this start. A snapshot that cannot be read, or of another build,
 * is dropped; anything that goes wrong leaves the page as it was.
 */
export function acilisiBaslat(o: BoyayiciGirdisi): AcilisDurumu {
  const depo = depoAl();
  const gece = geceMi(depo);
  const html = document.documentElement;
  html.classList.toggle('ion-palette-dark', gece);
  // The toolkit's mode class, which it sets itself later: the app bar's font hangs on it.
  html.classList.add('md');
  let bitir: (boyandi: boolean) => void = () => undefined;
  const durum: AcilisDurumu = {
    gece,
    boyandi: new Promise<boolean>((r) => (bitir = r)),
    bekleyen: [],
    kayiyor: () => false,
    bar: { gizli: false },
  };
  window.__veloraAcilis = durum;
  try {
    const metin = depo?.getItem(ACILIS_ANAHTARI) ?? null;
    const g = goruntuyuOku(metin);
    if (!g || g.surum !== o.surum || g.baski !== o.baski) {
      if (metin !== null) depo?.removeItem(ACILIS_ANAHTARI);
      bitir(false);
      return durum;
    }
    const tercih = (k: string) => depo?.getItem(TERCIH_ONEKI + k) ?? null;
    if (!goruntuGecerliMi(g, { surum: o.surum, baski: o.baski, simdi: new Date(), gece, tercih })) {
      bitir(false);
      return durum;
    }
    const { kok, bar, kaydirici, dolu } = cerceveCiz(g, o);
    kok.addEventListener('click', (e) => {
      const hedef = (e.target as Element).closest('[data-eylem]');
      const eylem = hedef?.getAttribute('data-eylem');
      if (!eylem || hedef?.hasAttribute('disabled')) return;
      durum.bekleyen.push(eylem);
      hedef?.classList.add('acilis-basildi');
    });
    html.lang = g.dil;
    document.body.prepend(kok);
    durum.goruntu = g;
    durum.kok = kok;
    durum.kaydirici = kaydirici;
    const satirlar = g.kitap ? sayfaCiz(g) : g.satirlar.map((s, i) => satirCiz(s, i, g.arapcaBoyut, g.mealBoyut, o.taban));
    if (!g.kitap) barIzle(g, durum, kaydirici, bar, dolu);
    void hazirla(satirlar).then(() => {
      if (!kok.isConnected) return bitir(false);
      kaydirici.append(...satirlar);
      requestAnimationFrame(() =>
        setTimeout(() => {
          performance.mark('velora:acilis-boyandi');
          bitir(true);
        }),
      );
    });
  } catch (e) {
    durum.kok?.remove();
    durum.kok = undefined;
    durum.goruntu = undefined;
    depo?.removeItem(ACILIS_ANAHTARI);
    console.debug('the start snapshot was not painted', e);
    bitir(false);
  }
  return durum;
}
