import { read } from '../../../../core/state/provider';
import { klavuzProvider, type KlavuzViewmodel } from '../../../../features/kilavuz/klavuz_viewmodel';
import { drawerKilavuz } from '../anasayfa_kilavuz';
import { kilavuzuOynat, type KilavuzOynatici } from '../kilavuz_oynatici';

export interface DrawerKilavuzuBaglam {
  t: (k: string) => string;
  klavuz?: Pick<KlavuzViewmodel, 'startDrawerKilavuzuAktifmi' | 'drawerKilavuzuBitti'>;
  oynat?: KilavuzOynatici;
}

/**
 * The drawer's one coach mark, on its settings tile, offered at each opening
 * while it is due; watched to its end, it is not offered again.
 */
export class DrawerKilavuzu {
  private kilavuzBasladi = false;

  constructor(private readonly b: DrawerKilavuzuBaglam) {}

  /** The drawer has opened. */
  dene(): void {
    const klavuz = this.b.klavuz ?? read(klavuzProvider);
    if (this.kilavuzBasladi || !klavuz.startDrawerKilavuzuAktifmi) return;
    this.kilavuzBasladi = true;
    const { t } = this.b;
    (this.b.oynat ?? kilavuzuOynat)([{ anahtar: drawerKilavuz.ayarlar, aciklama: t('all_settings_title') }], t('kullanim_ipucu'))
      .then((gosterildi) => {
        if (gosterildi) klavuz.drawerKilavuzuBitti();
      })
      .catch((e: unknown) => console.debug('drawer coach mark failed', e))
      .finally(() => {
        this.kilavuzBasladi = false;
      });
  }
}
