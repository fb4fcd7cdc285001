import { IonToggle } from '@ionic/react';

interface Props {
  onTap?: () => void;
  baslikAdi: string;
  /** Absent: no switch. */
  deger?: boolean;
  /** Left indent in pixels. */
  solBosluk?: number;
  onChanged?: (deger: boolean) => void;
}

/** A drawer row with a title and, when it has a value, a switch. */
export function AyarlarMenuElemani({ onTap, baslikAdi, deger, solBosluk = 10, onChanged }: Props) {
  const baslik = <span className="ayarlar-menu-elemani-baslik">{baslikAdi}</span>;
  if (deger === undefined) {
    return (
      <button type="button" className="ayarlar-menu-elemani" style={{ paddingInlineStart: solBosluk }} onClick={onTap}>
        {baslik}
      </button>
    );
  }
  return (
    <div className="ayarlar-menu-elemani" style={{ paddingInlineStart: solBosluk }} onClick={onTap}>
      <IonToggle
        className="ayarlar-menu-elemani-anahtar"
        checked={deger}
        justify="space-between"
        onIonChange={(e) => onChanged?.(e.detail.checked)}
      >
        {baslik}
      </IonToggle>
    </div>
  );
}
