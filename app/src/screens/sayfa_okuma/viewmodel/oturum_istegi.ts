import { grupAt, grupIndex, type Grup } from '../../../core/enums/grup';
import { read } from '../../../core/state/provider';
import { ayarlarProvider } from '../../../features/ayarlar/ayarlar_controlers';
import { okumaOturumu, type Okuma } from '../../../features/okuma/okuma_oturumu';
import { kitapGrubuVarMi } from '../../../features/sayfalar_v3/domain/kitap_gruplari';
import type { SayfaOkumaViewmodel } from './sayfa_okuma_viewmodel';

/**
 * Turns an opening of the reading session into the page request, once: the
 * group, its daily flag and the page target, if any. The page screen hands
 * in the opening at hand when it is built, and each later one as it is made.
 *
 * A group the book has no pages for (the opening prayer) is read in the text:
 * opened while the book is shown, the text takes it for this run; found on
 * returning to the book, the book goes on with its own reading, which becomes
 * the session's, so the title names what is shown.
 */
export function okumayiAl(vm: SayfaOkumaViewmodel, okuma: Okuma, ekranYeniMi: boolean): void {
  if (vm.alinanOkuma === okuma) return;
  const istek = okuma.istek;
  const grup = istek?.grupId === undefined ? undefined : grupOrNone(istek.grupId);
  // Left untaken, so the book that comes back finds it.
  const kitaptaVar = grup !== undefined && kitapGrubuVarMi(grupIndex(grup));
  if (grup && !kitaptaVar && !ekranYeniMi) {
    read(ayarlarProvider).formatDegistir();
    return;
  }
  vm.alinanOkuma = okuma;
  if (!istek || !grup) return;
  if (!kitaptaVar) {
    const kendi = vm.grup ?? vm.bugununGrubu();
    const o = read(okumaOturumu);
    o.ac({ grupId: grupIndex(kendi), gunlukDuami: vm.grup ? vm.gunlukDuami : true });
    okumayiAl(vm, o.okuma, ekranYeniMi);
    return;
  }
  const hedef = okuma.sayfa;
  // A screen built afresh over the reading it showed before shows that flow at once, at its place.
  if (ekranYeniMi && !hedef && vm.grup === grup && vm.gunlukDuami === istek.gunlukDuami) return;
  vm.grupIste({
    grup,
    gunlukDuami: istek.gunlukDuami,
    hedefSayfaNo: hedef?.sayfaNo,
    hedefDil: hedef?.dil,
    hedefPath: hedef?.path,
  });
}

/** Hands the book every opening of the session: the one at hand, then each one as it is made. */
export function okumalariAl(vm: SayfaOkumaViewmodel): () => void {
  const o = read(okumaOturumu);
  okumayiAl(vm, o.okuma, true);
  return o.acilislariDinle((okuma) => okumayiAl(vm, okuma, false));
}

function grupOrNone(id: number): Grup | undefined {
  try {
    return grupAt(id);
  } catch {
    return undefined;
  }
}
