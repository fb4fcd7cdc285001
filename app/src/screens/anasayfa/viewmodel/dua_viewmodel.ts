import type { Grup } from '../../../core/enums/grup';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import { provider, read } from '../../../core/state/provider';
import { hesapControler } from '../../../features/hesap/hesap_controler';
import { bugununGrubu, bugununGrupId, gunGrupMap } from '../../../features/okuma/bugun';
import { okumaOturumu } from '../../../features/okuma/okuma_oturumu';
import { satirKaynagiProvider } from '../../../features/okuma/satir_kaynagi';
import type { ArananEleman } from '../../../models/aranan_eleman';
import type { DuaModel } from '../../../models/dua_model';

/**
 * The group list's view of the reading: what is asked, today's group and the
 * rows; the reading session owns them and this holder tells its watchers
 * whenever the session does.
 */
export class DuaViewmodel extends ChangeNotifier {
  constructor() {
    super();
    read(okumaOturumu).addListener(() => this.notifyListeners());
  }

  /** What the list shows; absent means today's daily reading. Opened through the reading session. */
  get arananEleman(): ArananEleman | undefined {
    return read(okumaOturumu).istek;
  }

  /** The rows read last. */
  get dualar(): DuaModel[] | undefined {
    return read(satirKaynagiProvider).dualar;
  }

  /** Weekday (1 Monday … 7 Sunday) to the day's group. */
  readonly gunGrupMap: Readonly<Record<number, Grup>> = gunGrupMap;

  /** Today's day group, by the device's local date. */
  gunGetir(now?: Date): Grup {
    return bugununGrubu(now);
  }

  getGrupId(now?: Date): number {
    return bugununGrupId(now);
  }

  duaGetir(grupId: number): Promise<DuaModel[]> {
    return read(satirKaynagiProvider).duaGetir(grupId);
  }

  /** The daily sections, then the given group (today's day when none is given). */
  gunlukDuaGetir(grupId?: number): Promise<DuaModel[]> {
    return read(satirKaynagiProvider).gunlukDuaGetir(grupId);
  }

  /** Whether the row carries a live favourite or note of the signed-in account (of none, for a guest). */
  async idAitKayitVarMi(id?: number | null): Promise<boolean> {
    if (id === undefined || id === null) return false;
    // The records store is loaded on first use: today's reading needs none of it.
    const [{ kayitVarMi }, { kayitVeritabani }] = await Promise.all([
      import('../../../features/kayitlar/kayit_deposu'),
      import('../../../features/kayitlar/kayit_tablosu'),
    ]);
    return kayitVarMi(await kayitVeritabani(), read(hesapControler).uid, id);
  }
}

export const duaModelProvider = provider(() => new DuaViewmodel(), 'duaModelProvider');
