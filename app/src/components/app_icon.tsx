import type { CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import {
  apps,
  chevronDownCircle,
  copy,
  documentText,
  ellipseOutline,
  language,
  search,
  swapVertical,
  trash,
} from 'ionicons/icons';

export type AppIconFont = 'ZidavudOzevu' | 'MealIcon' | 'LumtekIcon';

/** Glyphs of the app's icon fonts, drawn with vector icons of similar meaning. */
const glyphs: Record<AppIconFont, Readonly<Record<number, string>>> = {
  ZidavudOzevu: {
    59438: documentText, // note
    // Read well both ways up: the quick-menu button turns it half a turn.
    59439: chevronDownCircle,
    59441: trash, // remove from list
    59442: copy,
    59443: swapVertical, // auto-scroll
    59444: search,
  },
  MealIcon: {
    59431: language, // translation
  },
  LumtekIcon: {
    59454: apps, // other apps
  },
};

export const fallbackGlyph = ellipseOutline;

export function appIconGlyph(font: AppIconFont, code: number): string {
  return glyphs[font][code] ?? fallbackGlyph;
}

export interface AppIconProps {
  font: AppIconFont;
  code: number;
  /** Edge length in CSS pixels. */
  size?: number;
  color?: string;
  /** Given, the icon is announced; without, it is decorative. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

export function AppIcon({ font, code, size = 24, color, label, className, style }: AppIconProps) {
  return (
    <IonIcon
      icon={appIconGlyph(font, code)}
      className={className}
      aria-label={label}
      aria-hidden={label ? undefined : 'true'}
      data-icon={`${font}:${code}`}
      style={{ fontSize: size, width: size, height: size, color, flexShrink: 0, ...style }}
    />
  );
}
