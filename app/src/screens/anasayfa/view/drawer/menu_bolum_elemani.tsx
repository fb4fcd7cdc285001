/*
 * Draws one drawer entry, either as a plain button or, for the day being read, as an expanded
 * block. The open request's group id and today's group id go to aktifGuneGoreBaslikAdiB, which
 * gives back the title to show and whether the entry is expanded. A tap on the plain button runs
 * the caller's own action or opens the group through grubuAc, which is handed the drawer's kapat.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { Grup } from '../../../../core/enums/grup';
import { read, useSelect } from '../../../../core/state/provider';
import { useBuHaftaOkundu } from '../../../../features/haftalik_okuma/use_bu_hafta_okundu';
import { okumaOturumu } from '../../../../features/okuma/okuma_oturumu';
import { duaModelProvider } from '../../viewmodel/dua_viewmodel';
import { useDrawerBaglami } from './drawer_baglami';
import { grubuAc } from './drawer_eylemleri';
import { GunlukBolumElemani } from './gunluk_bolum_elemani';
import { aktifGuneGoreBaslikAdiB } from './menu_bolum_durumu';
import { OkunduIsareti } from './okundu_isareti';

export interface MenuBolumElemaniProps {
  baslikAdi?: string;
  gunlukDuami: boolean;
  grupId?: number;
  altCizgi: boolean;
  /** Shown instead of the plain title. */
  ozelBaslik?: ReactNode;
  /** Replaces the default tap. */
  ozelEylem?: () => void;
  grup?: Grup;
}

/** One drawer entry; the day being read shows expanded with its two shortcuts. */
export function MenuBolumElemani({
  baslikAdi,
  gunlukDuami,
  grupId,
  altCizgi,
  ozelBaslik,
  ozelEylem,
  grup,
}: MenuBolumElemaniProps) {
  const { t } = useTranslation();
  const { kapat } = useDrawerBaglami();
  // Undefined until something has been opened, and in that state today's entry is the one that
  // expands.
  const arananGrupId = useSelect(okumaOturumu, (o) => o.istek?.grupId);
  const durum = aktifGuneGoreBaslikAdiB(
    { baslikAdi, gunlukDuami, grupId },
    { arananGrupId, bugunGrupId: read(duaModelProvider).getGrupId(), buGun: t('bu_gun') },
  );

  // The hook has to run on every render, so an entry that is not a day passes undefined instead of
  // skipping the call.
  const okundu = useBuHaftaOkundu(gunlukDuami ? grupId : undefined);
  const aciklama = okundu ? t('bu_hafta_okundu') : undefined;

  const dokun = () => {
    if (ozelEylem) ozelEylem();
    else if (grupId !== undefined) grubuAc(grupId, gunlukDuami, kapat);
  };

  // Being active is not enough to expand: without grup or grupId the entry stays a button. `okundu
  // || undefined` leaves the attribute out for an unread entry.
  return (
    <div
      className="menu-bolum-elemani"
      data-testid="menu-eleman"
      data-grup-id={grupId}
      data-aktif={durum.aktifMi}
      data-okundu={okundu || undefined}
    >
      {durum.aktifMi && grup && grupId !== undefined ? (
        <GunlukBolumElemani grupId={grupId} baslikAdi={durum.baslikAdi ?? ''} okundu={okundu} />
      ) : (
        <button type="button" className="menu-bolum-satiri" onClick={dokun} aria-description={aciklama}>
          {ozelBaslik ?? durum.baslikAdi}
          {okundu && <OkunduIsareti />}
        </button>
      )}
      {altCizgi ? <hr className="menu-cizgi" /> : null}
    </div>
  );
}
