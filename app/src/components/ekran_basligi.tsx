import { IonTitle } from '@ionic/react';
import type { ReactNode } from 'react';
import './components.css';

/** A screen's title in its app bar: at any text size or zoom it wraps between words instead of being cut. */
export function EkranBasligi({ children }: { children: ReactNode }) {
  return (
    <IonTitle>
      <span className="velora-ekran-basligi">{children}</span>
    </IonTitle>
  );
}
