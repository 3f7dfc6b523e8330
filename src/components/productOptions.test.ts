/*
 * Runs the option panel's rules on two sample groups, one that demands exactly one value and one
 * that allows up to two. Values become chips, tapChip edits the list of chosen chips in place,
 * storeChoice turns that list into a new preferences array, and limitMessage and handBack read the
 * result. Each step's return value feeds the next, and the records given at the start must come
 * out unchanged.
 */
import { describe, expect, it, test } from 'vitest';
import { tapChip, type ChoiceItem } from './chipRules';
import {
  chipItems,
  handBack,
  limitMessage,
  limitNotes,
  nextQuantity,
  preselectedChips,
  startingChoice,
  storeChoice,
  valueLabel,
  type OptionGroup,
} from './productOptions';

const size = (): OptionGroup => ({
  _id: 'g-size',
  name: 'Tamaño',
  min: 1,
  max: 1,
  values: [
    { key: 's', name: 'Personal', amount: 0, amount_type: 'add' },
    { key: 'l', name: 'Familiar', amount: 30, amount_type: 'replace' },
  ],
});
const extras = (): OptionGroup => ({
  _id: 'g-extras',
  name: 'Extras',
  min: 0,
  max: 2,
  values: [
    { key: 'q', name: 'Queso', amount: 2.5, amount_type: 'add' },
    { key: 'h', name: 'Jamón', amount: '3', amount_type: 'add' },
    { key: 'o', name: 'Aceitunas', amount_type: 'add' },
  ],
});

describe('value labels', () => {
  // Only an amount above zero is printed: the text '3' converts to 3, while a missing amount
  // becomes NaN, fails the comparison and leaves the name alone.
  test.each([
    ['an add-on with a price', { name: 'Queso', amount: 2.5, amount_type: 'add' }, 'S/.', 'Queso +S/.2.50'],
    ['a replacing price shows no plus', { name: 'Familiar', amount: 30, amount_type: 'replace' }, '$', 'Familiar $30.00'],
    ['an amount given as text', { name: 'Jamón', amount: '3', amount_type: 'add' }, '€', 'Jamón +€3.00'],
    ['amount 0', { name: 'Personal', amount: 0, amount_type: 'add' }, 'S/.', 'Personal'],
    ['no amount', { name: 'Aceitunas', amount_type: 'add' }, 'S/.', 'Aceitunas'],
    ['a currency without symbol', { name: 'Queso', amount: 2.5, amount_type: 'add' }, '', 'Queso +2.50'],
  ])('%s', (_name, value, symbol, label) => {
    expect(valueLabel(value, symbol)).toBe(label);
  });
});

describe('limit notes', () => {
  // A limit of 0 or an absent one counts as no limit, and equal limits such as 2 and 2 give no
  // notes.
  test.each([
    [{ min: 1, max: 3 }, ['Mín.: 1', 'Máx.: 3']],
    [{ min: 2, max: 2 }, []],
    [{ min: 0, max: 2 }, ['Máx.: 2']],
    [{ min: 1 }, ['Mín.: 1']],
    [{}, []],
  ])('%o', (limits, notes) => {
    expect(limitNotes(limits)).toEqual(notes);
  });
});

describe('confirming a choice', () => {
  it('names the first group, in offered order, whose minimum or maximum fails', () => {
    const offered = [size(), extras()];
    expect(limitMessage(offered, [])).toBe('Selecciona mínimo 1 en Tamaño');
    // All three extras are stored, one over the maximum of 2. Size gets its value before the next
    // check, since its unmet minimum would be reported first.
    let prefs = storeChoice([], extras(), chipItems(extras()));
    prefs = storeChoice(prefs, size(), [chipItems(size())[1]]);
    expect(limitMessage(offered, prefs)).toBe('Selecciona máximo 2 en Extras');
    prefs = storeChoice(prefs, extras(), chipItems(extras()).slice(0, 2));
    expect(limitMessage(offered, prefs)).toBeUndefined();
  });

  it('hands back groups in the order first touched, with only the chosen values, and drops emptied groups', () => {
    const [s, e] = [size(), extras()];
    const chips = chipItems(e);
    const chosen: ChoiceItem[] = [];
    tapChip(chosen, chips[1], 1, e);
    let prefs = storeChoice([], e, chosen);
    prefs = storeChoice(prefs, s, [chipItems(s)[0]]);
    tapChip(chosen, chips[0], 0, e);
    // Extras already has an entry, so only its values are replaced and it stays ahead of size. The
    // second tap has to be stored again because storeChoice keeps copies, not the live chosen
    // list.
    prefs = storeChoice(prefs, e, chosen);
    expect(handBack(2, prefs)).toEqual({
      quantity: 2,
      preferences: [
        { ...extras(), values: [extras().values![1], extras().values![0]] },
        { ...size(), values: [size().values![0]] },
      ],
    });
    prefs = storeChoice(prefs, e, []);
    expect(handBack(1, prefs).preferences.map((g) => g._id)).toEqual(['g-size']);
  });

  it('never writes into the catalogue records, and hands back values without chip marks', () => {
    const item = { currency: 'PEN', preferences: [size(), extras()] };
    // A deep copy, since a shallow one would share the nested values and change along with them,
    // hiding a write.
    const pristine = structuredClone(item);
    const { offered, preferences } = startingChoice({ item });
    const chosen: ChoiceItem[] = [];
    chipItems(offered[1]).forEach((chip, i) => tapChip(chosen, chip, i, offered[1]));
    const choice = handBack(1, storeChoice(preferences, offered[1], chosen));
    expect(item).toEqual(pristine);
    expect(choice.preferences[0].values).toEqual(pristine.preferences[1].values);
    expect(choice.preferences[0].values?.[0]).not.toBe(item.preferences[1].values?.[0]);
  });

  it('starts from copies of an earlier choice and preselects the offered chips it names', () => {
    const earlier = [{ ...extras(), values: [{ key: 'h', name: 'Jamón' }] }];
    const start = startingChoice({ item: { preferences: [extras()] }, preferences: earlier });
    // The earlier record names only key h and carries no amount; the match returns the offered
    // chip, amount '3' included.
    expect(preselectedChips(extras(), start.preferences)).toEqual([chipItems(extras())[1]]);
    expect(preselectedChips(size(), start.preferences)).toEqual([]);
    storeChoice(start.preferences, extras(), []);
    expect(earlier[0].values).toEqual([{ key: 'h', name: 'Jamón' }]);
    expect(startingChoice({})).toEqual({ offered: [], preferences: [] });
  });

  it('tells keyless values apart by position', () => {
    const group = { _id: 'x', values: [{ name: 'Uno' }, { name: 'Dos' }] };
    const chips = chipItems(group);
    expect(chips.map((c) => c.key)).toEqual([0, 1]);
    // The position serves as key only on the chip: the stored value is copied from the group, so
    // it comes back without a key.
    expect(storeChoice([], group, [chips[1]])[0].values).toEqual([{ name: 'Dos' }]);
  });

  it('keeps the quantity at one or more', () => {
    expect(nextQuantity(1, -1)).toBe(1);
    expect(Array.from({ length: 10 }).reduce<number>((q) => nextQuantity(q, 1), 1)).toBe(11);
  });
});
