import { useTranslation } from 'react-i18next';
import { grupIndex } from '../../../../core/enums/grup';
import { IcerikTurEnum } from '../../../../core/enums/icerik_tur_enum';
import { useDrawerBaglami } from './drawer_baglami';
import { useSelect } from '../../../../core/state/provider';
import { ayarlarProvider } from '../../../../features/ayarlar/ayarlar_controlers';
import { gununIcerigineGit, gununSayfasinaGit, gunuYenidenAc } from './drawer_eylemleri';
import { GenisleyenKutu } from './genisleyen_kutu';
import { MenuBolumElemani } from './menu_bolum_elemani';
import { OkunduIsareti } from './okundu_isareti';

interface Props {
  grupId: number;
  baslikAdi: string;
  /** Read this week. */
  okundu?: boolean;
}

/** The day being read, expanded: its title reopens it, the two entries jump into it. */
export function GunlukBolumElemani({ grupId, baslikAdi, okundu = false }: Props) {
  const { t } = useTranslation();
  const { kapat } = useDrawerBaglami();
  const kitap = useSelect(ayarlarProvider, (a) => a.kitapFormatiMi);
  // In the book the drawer closes on the jump; over the text it stays open so the reader sees it.
  const git = (tur: IcerikTurEnum) =>
    void (kitap ? gununSayfasinaGit(grupId, tur, kapat) : gununIcerigineGit(grupId, tur));
  return (
    <GenisleyenKutu
      baslik={baslikAdi}
      baslikEki={okundu ? <OkunduIsareti /> : undefined}
      baslikAciklamasi={okundu ? t('bu_hafta_okundu') : undefined}
      baslangictaAcik
      baslikEylemi={() => gunuYenidenAc(grupId, kapat)}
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
