import { asset } from './hesap_gorselleri';
import './hesap.css';

export interface HesapBaglantisiIleOturumProps {
  /** Already translated. */
  label: string;
  image: string;
  onTap: () => void;
  testId?: string;
}

/** A white pill that signs in with a provider. */
export function HesapBaglantisiIleOturum({ label, image, onTap, testId }: HesapBaglantisiIleOturumProps) {
  return (
    <button type="button" className="hesap-baglanti" onClick={onTap} data-testid={testId}>
      <img src={asset(image)} alt="" width={24} height={24} />
      <span>{label}</span>
    </button>
  );
}
