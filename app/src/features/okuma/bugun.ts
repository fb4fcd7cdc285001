import { grupIndex, type Grup } from '../../core/enums/grup';

/** Weekday (1 Monday … 7 Sunday) to the day's group. */
export const gunGrupMap: Readonly<Record<number, Grup>> = {
  1: 'pazartesi',
  2: 'sali',
  3: 'carsamba',
  4: 'persembe',
  5: 'cuma',
  6: 'cumartesi',
  7: 'pazar',
};

/** Today's day group, by the device's local date. */
export function bugununGrubu(now: Date = new Date()): Grup {
  const weekday = ((now.getDay() + 6) % 7) + 1;
  return gunGrupMap[weekday]!;
}

export function bugununGrupId(now?: Date): number {
  return grupIndex(bugununGrubu(now));
}
