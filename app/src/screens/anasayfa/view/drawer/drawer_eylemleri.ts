import { IcerikTurEnum } from '../../../../core/enums/icerik_tur_enum';
import { read } from '../../../../core/state/provider';
import { okumaOturumu } from '../../../../features/okuma/okuma_oturumu';
import { FirebaseHelper } from '../../../../utils/firebase_helper';
import { ayarlarProvider } from '../../../../features/ayarlar/ayarlar_controlers';
import { kitapModu } from '../../../sayfa_okuma/kitap_modu_yukleyici';
import { anasayfaProvider } from '../../viewmodel/anasayfa_viewmodel';

/** Opens a group or a day: the list shows it, the app bar names it, the drawer closes. */
export function grubuAc(grupId: number, gunlukDuami: boolean, kapat: () => void): void {
  read(okumaOturumu).ac({ grupId, gunlukDuami });
  kapat();
}

/** The expanded day's title: its daily reading again, from the top. */
export function gunuYenidenAc(grupId: number, kapat: () => void): void {
  read(okumaOturumu).ac({ grupId, gunlukDuami: true });
  kapat();
}

/**
 * A sub-entry of the expanded day: the day's daily reading, scrolled to its
 * first row of the kind. The drawer stays open so the reader sees the jump.
 * A day without such a row leaves the reading as it was.
 */
export async function gununIcerigineGit(grupId: number, tur: IcerikTurEnum): Promise<void> {
  if (read(ayarlarProvider).kitapFormatiMi) {
    await gununSayfasinaGit(grupId, tur, () => undefined);
    return;
  }
  let satir;
  try {
    satir = await read(anasayfaProvider).icerkTuruneGoreDuaGetir(grupId, tur);
  } catch (e) {
    FirebaseHelper.recordError(e, undefined, false);
    return;
  }
  if (satir) read(okumaOturumu).ac({ grupId, gunlukDuami: true, arananDua: satir });
}

/**
 * In the book: the day's daily reading at the day's first page, or its first
 * hadith page, and the drawer closes; a day without such a page leaves it open.
 */
export function gununSayfasinaGit(grupId: number, tur: IcerikTurEnum, kapat: () => void): Promise<boolean> {
  return kitapModu().then(
    (m) => m.gununSayfasinaGit(grupId, tur === IcerikTurEnum.hadis, kapat),
    (e: unknown) => {
      FirebaseHelper.recordError(e, undefined, false);
      return false;
    },
  );
}
