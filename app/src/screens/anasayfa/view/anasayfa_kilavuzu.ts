// Its own chunk: loaded when the home sequence is first due.
import type { CustomShowcase } from '../../../components/custom_showcase/custom_showcase_widget';
import { SayfaFormati } from '../../../core/enums/sayfa_formati';
import { read } from '../../../core/state/provider';
import { klavuzProvider, type KlavuzViewmodel } from '../../../features/kilavuz/klavuz_viewmodel';
import { okumaOturumu, type OkumaOturumu } from '../../../features/okuma/okuma_oturumu';
import { anasayfaKilavuz } from './anasayfa_kilavuz';
import { kilavuzuOynat, type KilavuzOynatici } from './kilavuz_oynatici';

/** The list's coach mark sits on its fourth row. */
export const KILAVUZ_SATIRI = 3;
const SATIRA_KAYDIRMA_MS = 300;

/** The four home steps, in order. */
export function anasayfaKilavuzAdimlari(
  t: (k: string) => string,
  oturum: Pick<OkumaOturumu, 'okuyucu'> = read(okumaOturumu),
): CustomShowcase[] {
  return [
    { anahtar: anasayfaKilavuz.drawerButon, aciklama: t('menu_seceneklerini_gormek_icin_tikla') },
    { anahtar: anasayfaKilavuz.hizliMenu, aciklama: t('hizli_menu_icin_tiklayin') },
    { anahtar: anasayfaKilavuz.digerUygulamalar, aciklama: t('lumtek_uygulamarari_kolayca_gecis_yapin') },
    {
      anahtar: anasayfaKilavuz.listeSatiri,
      aciklama: t('kopyalama_not_alma_ve_paylasma'),
      // A row far enough down may not be drawn yet: the list brings it up first.
      hazirla: async () => {
        const o = oturum.okuyucu;
        if (o?.tur !== SayfaFormati.satir || o.ogeSayisi <= KILAVUZ_SATIRI) return;
        if (document.querySelector(`[data-kilavuz="${anasayfaKilavuz.listeSatiri}"]`)) return;
        await o.konumaGit(KILAVUZ_SATIRI, SATIRA_KAYDIRMA_MS);
      },
    },
  ];
}

export interface AnasayfaKilavuzuBaglam {
  /** The home screen is on screen (not left, not under another screen). */
  ekranGosteriliyorMu: () => boolean;
  t: (k: string) => string;
  klavuz?: Pick<KlavuzViewmodel, 'anasayaKilavuzuAktifmi' | 'anasayfaKilavuzuBitti' | 'addListener' | 'removeListener'>;
  oturum?: Pick<OkumaOturumu, 'okuyucuyuDinle' | 'okuyucu'>;
  /** Runs `fn` once the frame with the first rows has been painted. */
  boyandiktan?: (fn: () => void) => void;
  oynat?: KilavuzOynatici;
}

function boyandiktanSonra(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}

/**
 * The home coach marks of one home screen: once its first rows are painted,
 * and again whenever they become due (the guide's help button), unless a
 * run is going on. `dene` asks again (the screen came back into view);
 * `birak` lets go of the screen.
 */
export function anasayfaKilavuzunuBagla(b: AnasayfaKilavuzuBaglam): { dene: () => void; birak: () => void } {
  const klavuz = b.klavuz ?? read(klavuzProvider);
  const oturum = b.oturum ?? read(okumaOturumu);
  const oynat = b.oynat ?? kilavuzuOynat;
  let hazir = false;
  let kilavuzCalisiyor = false;
  let birakildi = false;

  const dene = () => {
    if (!hazir || birakildi || kilavuzCalisiyor || !klavuz.anasayaKilavuzuAktifmi || !b.ekranGosteriliyorMu()) return;
    kilavuzCalisiyor = true;
    oynat(anasayfaKilavuzAdimlari(b.t, oturum), b.t('kullanim_ipucu'))
      .then((gosterildi) => {
        kilavuzCalisiyor = false;
        // A sequence that could not be shown stays due at the next start; this run's sync goes on.
        if (!birakildi) klavuz.anasayfaKilavuzuBitti(gosterildi);
      })
      .catch((e: unknown) => console.debug('home coach marks failed', e));
  };
  klavuz.addListener(dene);

  let ilk = true;
  const birakOkuyucu = oturum.okuyucuyuDinle(() => {
    if (!ilk) return;
    ilk = false;
    queueMicrotask(() => birakOkuyucu());
    (b.boyandiktan ?? boyandiktanSonra)(() => {
      hazir = true;
      dene();
    });
  });

  return {
    dene,
    birak: () => {
      birakildi = true;
      klavuz.removeListener(dene);
      birakOkuyucu();
    },
  };
}
