import { useTranslation } from 'react-i18next';
import { asset, LOGO_RESMI } from './hesap_gorselleri';
import './hesap.css';

/** The accent pill with the maker's logo that leads to, or submits, the sign-up. */
export function HesapOlusturButon({ onTap }: { onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <button type="button" className="hesap-olustur-buton" onClick={onTap} data-testid="hesap-olustur-buton">
      <img src={asset(LOGO_RESMI)} alt="" width={36} height={36} />
      <span className="textHesapOlustur">{t('hesap_olustur')}</span>
    </button>
  );
}
