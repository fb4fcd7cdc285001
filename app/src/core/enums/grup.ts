import { GROUP_NAMES, isDayGroupId } from '@velora/schema';

/** The fifteen groups of the book; a member's position is its group id (`grup_id`). */
export const Grup = GROUP_NAMES;

export type Grup = (typeof Grup)[number];

export function grupIndex(g: Grup): number {
  return Grup.indexOf(g);
}

export function grupAt(id: number): Grup {
  const g = Grup[id];
  if (g === undefined) throw new RangeError(`no group with id ${id}`);
  return g;
}

/** Days are ids 1 to 7, Friday to Thursday. */
export const isDayGroup = isDayGroupId;

/** Title keys of groups 1 to 14: entry k-1 holds the key of group k. */
export const gunler: readonly { anahtar: string }[] = Grup.slice(1).map((anahtar) => ({ anahtar }));
