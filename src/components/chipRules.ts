// Selection rules of the choice chips, kept apart from the view so they can be checked without rendering.
// The chips never mark the caller's records: a chosen chip is a marked copy, so a catalogue's option
// records stay as the server sent them and carry no leftover marks into later openings or orders.
import type { ReactNode } from 'react';

export type ChoiceKey = string | number;

export type ChoiceItem = {
  key: ChoiceKey;
  name?: string;
  content?: ReactNode;
  content_selected?: ReactNode;
  /** Set on the chosen copy: true. */
  value?: boolean;
  /** Set on the chosen copy: `[position]` after a tap, the position in `selected` after preselection. */
  index?: number | number[];
  [field: string]: unknown;
};

export type ChipLimits = { min?: number; max?: number };

export type ChipChange<T extends ChoiceItem = ChoiceItem> = {
  /** False when the rules refused the tap; nothing changed then. */
  accepted: boolean;
  /** The copy added or taken off; none when a single choice was replaced. */
  affected?: T;
};

const limit = (n: number | undefined): number => (typeof n === 'number' && n > 0 ? n : 0);

export const isChosen = (chosen: readonly ChoiceItem[], item: ChoiceItem): boolean =>
  chosen.some((c) => c.key === item.key);

const mark = <T extends ChoiceItem>(item: T, index: number | number[]): T => ({ ...item, value: true, index });

/** Adds the item (or, with max 1, makes it the only choice). `chosen` is changed in place. */
function choose<T extends ChoiceItem>(chosen: T[], item: T, index: number | number[], max: number): T | undefined {
  const copy = mark(item, index);
  if (max === 1) {
    chosen.splice(0, chosen.length, copy);
    return undefined;
  }
  chosen.push(copy);
  return copy;
}

/**
 * One tap on the chip at `position`. `chosen` is the selector's list, changed in place so a caller
 * holding it sees every change.
 */
export function tapChip<T extends ChoiceItem>(chosen: T[], item: T, position: number, limits: ChipLimits): ChipChange<T> {
  const min = limit(limits.min);
  const max = limit(limits.max);
  if (isChosen(chosen, item)) {
    if (min > 0 && chosen.length <= min) return { accepted: false };
    const at = chosen.findIndex((c) => c.key === item.key);
    const [removed] = chosen.splice(at, 1);
    return { accepted: true, affected: removed };
  }
  // With min 0, or min equal to max, a chip may go beyond max: the caller checks that limit itself.
  if (max > 0 && chosen.length >= max && min !== 0 && min !== max) return { accepted: false };
  return { accepted: true, affected: choose(chosen, item, [position], max) };
}

/** The choice a selector starts with, from its `selected` prop, without any report. */
export function preselect<T extends ChoiceItem>(selected: readonly T[] | undefined, limits: ChipLimits): T[] {
  const chosen: T[] = [];
  const max = limit(limits.max);
  (selected ?? []).forEach((item, i) => {
    if (item && !isChosen(chosen, item)) choose(chosen, item, i, max);
  });
  return chosen;
}
