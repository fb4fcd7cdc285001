import { ayarlarProvider } from '../../../features/ayarlar/ayarlar_controlers';
import { duaKaydirmaControlerProvider } from '../../anasayfa/viewmodel/dua_kaydirma_controler';
import { resimBoyutuGetir } from '../../../core/helper/resim_boyutu';
import { provider, read } from '../../../core/state/provider';
import { kitapSayfaServicesProvider } from '../../../features/sayfalar_v3/kitap_sayfa_services';
import { duaModelProvider } from '../../anasayfa/viewmodel/dua_viewmodel';
import { kitapKurulumuProvider } from './kitap_kurulumu';
import { SayfaOkumaViewmodel, type SayfaOkumaKaynaklari } from './sayfa_okuma_viewmodel';

/** The app's parts the book reader stands on; tests hand in their own. */
export function sayfaOkumaKaynaklari(degisen: Partial<SayfaOkumaKaynaklari> = {}): SayfaOkumaKaynaklari {
  const servis = degisen.servis ?? (() => read(kitapSayfaServicesProvider));
  // An installed image does not change; each flow measures the same first page again.
  const boyutlar = new Map<string, Promise<{ width: number; height: number }>>();
  const boyutOku = (path: string) => {
    let b = boyutlar.get(path);
    if (!b) {
      b = servis()
        .sayfaResmiGetir(path)
        .then(resimBoyutuGetir)
        .catch((e: unknown) => {
          boyutlar.delete(path);
          throw e;
        });
      boyutlar.set(path, b);
    }
    return b;
  };
  return {
    servis,
    ayarlar: () => read(ayarlarProvider),
    bugununGrubu: () => read(duaModelProvider).gunGetir(),
    itemScrollController: () => read(duaKaydirmaControlerProvider).itemScrollController,
    // After the frame is painted, as a post-frame callback would run.
    kareSonrasi: (is) =>
      typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => setTimeout(is, 0)) : setTimeout(is, 0),
    resimBoyutu: boyutOku,
    kurulumIlerlemesi: (i) => read(kitapKurulumuProvider).guncelle(i),
    ...degisen,
  };
}

export const sayfaOkumaProvider = provider(() => new SayfaOkumaViewmodel(sayfaOkumaKaynaklari()), 'sayfaOkumaProvider');
