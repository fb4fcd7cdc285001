import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';

/** The mark of a day portion read this week; what it means is said on its entry. */
export function OkunduIsareti() {
  return (
    <span className="okundu-isareti" data-testid="okundu-isareti" aria-hidden="true">
      <IonIcon icon={checkmarkCircle} />
    </span>
  );
}
