import i18next from 'i18next';
import { currentLocale, localeKaydi, localeTag, tr } from '../../core/helper/localization';
import { read } from '../../core/state/provider';
import { SayfaFormati } from '../../core/enums/sayfa_formati';
import { ayarlarProvider } from '../../features/ayarlar/ayarlar_controlers';
import { themaControler } from '../../features/ayarlar/thema_controler';
import { hesapControler } from '../../features/hesap/hesap_controler';
import { kayitIsaretleriProvider } from '../../features/kayitlar/kayit_isaretleri';
import { uygulamalar } from '../../features/diger_uygulamalar/uygulamalar';
import { bugununGrupId } from '../../features/okuma/bugun';
import { okumaOturumu } from '../../features/okuma/okuma_oturumu';
import type { Okuyucu } from '../../features/okuma/okuyucu';
import type { DuaModel } from '../../models/dua_model';
import { appBarBasligi } from '../../screens/anasayfa/viewmodel/anasayfa_basligi';
import { PrefKeys, sharedPrefProvider } from '../../utils/sharedPref';
import { ACILIS_ANAHTARI, GECE_ANAHTARI, type AcilisSayfasi } from './acilis_goruntusu';
import { goruntuOlustur, SATIR_SINIRI } from './acilis_olusturucu';

declare const __UYGULAMA_SURUMU__: string;
declare const __VELORA_DB_OZETI__: { length: number; sha256: string } | undefined;

/** Changes come in bursts (a slider, a language switch); one write after they settle. */
const YAZMA_GECIKMESI_MS = 400;
/** Page images larger than this together are not kept: the snapshot is read at every start. */
const SAYFA_SINIRI = 320 * 1024;
/** Frames the book's first page images may take to arrive. */
const SAYFA_KARESI = 300;

const kare = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

function dataUrl(b: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(String(r.result));
    r.onerror = () => reject(r.error ?? new Error('page image unreadable'));
    r.readAsDataURL(b);
  });
}

/**
 * The book's first pages as the start shows them: the flow's first item at
 * the top, and the images of the pages on the screen once they are drawn;
 * none when the reader is elsewhere in the flow.
 */
async function ilkSayfalar(okuyucu: Okuyucu): Promise<AcilisSayfasi | undefined> {
  for (let i = 0; i < SAYFA_KARESI; i++) {
    const konumlar = okuyucu.itemPositionsListener.itemPositions.value;
    const ilk = konumlar[0];
    if (ilk && (ilk.index !== 0 || Math.abs(ilk.itemLeadingEdge) > 0.001)) return undefined;
    const ogeler = konumlar
      .filter((p) => p.itemLeadingEdge < 1)
      .map((p) => document.querySelector<HTMLElement>(`[data-testid="sayfa-ogesi"][data-index="${p.index}"]`));
    const resimler = ogeler.map((o) => o?.querySelector('img'));
    if (ilk && resimler.every((r) => r?.getAttribute('src') && r.complete && r.naturalWidth > 0)) {
      const bloblar = await Promise.all(resimler.map(async (r) => (await fetch(r!.src)).blob()));
      if (bloblar.reduce((n, b) => n + b.size, 0) > SAYFA_SINIRI || !bloblar.every((b) => b.type.startsWith('image/'))) return undefined;
      return { resimler: await Promise.all(bloblar.map(dataUrl)), yukseklik: ogeler[0]!.getBoundingClientRect().height };
    }
    await kare();
  }
  return undefined;
}

function depo(): Storage | undefined {
  try {
    return localStorage;
  } catch {
    return undefined;
  }
}

/**
 * Keeps the snapshot of today's first screen up to date while the app runs:
 * whenever today's reading is laid out (its rows, or in book format its
 * first pages), a reading setting, the colours, the language or a shown
 * row's record mark changes. A start that will not open the home screen (a
 * guest who will see the welcome screen) keeps none. Returns the function
 * that stops it.
 */
export function acilisYazicisiniBaslat(): () => void {
  const oturum = read(okumaOturumu);
  const ayarlar = read(ayarlarProvider);
  const tema = read(themaControler);
  const hesap = read(hesapControler);
  const isaretler = read(kayitIsaretleriProvider);
  let bugun: { grupId: number; dualar: DuaModel[] } | undefined;
  let kitapSayfasi: { grupId: number; sayfa: AcilisSayfasi } | undefined;
  let isaretDinleyicileri: (() => void)[] = [];
  let zaman: ReturnType<typeof setTimeout> | undefined;

  const yaz = async () => {
    zaman = undefined;
    const s = depo();
    if (!s) return;
    // Every start's colours come from here on a platform whose settings the page cannot read.
    s.setItem(GECE_ANAHTARI, String(tema.geceRenkleriAktifmi));
    const grupId = bugununGrupId();
    // The book's frame is kept even before its first page is at hand; the text needs its rows.
    if (!ayarlar.kitapFormatiMi && bugun?.grupId !== grupId) return;
    const misafir = !hesap.oturumAcikMi;
    const tanitim = await read(sharedPrefProvider)
      .getBoolData(PrefKeys.tanitimAktifmi)
      .catch(() => undefined);
    if (misafir && tanitim !== false) {
      s.removeItem(ACILIS_ANAHTARI);
      return;
    }
    const l = currentLocale();
    const g = goruntuOlustur({
      surum: typeof __UYGULAMA_SURUMU__ === 'undefined' ? '' : __UYGULAMA_SURUMU__,
      baski: typeof __VELORA_DB_OZETI__ === 'undefined' ? '' : (__VELORA_DB_OZETI__?.sha256 ?? ''),
      simdi: new Date(),
      dualar: bugun?.grupId === grupId ? bugun.dualar : [],
      ayarlar,
      gece: tema.geceRenkleriAktifmi,
      dil: localeTag(l),
      ekTercihler: { locale: localeKaydi(l), ...(misafir ? { [PrefKeys.tanitimAktifmi]: false } : {}) },
      baslik: appBarBasligi(oturum.bugununGrubu(), oturum.bugununGrubu(), tr),
      etiketler: {
        menu: tr('menu_seceneklerini_gormek_icin_tikla'),
        ses: tr('sesli_dinle'),
        hizli: tr('hizli_menu_icin_tiklayin'),
        diger: uygulamalar.length > 0 ? tr('diger_uygulamalar') : null,
      },
      defa: tr('defa'),
      kayitli: (id) => isaretler.kayitVarMi(id) === true,
      sayfa: kitapSayfasi?.grupId === grupId ? kitapSayfasi.sayfa : null,
    });
    try {
      s.setItem(ACILIS_ANAHTARI, JSON.stringify(g));
    } catch (e) {
      // A full store keeps no half snapshot.
      s.removeItem(ACILIS_ANAHTARI);
      console.debug('the start snapshot was not stored', e);
    }
  };
  const planla = () => {
    clearTimeout(zaman);
    zaman = setTimeout(() => void yaz().catch((e: unknown) => console.debug('start snapshot', e)), YAZMA_GECIKMESI_MS);
  };

  // The marks of the kept rows arrive after the rows; each answer redraws the snapshot.
  const isaretleriDinle = (dualar: readonly DuaModel[]) => {
    for (const b of isaretDinleyicileri) b();
    isaretDinleyicileri = dualar.slice(0, SATIR_SINIRI).map((d) => isaretler.dinle(d.id, planla));
  };

  const okuyucuGeldi = (okuyucu: Okuyucu) => {
    const { secim } = oturum.okuma;
    if (!secim.gunluk || secim.grupId !== bugununGrupId()) return;
    if (okuyucu.tur === SayfaFormati.kitap) {
      void ilkSayfalar(okuyucu)
        .then((sayfa) => {
          if (!sayfa) return;
          kitapSayfasi = { grupId: secim.grupId, sayfa };
          planla();
        })
        .catch((e: unknown) => console.debug('start snapshot page', e));
      return;
    }
    bugun = { grupId: secim.grupId, dualar: [...oturum.dualar] };
    isaretleriDinle(bugun.dualar);
    planla();
  };

  const birakOkuyucu = oturum.okuyucuyuDinle(okuyucuGeldi);
  ayarlar.addListener(planla);
  tema.addListener(planla);
  hesap.addListener(planla);
  i18next.on('languageChanged', planla);
  planla();
  return () => {
    clearTimeout(zaman);
    birakOkuyucu();
    ayarlar.removeListener(planla);
    tema.removeListener(planla);
    hesap.removeListener(planla);
    i18next.off('languageChanged', planla);
    for (const b of isaretDinleyicileri) b();
  };
}
