// The rules of the product-options panel: value labels, limit notes and messages, and the choice it
// hands back. The panel works on copies: the catalogue's item, group and value records are only read,
// so nothing chosen in one opening shows up in the next one or in another order.
import { price_alone } from '../core/utils/prices';
import type { ChoiceItem, ChoiceKey } from './chipRules';

export type OptionValue = {
  key?: ChoiceKey;
  name?: string;
  amount?: number | string;
  amount_type?: string;
  [field: string]: unknown;
};

export type OptionGroup = {
  _id?: string;
  name?: string;
  min?: number;
  max?: number;
  values?: OptionValue[];
  [field: string]: unknown;
};

/** What the panel hands back: the units and the touched groups, each holding only its chosen values. */
export type ProductChoice = { quantity: number; preferences: OptionGroup[] };

export type ProductOffer = {
  item?: { preferences?: OptionGroup[]; currency?: string; [field: string]: unknown };
  preferences?: OptionGroup[];
};

const bound = (n: unknown): number => {
  const value = Number(n);
  return Number.isFinite(value) && value > 0 ? value : 0;
};

/** "Queso +S/.2.50" for a priced add-on, "Grande S/.12.00" for a replacing price, the name alone otherwise. */
export function valueLabel(value: OptionValue, symbol: string): string {
  const name = value.name ?? '';
  if (!(Number(value.amount) > 0)) return name;
  const sign = value.amount_type === 'add' ? '+' : '';
  return `${name} ${sign}${symbol}${price_alone(value.amount)}`;
}

/** The "Mín.: " and "Máx.: " notes under a group's name; a group with equal limits has none. */
export function limitNotes(group: OptionGroup): string[] {
  const min = bound(group.min);
  const max = bound(group.max);
  const notes: string[] = [];
  if (min > 0 && min !== max) notes.push(`Mín.: ${min}`);
  if (max > 0 && max !== min) notes.push(`Máx.: ${max}`);
  return notes;
}

/** The group's values as chips. A value the server sent without a key is told apart by its position. */
export function chipItems(group: OptionGroup): ChoiceItem[] {
  return (group.values ?? []).map((value, i) => ({ ...value, key: value.key ?? i }));
}

const sameGroup = (a: OptionGroup, b: OptionGroup): boolean => a._id === b._id;

export function findChoice(preferences: readonly OptionGroup[], group: OptionGroup): OptionGroup | undefined {
  return preferences.find((entry) => sameGroup(entry, group));
}

/** The chips shown as chosen at first: the group's offered values that an earlier choice names. */
export function preselectedChips(group: OptionGroup, preferences: readonly OptionGroup[]): ChoiceItem[] {
  const entry = findChoice(preferences, group);
  if (!entry) return [];
  const chips = chipItems(group);
  return (entry.values ?? []).map(
    (value) => chips.find((chip) => (value.key !== undefined ? chip.key === value.key : chip.name === value.name)) ?? { ...value, key: value.key ?? '' },
  );
}

/** A chosen chip back as a plain copy of the offered value, without the chips' marks. */
function offeredCopy(group: OptionGroup, chosen: ChoiceItem): OptionValue {
  const values = group.values ?? [];
  const at = chipItems(group).findIndex((chip) => chip.key === chosen.key);
  if (at >= 0) return { ...values[at] };
  const { value: _value, index: _index, content: _content, content_selected: _selected, ...rest } = chosen;
  return rest;
}

/** Stores one group's current choice: the entry's values are replaced, or a copy of the group is appended. */
export function storeChoice(preferences: readonly OptionGroup[], group: OptionGroup, chosen: readonly ChoiceItem[]): OptionGroup[] {
  const values = chosen.map((c) => offeredCopy(group, c));
  const at = preferences.findIndex((entry) => sameGroup(entry, group));
  if (at < 0) return [...preferences, { ...group, values }];
  return preferences.map((entry, i) => (i === at ? { ...entry, values } : entry));
}

/** The message of the first group, in offered order, whose limits the choice breaks; none when all hold. */
export function limitMessage(offered: readonly OptionGroup[], preferences: readonly OptionGroup[]): string | undefined {
  for (const group of offered) {
    const min = bound(group.min);
    const max = bound(group.max);
    const count = findChoice(preferences, group)?.values?.length ?? 0;
    if (min > 0 && count < min) return `Selecciona mínimo ${min} en ${group.name ?? ''}`;
    if (max > 0 && count > max) return `Selecciona máximo ${max} en ${group.name ?? ''}`;
  }
  return undefined;
}

/** The line handed back: groups emptied again are left out. */
export function handBack(quantity: number, preferences: readonly OptionGroup[]): ProductChoice {
  return {
    quantity,
    preferences: preferences
      .filter((entry) => (entry.values ?? []).length > 0)
      .map((entry) => ({ ...entry, values: [...(entry.values ?? [])] })),
  };
}

/** The panel's starting copies: the groups on offer and the groups chosen earlier. */
export function startingChoice(offer: ProductOffer): { offered: OptionGroup[]; preferences: OptionGroup[] } {
  const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
  return {
    offered: [...list<OptionGroup>(offer.item?.preferences)],
    preferences: list<OptionGroup>(offer.preferences).map((entry) => ({
      ...entry,
      values: list<OptionValue>(entry.values).map((v) => ({ ...v })),
    })),
  };
}

export const nextQuantity = (quantity: number, step: 1 | -1): number => Math.max(1, quantity + step);
