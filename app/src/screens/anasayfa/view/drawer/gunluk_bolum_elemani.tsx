import { useTranslation } from 'react-i18next';
import { ayarlarProvider } from '../../../ayarlar/viewmodel/ayarlar_controlers';
import { grupIndex, type Grup } from '../../../../core/enums/grup';
import { IcerikTurEnum } from '../../../../core/enums/icerik_tur_enum';
import { useWatch } from '../../../../core/state/provider';
import { useDrawerBaglami } from './drawer_baglami';
import { gununIcerigineGit, gunuYenidenAc } from './drawer_eylemleri';
import { GenisleyenKutu } from './genisleyen_kutu';
import { MenuBolumElemani } from './menu_bolum_elemani';

interface Props {
  grupId: number;
  baslikAdi: string;
  grup: Grup;
}

/** The day being read, expanded: its title reopens it, the two entries jump into it. */
export function GunlukBolumElemani({ grupId, baslikAdi, grup }: Props) {
  const { t } = useTranslation();
  const { kapat } = useDrawerBaglami();
  const { kitapFormatiMi } = useWatch(ayarlarProvider);
  const git = (tur: IcerikTurEnum) => void gununIcerigineGit(grup, grupId, tur, kitapFormatiMi, kapat);
  return (
    <GenisleyenKutu
      baslik={baslikAdi}
      baslangictaAcik
      baslikEylemi={() => gunuYenidenAc(grup, grupId, kitapFormatiMi, kapat)}
      girinti={37}
      className="gunluk-bolum"
      testId="gunluk-bolum"
    >
      {/* Ids of the sections they lead into: never a day, so never marked as today. */}
      <MenuBolumElemani
        baslikAdi={t('ayeti_kerimeler')}
        gunlukDuami={false}
        grupId={grupIndex('gunluk_dua_okumalari')}
        altCizgi={false}
        ozelEylem={() => git(IcerikTurEnum.ayet)}
      />
      <MenuBolumElemani
        baslikAdi={t('hadis')}
        gunlukDuami={false}
        grupId={grupIndex('hadis')}
        altCizgi={false}
        ozelEylem={() => git(IcerikTurEnum.hadis)}
      />
    </GenisleyenKutu>
  );
}
