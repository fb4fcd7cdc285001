import type { ReactNode } from 'react';

/** Elements that take a tap themselves and keep the keyboard. */
const KONTROLLER =
  'input, textarea, select, button, a[href], label, [contenteditable=""], [contenteditable="true"], [role="button"], ion-input, ion-textarea, ion-select, ion-button, ion-toggle, ion-range';

/** Wraps a screen: a tap on plain content takes the focus off the focused input, closing the keyboard. */
export function KeybordUnfocus({ children }: { children: ReactNode }) {
  return (
    <div
      style={{ display: 'contents' }}
      onClick={(e) => {
        const target = e.target as Element;
        if (target.closest?.(KONTROLLER)) return;
        const active = document.activeElement;
        if (active instanceof HTMLElement && active !== document.body) active.blur();
      }}
    >
      {children}
    </div>
  );
}
