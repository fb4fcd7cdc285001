import { grupAt, type Grup } from '../../../../core/enums/grup';
import { IcerikTurEnum } from '../../../../core/enums/icerik_tur_enum';
import { read } from '../../../../core/state/provider';
import { ArananEleman } from '../../../../models/aranan_eleman';
import { FirebaseHelper } from '../../../../utils/firebase_helper';
import { anasayfaProvider } from '../../viewmodel/anasayfa_viewmodel';
import { duaModelProvider } from '../../viewmodel/dua_viewmodel';
import { kitapModuEylemleri } from './kitap_modu_eylemleri';

/** Opens a group or a day: the list shows it, the app bar names it, the drawer closes. */
export function grubuAc(grupId: number, gunlukDuami: boolean, kitapFormatiMi: boolean, kapat: () => void): void {
  if (kitapFormatiMi && kitapModuEylemleri.varsayilan) {
    kitapModuEylemleri.varsayilan(grupId, gunlukDuami, kapat);
    return;
  }
  const dua = read(duaModelProvider);
  const anasayfa = read(anasayfaProvider);
  dua.arananEleman = new ArananEleman({ grupId, gunlukDuami });
  anasayfa.aktifGrup = grupAt(grupId);
  dua.notifyListeners();
  anasayfa.notifyListeners();
  kapat();
}

/** The expanded day's title: its daily reading again, from the top. */
export function gunuYenidenAc(grup: Grup, grupId: number, kitapFormatiMi: boolean, kapat: () => void): void {
  if (kitapFormatiMi && kitapModuEylemleri.gunBasligi) {
    kitapModuEylemleri.gunBasligi(grup, kapat);
    return;
  }
  const dua = read(duaModelProvider);
  const anasayfa = read(anasayfaProvider);
  dua.arananEleman = new ArananEleman({ grupId, gunlukDuami: true });
  anasayfa.aktifGrup = grup;
  dua.notifyListeners();
  anasayfa.notifyListeners();
  kapat();
}

/**
 * A sub-entry of the expanded day: the day's daily reading, scrolled to its
 * first row of the kind. The drawer stays open so the reader sees the jump.
 * A day without such a row leaves the request as it was.
 */
export async function gununIcerigineGit(
  grup: Grup,
  grupId: number,
  tur: IcerikTurEnum,
  kitapFormatiMi: boolean,
  kapat: () => void,
): Promise<void> {
  const hadisMi = tur === IcerikTurEnum.hadis;
  if (kitapFormatiMi && kitapModuEylemleri.altEleman) {
    await kitapModuEylemleri.altEleman(grup, grupId, tur, hadisMi, kapat);
    return;
  }
  const dua = read(duaModelProvider);
  const anasayfa = read(anasayfaProvider);
  anasayfa.aktifGrup = grup;
  dua.notifyListeners();
  // The title must follow even when no row is found.
  anasayfa.notifyListeners();
  let satir;
  try {
    satir = await anasayfa.icerkTuruneGoreDuaGetir(grupId, tur);
  } catch (e) {
    FirebaseHelper.recordError(e, undefined, false);
    return;
  }
  if (!satir) return;
  dua.arananEleman = new ArananEleman({ grupId, gunlukDuami: true, arananDua: satir });
  dua.notifyListeners();
}
