import type { CSSProperties } from 'react';

interface Props {
  onTap: () => void;
  stil?: CSSProperties;
  baslikAdi: string;
}

/** A left-aligned tappable text inside the drawer. */
export function TextButon({ onTap, stil, baslikAdi }: Props) {
  return (
    <button type="button" className="text-buton" style={stil} onClick={onTap}>
      {baslikAdi}
    </button>
  );
}
