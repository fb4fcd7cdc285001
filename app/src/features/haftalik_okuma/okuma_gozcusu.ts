import { isDayGroup } from '../../core/enums/grup';
import { SayfaFormati } from '../../core/enums/sayfa_formati';
import { read } from '../../core/state/provider';
import { hesapControler } from '../hesap/hesap_controler';
import { okumaOturumu } from '../okuma/okuma_oturumu';
import type { Okuyucu } from '../okuma/okuyucu';
import { haftaEsitlemesiIste } from './esitleme_istegi';
import { haftalikOkumaProvider } from './haftalik_okuma';

/**
 * The day portion whose last row the reader shows now, if any: a day's
 * reading ends with the day's own rows, so its last row is the portion's. In
 * the text list that row is on screen; in the book, the flow's last page is,
 * down to its foot, where that row stands.
 */
export function bitenGun(okuyucu: Okuyucu): number | undefined {
  const oturum = read(okumaOturumu);
  const { secim } = oturum.okuma;
  if (!secim.gunluk || !isDayGroup(secim.grupId)) return undefined;
  const konumlar = okuyucu.itemPositionsListener.itemPositions.value;
  if (okuyucu.tur === SayfaFormati.satir) {
    const son = oturum.dualar.length - 1;
    if (son < 0 || oturum.dualar[son]?.grupId !== secim.grupId) return undefined;
    return konumlar.some((p) => p.index === son && p.itemLeadingEdge < 1) ? secim.grupId : undefined;
  }
  const sonSayfa = okuyucu.ogeSayisi - 1;
  if (sonSayfa < 0) return undefined;
  const gorunen = konumlar.some((p) => p.index === sonSayfa && p.itemLeadingEdge < 1 && p.itemTrailingEdge <= 1);
  return gorunen ? secim.grupId : undefined;
}

/**
 * Watches the reader on screen: when a day portion's last row comes on
 * screen, the day is marked read this week, and sent up for an account.
 * Also synchronises the marks when an account signs in. Bound once the first
 * screen is painted; answers the way to stop.
 */
export function okumaGozcusunuBagla(): () => void {
  let birak: (() => void) | undefined;
  const okuyucuyaBak = (okuyucu: Okuyucu) => {
    birak?.();
    const bak = () => {
      const grupId = bitenGun(okuyucu);
      if (grupId === undefined) return;
      void read(haftalikOkumaProvider)
        .okundu(grupId)
        .then((yeni) => yeni && haftaEsitlemesiIste());
    };
    const konumlar = okuyucu.itemPositionsListener.itemPositions;
    // Only what it lays out from now on: positions it held before may be another reading's.
    konumlar.addListener(bak);
    birak = () => konumlar.removeListener(bak);
  };
  const okuyucuBirak = read(okumaOturumu).okuyucuyuDinle(okuyucuyaBak);
  const hesap = read(hesapControler);
  let sahip = hesap.uid;
  const hesapDegisti = () => {
    if (hesap.uid && hesap.uid !== sahip) haftaEsitlemesiIste();
    sahip = hesap.uid;
  };
  hesap.addListener(hesapDegisti);
  haftaEsitlemesiIste();
  return () => {
    okuyucuBirak();
    birak?.();
    hesap.removeListener(hesapDegisti);
  };
}
