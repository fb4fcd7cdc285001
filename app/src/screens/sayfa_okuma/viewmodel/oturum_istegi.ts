import { grupAt, grupIndex, type Grup } from '../../../core/enums/grup';
import { read } from '../../../core/state/provider';
import { okumaOturumu } from '../../../features/okuma/okuma_oturumu';
import { kitapGrubuVarMi } from '../../../features/sayfalar_v3/domain/kitap_gruplari';
import { ayarlarProvider } from '../../ayarlar/viewmodel/ayarlar_controlers';
import type { SayfaOkumaViewmodel } from './sayfa_okuma_viewmodel';

/** The session's opening the book has taken last; the one before any is taken as it stands. */
let alinanAcilisNo: number | undefined;

/**
 * Turns the reading session's latest opening into the page request, once:
 * the group, its daily flag and the page target, if any. Openings made while
 * the text was shown count too, so the book shows what is being read.
 *
 * A group the book has no pages for (the opening prayer) is read in the text:
 * opened while the book is shown, the text takes it for this run; found on
 * returning to the book, the book goes on with its own reading, which becomes
 * the session's, so the title names what is shown.
 */
export function oturumIsteginiAl(vm: SayfaOkumaViewmodel, ekranYeniMi: boolean): void {
  const o = read(okumaOturumu);
  if (alinanAcilisNo === o.acilisNo) return;
  const istek = o.istek;
  const grup = istek?.grupId === undefined ? undefined : grupOrNone(istek.grupId);
  // Left untaken, so the book that comes back finds it.
  const kitaptaVar = grup !== undefined && kitapGrubuVarMi(grupIndex(grup));
  if (grup && !kitaptaVar && !ekranYeniMi) {
    read(ayarlarProvider).formatDegistir();
    return;
  }
  alinanAcilisNo = o.acilisNo;
  if (!istek || !grup) return;
  if (!kitaptaVar) {
    const kendi = vm.grup ?? vm.bugununGrubu();
    o.ac({ grupId: grupIndex(kendi), gunlukDuami: vm.grup ? vm.gunlukDuami : true });
    oturumIsteginiAl(vm, ekranYeniMi);
    return;
  }
  const hedef = o.sayfaHedefi;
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

function grupOrNone(id: number): Grup | undefined {
  try {
    return grupAt(id);
  } catch {
    return undefined;
  }
}

/** Test support. */
export function oturumIsteginiUnut(): void {
  alinanAcilisNo = undefined;
}
