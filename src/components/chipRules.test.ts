/*
 * Plays sequences of taps against the chip rules without rendering anything. Most cases go through
 * play, which builds a fresh list, starts a selection and taps by key; the others call tapChip or
 * preselect directly to look at the reported item, the marks and the starting order.
 */
import { describe, expect, it, test } from 'vitest';
import { preselect, tapChip, type ChipLimits, type ChoiceItem } from './chipRules';

/**
 * Builds new records on each call, so a later call gives an untouched list to compare with.
 */
const items = (): ChoiceItem[] => ['a', 'b', 'c', 'd', 'e'].map((key) => ({ key, name: key.toUpperCase() }));

/** Taps the chips named by key in turn and returns the keys chosen after each tap. */
function play(limits: ChipLimits, taps: string[], start: string[] = []) {
  const list = items();
  const chosen = preselect(list.filter((i) => start.includes(i.key as string)), limits);
  const results = taps.map((key) => {
    const position = list.findIndex((i) => i.key === key);
    const change = tapChip(chosen, list[position], position, limits);
    // The keys are copied here because tapChip changes the same array at every tap; keeping the
    // array itself would show the final state in each result.
    return { accepted: change.accepted, keys: chosen.map((c) => c.key) };
  });
  return { list, chosen, results };
}

describe('choice chip rules', () => {
  // With min 1 and max 3 the fourth tap meets a full list and is refused. With min 0, or with min
  // 2 and max 2, the same check lets the extra chip in.
  test.each([
    ['single choice: the chosen chip stays', { min: 1, max: 1 }, ['a', 'a'], ['a']],
    ['single choice: another chip moves the choice', { min: 1, max: 1 }, ['a', 'b'], ['b']],
    ['min 0, max 1: another chip moves the choice', { min: 0, max: 1 }, ['a', 'b'], ['b']],
    ['min 0, max 1: the chosen chip clears', { min: 0, max: 1 }, ['a', 'a'], []],
    ['min 1, max 3: a fourth chip is refused', { min: 1, max: 3 }, ['a', 'b', 'c', 'd'], ['a', 'b', 'c']],
    ['min 0, max 3: a fourth chip is added', { min: 0, max: 3 }, ['a', 'b', 'c', 'd'], ['a', 'b', 'c', 'd']],
    ['min 2, max 2: a third chip is added', { min: 2, max: 2 }, ['a', 'b', 'c'], ['a', 'b', 'c']],
    ['min 1, no max: any number, the last stays', { min: 1 }, ['a', 'b', 'c', 'a', 'b', 'c'], ['c']],
    ['no limits: taps toggle, in order of choosing', {}, ['c', 'a', 'c', 'b'], ['a', 'b']],
  ])('%s', (_name, limits, taps, keys) => {
    const { results } = play(limits, taps);
    expect(results.at(-1)?.keys).toEqual(keys);
  });

  it('reports refused taps as not accepted and leaves the list alone', () => {
    const { results } = play({ min: 1, max: 1 }, ['a', 'a']);
    expect(results.map((r) => r.accepted)).toEqual([true, false]);
  });

  it('names the affected item: the added or removed copy, none when a single choice is replaced', () => {
    const list = items();
    const chosen: ChoiceItem[] = [];
    expect(tapChip(chosen, list[0], 0, {}).affected).toMatchObject({ key: 'a' });
    // The second tap finds the key already chosen, so this is the copy being removed and the list
    // is empty again.
    expect(tapChip(chosen, list[0], 0, {}).affected).toMatchObject({ key: 'a' });
    // With max 1 the chip takes the place of the whole list, so the next tap replaces b with c and
    // reports no item.
    tapChip(chosen, list[1], 1, { max: 1 });
    expect(tapChip(chosen, list[2], 2, { max: 1 }).affected).toBeUndefined();
  });

  it('marks copies, never the records it was given', () => {
    const { list, chosen } = play({ max: 3 }, ['b', 'd']);
    expect(chosen).toEqual([
      { key: 'b', name: 'B', value: true, index: [1] },
      { key: 'd', name: 'D', value: true, index: [3] },
    ]);
    expect(list).toEqual(items());
  });

  // After preselection the index is a plain number: d gets 0 although it stands at 3 in the list.
  // A tap stores an array instead.
  it('preselects in list order, indexing by position in the selection; max 1 keeps the last', () => {
    const list = items();
    expect(preselect([list[3], list[1]], {})).toMatchObject([
      { key: 'd', index: 0 },
      { key: 'b', index: 1 },
    ]);
    expect(preselect([list[0], list[1]], { max: 1 }).map((c) => c.key)).toEqual(['b']);
    expect(preselect(undefined, {})).toEqual([]);
    expect(list).toEqual(items());
  });
});
