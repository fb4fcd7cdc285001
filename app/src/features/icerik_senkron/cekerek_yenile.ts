import { CustomSnacBar, type ScreenContext } from '../../components/custom_snac_bar';
import { tr } from '../../core/helper/localization';
import { read } from '../../core/state/provider';
import type { DuaModel } from '../../models/dua_model';
import { NetworkService, networkProvider } from '../../services/network_service';
import { FirebaseHelper } from '../../utils/firebase_helper';
import { icerikGuncelle } from './icerik_guncelle';
import { SENKRON_MESAJLARI, SENKRON_TURLERI, type SenkronMesaji } from './senkron_mesajlari';

export interface RefleshBaglam {
  /** The rows the list shows; emptied before they are loaded again. */
  rows?: DuaModel[];
  /** Loads the list's rows again exactly as on entry (the current group, or the searched row's, positioned on it). */
  yenidenYukle: () => Promise<void>;
  context?: ScreenContext | null;
  // Working defaults; tests put their own.
  network?: Pick<NetworkService, 'internetVarMi'>;
  guncelle?: () => Promise<boolean>;
}

/**
 * Pull-to-refresh of the prayer list. Offline it touches nothing. Resolves,
 * with the message shown, when the refresh is over, so the indicator can stay
 * until then.
 */
export async function refleshFucntion(b: RefleshBaglam): Promise<SenkronMesaji> {
  const network = b.network ?? read(networkProvider);
  const guncelle = b.guncelle ?? (() => icerikGuncelle());
  const bitir = (key: SenkronMesaji) => (CustomSnacBar.show({ mesaj: tr(key), tur: SENKRON_TURLERI[key], context: b.context }), key);

  if (!(await network.internetVarMi())) return bitir(SENKRON_MESAJLARI.baglantiYok);
  let yeni: boolean;
  try {
    yeni = await guncelle();
  } catch (e) {
    FirebaseHelper.recordError(e, e instanceof Error ? e.stack : undefined, true);
    return bitir(SENKRON_MESAJLARI.hata);
  }
  if (!yeni) return bitir(SENKRON_MESAJLARI.guncel);
  b.rows?.splice(0, b.rows.length);
  await b.yenidenYukle();
  return bitir(SENKRON_MESAJLARI.guncellendi);
}
