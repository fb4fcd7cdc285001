/*
 * Draws a text as a native button, so focus and keyboard activation come from the browser and not
 * from code here.
 */
import type { CSSProperties } from 'react';

interface Props {
  onTap: () => void;
  stil?: CSSProperties;
  baslikAdi: string;
  testId?: string;
}

/** A left-aligned tappable text of the drawer. */
export function TextButon({ onTap, stil, baslikAdi, testId }: Props) {
  return (
    <button type="button" className="text-buton" style={stil} onClick={onTap} data-testid={testId}>
      {baslikAdi}
    </button>
  );
}
