import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useId, useState, type ReactNode } from 'react';

interface Props {
  baslik: ReactNode;
  /** Drawn after the title, inside it (a mark); its meaning goes in `baslikAciklamasi`. */
  baslikEki?: ReactNode;
  baslikAciklamasi?: string;
  /**
   * Read once, when the tile mounts. Changing it later doesn't open or close the tile; a new key
   * does reset it.
   */
  baslangictaAcik?: boolean;
  /** Given, the title is a control of its own; the rest of the header still opens and closes. */
  baslikEylemi?: () => void;
  /** Left indent of the header, in pixels. */
  girinti?: number;
  className?: string;
  testId?: string;
  kilavuz?: string;
  children: ReactNode;
}

/** An expandable tile. Collapsed children stay mounted, so they keep their state. */
export function GenisleyenKutu({
  baslik,
  baslikEki,
  baslikAciklamasi,
  baslangictaAcik = false,
  baslikEylemi,
  girinti = 0,
  className,
  testId,
  kilavuz,
  children,
}: Props) {
  const [acik, setAcik] = useState(baslangictaAcik);
  const govdeId = useId();
  const degistir = () => setAcik((a) => !a);
  return (
    <div
      className={`genisleyen-kutu${acik ? ' acik' : ''}${className ? ` ${className}` : ''}`}
      data-testid={testId}
      data-acik={acik}
      data-kilavuz={kilavuz}
    >
      <div className="genisleyen-kutu-baslik" style={{ paddingInlineStart: girinti }} onClick={degistir}>
        {baslikEylemi ? (
          <button
            type="button"
            className="genisleyen-kutu-baslik-metni"
            aria-description={baslikAciklamasi}
            onClick={(e) => {
              e.stopPropagation();
              baslikEylemi();
            }}
          >
            {baslik}
            {baslikEki}
          </button>
        ) : (
          <span className="genisleyen-kutu-baslik-metni">
            {baslik}
            {baslikEki}
          </span>
        )}
        <button
          type="button"
          className="genisleyen-kutu-ok"
          aria-expanded={acik}
          aria-controls={govdeId}
          aria-label={typeof baslik === 'string' ? baslik : undefined}
          onClick={(e) => {
            e.stopPropagation();
            degistir();
          }}
        >
          <IonIcon icon={chevronDown} aria-hidden="true" />
        </button>
      </div>
      <div className="genisleyen-kutu-govde" id={govdeId} inert={!acik}>
        <div className="genisleyen-kutu-ic">{children}</div>
      </div>
    </div>
  );
}
