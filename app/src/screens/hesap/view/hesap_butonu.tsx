/*
 * Renders one drawer button whose label and action follow useKullanici: without a user it leads to
 * Rotalar.gris, with one it signs out through a module imported on the tap. Both branches close
 * the drawer before doing anything else.
 */
import { useIonRouter } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { Rotalar } from '../../../core/routes';
import { yuklenemedi } from './yuklenemedi';
import { useDrawerBaglami } from '../../anasayfa/view/drawer/drawer_baglami';
import { useKullanici } from './use_kullanici';
import './hesap_butonu.css';

/** The drawer's bottom button: the way in for a guest, sign-out for a signed-in user. */
export function HesapCikisButon() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const { kapat } = useDrawerBaglami();
  const user = useKullanici();

  if (!user) {
    return (
      <button
        type="button"
        className="hesap-butonu"
        data-testid="hesap-butonu"
        onClick={() => {
          kapat();
          router.push(Rotalar.gris, 'forward', 'push');
        }}
      >
        {t('giris_yap')}
      </button>
    );
  }
  // With || an empty display name falls through to the address as well, which ?? would not do.
  const ad = user.displayName || user.email || '';
  return (
    <button
      type="button"
      className="hesap-butonu cikis"
      data-testid="hesap-butonu"
      onClick={() => {
        kapat();
        // The second argument of then handles a failed load of the module, not a failure of
        // cikisYap itself.
        import('../../../features/hesap/hesap_islemleri').then(
          (m) => m.hesapIslemleri.cikisYap(),
          (e: unknown) => yuklenemedi(e, t('bir_hata_olustu_lutfen_tekrar_dene')),
        );
      }}
    >
      {`${ad} ${t('cikis_yap')}`}
    </button>
  );
}
