/*
 * Lays out the drawer's entries and decides how each one leaves the menu. Most group and day
 * entries come from the tables in `drawer_girisleri` and are drawn by `Giris`, while `KayitGirisi`
 * draws the records screens. Navigation goes through the drawer context, whose default functions
 * do nothing, so the menu needs a provider around it for its taps to have an effect.
 */
import { IonIcon } from '@ionic/react';
import { heart } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppIcon } from '../../../../components/app_icon';
import { Rotalar } from '../../../../core/routes';
import { HesapCikisButon } from '../../../hesap/view/hesap_butonu';
import { drawerKilavuz } from '../anasayfa_kilavuz';
import { DuaArama } from '../arama/dua_arama';
import { AyarlarKutusu } from './ayarlar_kutusu';
import { AyarlarMenuElemani } from './ayarlar_menu_elemani';
import { useDrawerBaglami } from './drawer_baglami';
import { gunGirisleri, gunlukDuaGirisleri, muhtelifGirisler, type DrawerGirisi } from './drawer_girisleri';
import { GenisleyenKutu } from './genisleyen_kutu';
import { MenuBolumElemani } from './menu_bolum_elemani';
import { MenuBolumList } from './menu_bolum_list';

/** The drawer's column, top to bottom. */
export function DrawerIcerigi() {
  const { t } = useTranslation();
  // The about and feedback rows call only `git`, so the drawer stays open beneath the pushed
  // screen.
  const { git } = useDrawerBaglami();
  return (
    <div className="drawer-icerigi">
      <DuaArama kilavuzAnahtari={drawerKilavuz.arama} />
      <AyarlarKutusu />
      <GenisleyenKutu
        baslik={t('gunluk_dua_okumalari')}
        baslangictaAcik
        className="drawer-blok-kutu"
        testId="gunluk-dua-okumalari"
        girinti={18}
      >
        {gunlukDuaGirisleri.map((g) => (
          <Giris key={g.anahtar} giris={g} altCizgi={false} />
        ))}
      </GenisleyenKutu>
      <MenuBolumList baslikAnahtari="gunler" testId="gunler">
        {gunGirisleri.map((g) => (
          <Giris key={g.anahtar} giris={g} altCizgi />
        ))}
      </MenuBolumList>
      <MenuBolumList baslikAnahtari="bazı_muhtelif_dualar" testId="muhtelif-dualar">
        {muhtelifGirisler.map((g) => (
          <Giris key={g.anahtar} giris={g} altCizgi />
        ))}
        <KayitGirisi
          anahtar="sevdigim_dua"
          yol={Rotalar.favoriler}
          ikon={<IonIcon icon={heart} aria-hidden="true" />}
        />
        <KayitGirisi
          anahtar="aldıgim_notlar"
          yol={Rotalar.notlar}
          ikon={<AppIcon font="ZidavudOzevu" code={59438} size={20} />}
        />
      </MenuBolumList>
      <AyarlarMenuElemani
        baslikAdi={t('uygulama_hakkinda')}
        solBosluk={37}
        onTap={() => git(Rotalar.uygulamaHakkinda)}
      />
      <AyarlarMenuElemani baslikAdi={t('geri_bildirim')} solBosluk={37} onTap={() => git(Rotalar.geriBildirim)} />
      <HesapCikisButon />
    </div>
  );
}

/** A records screen: the drawer closes first, then the screen is pushed. */
function KayitGirisi({ anahtar, yol, ikon }: { anahtar: string; yol: string; ikon: ReactNode }) {
  const { t } = useTranslation();
  const { git, kapat } = useDrawerBaglami();
  // No `grupId` is given, as these entries open a screen and not a group. The plain title is
  // passed as well as the drawn one with its icon.
  return (
    <MenuBolumElemani
      gunlukDuami={false}
      altCizgi
      baslikAdi={t(anahtar)}
      ozelBaslik={
        <span className="drawer-kayit-basligi">
          <span className="drawer-kayit-metni">{t(anahtar)}</span>
          <span className="drawer-kayit-ikonu">{ikon}</span>
        </span>
      }
      ozelEylem={() => {
        // `kapat` returns nothing to wait for, so the push follows at once; the order is kept by
        // the two calls alone.
        kapat();
        git(yol);
      }}
    />
  );
}

/**
 * Turns a table row into a menu entry. Friday's row, for example, passes on its group id and
 * `gunlukDuami` true, which makes the tap ask for that day's daily reading.
 */
function Giris({ giris, altCizgi }: { giris: DrawerGirisi; altCizgi: boolean }) {
  const { t } = useTranslation();
  const { git } = useDrawerBaglami();
  // Set for `acilis_duasi` alone, whose tap then pushes that screen. For the other rows
  // `ozelEylem` stays undefined, and the entry's usual action opens the group and closes the
  // drawer.
  const ekran = giris.ekran;
  return (
    <MenuBolumElemani
      baslikAdi={t(giris.anahtar)}
      gunlukDuami={giris.gunlukDuami}
      grupId={giris.grupId}
      grup={giris.grup}
      altCizgi={altCizgi}
      ozelEylem={ekran ? () => git(ekran) : undefined}
    />
  );
}
