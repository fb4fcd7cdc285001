import { CustomSnacBar } from '../../components/custom_snac_bar';
import { tr } from '../../core/helper/localization';
import { read } from '../../core/state/provider';
import { hesapControler } from '../hesap/hesap_controler';

export const UYELIK_MESAJI = 'lumtek_uyeliginiz_bulunmamakta_tiklayin';
export const UYELIK_MESAJI_SURESI = 4000;

/**
 * A button of the action menu: nothing without a current row; a members-only
 * action of a guest shows the membership message instead, whose tap opens
 * the welcome screen. Answers whether the action ran.
 */
export function uyeIslemi(
  secili: unknown,
  uyeOlmadanIslemYapsin: boolean,
  islem: () => void,
  grisViewAc: () => void,
): boolean {
  if (secili == null) return false;
  if (!uyeOlmadanIslemYapsin && !read(hesapControler).oturumAcikMi) {
    CustomSnacBar.show({ mesaj: tr(UYELIK_MESAJI), tur: 'hata', duration: UYELIK_MESAJI_SURESI, onTap: grisViewAc });
    return false;
  }
  islem();
  return true;
}
