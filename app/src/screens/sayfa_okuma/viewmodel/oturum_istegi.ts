import { grupAt } from '../../../core/enums/grup';
import { read } from '../../../core/state/provider';
import { okumaOturumu } from '../../../features/okuma/okuma_oturumu';
import type { SayfaOkumaViewmodel } from './sayfa_okuma_viewmodel';

/** The session's opening the book has taken last; the one before any is taken as it stands. */
let alinanAcilisNo: number | undefined;

/**
 * Turns the reading session's latest opening into the page request, once:
 * the group, its daily flag and the page target, if any. Openings made while
 * the text was shown count too, so the book shows what is being read.
 */
export function oturumIsteginiAl(vm: SayfaOkumaViewmodel, ekranYeniMi: boolean): void {
  const o = read(okumaOturumu);
  if (alinanAcilisNo === o.acilisNo) return;
  alinanAcilisNo = o.acilisNo;
  const istek = o.istek;
  if (!istek || istek.grupId === undefined) return;
  let grup;
  try {
    grup = grupAt(istek.grupId);
  } catch {
    return;
  }
  const hedef = o.sayfaHedefi;
  // A screen built afresh over the reading it showed before shows that flow at once.
  if (ekranYeniMi && !hedef && vm.grup === grup && vm.gunlukDuami === istek.gunlukDuami) return;
  vm.grupIste({
    grup,
    gunlukDuami: istek.gunlukDuami,
    hedefSayfaNo: hedef?.sayfaNo,
    hedefDil: hedef?.dil,
    hedefPath: hedef?.path,
  });
}

/** Test support. */
export function oturumIsteginiUnut(): void {
  alinanAcilisNo = undefined;
}
