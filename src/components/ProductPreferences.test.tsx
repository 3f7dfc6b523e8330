/*
 * Drives the option panel through its visible labels and test ids, then compares what onAccept
 * receives. The cases cover price labels, the minimum and maximum of a group, the quantity
 * buttons, and the shape of the choice handed back. Each test builds its own catalogue item, so
 * one test's taps cannot reach another.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProductPreferences } from './ProductPreferences';

/**
 * One group requires exactly one value and the other allows up to two of three. Aceitunas has no
 * amount, which is why its label carries no price.
 */
const catalogueItem = () => ({
  _id: 'pizza',
  name: 'Pizza',
  currency: 'PEN',
  price: 20,
  preferences: [
    {
      _id: 'g-size',
      name: 'Tamaño',
      min: 1,
      max: 1,
      values: [
        { key: 'p', name: 'Personal', amount: 0, amount_type: 'add' },
        { key: 'f', name: 'Familiar', amount: 30, amount_type: 'replace' },
      ],
    },
    {
      _id: 'g-extras',
      name: 'Extras',
      min: 0,
      max: 2,
      values: [
        { key: 'q', name: 'Queso', amount: 2.5, amount_type: 'add' },
        { key: 'j', name: 'Jamón', amount: 3, amount_type: 'add' },
        { key: 'a', name: 'Aceitunas', amount_type: 'add' },
      ],
    },
  ],
});

/**
 * A text query matches the whole label, so the price suffix is part of the name to tap.
 */
const tap = (text: string) => fireEvent.click(screen.getByText(text));
const accept = () => fireEvent.click(screen.getByText('AGREGAR'));
// The message glows word by word, one chip each.
const message = () => Array.from(screen.getByTestId('product-message').children, (chip) => chip.textContent).join(' ');

describe('ProductPreferences', () => {
  it('labels values with their prices and shows the limits that differ', () => {
    render(<ProductPreferences item_selected={{ item: catalogueItem() }} onAccept={vi.fn()} />);
    for (const label of ['Personal', 'Familiar S/.30.00', 'Queso +S/.2.50', 'Jamón +S/.3.00', 'Aceitunas']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.getByText('Máx.: 2')).toBeTruthy();
    // With min and max both 1 the size group shows no minimum note.
    expect(screen.queryByText(/Mín\.: 1/)).toBeNull();
  });

  it('refuses an untouched required group, then a group over its maximum, and hands nothing back', () => {
    const onAccept = vi.fn();
    render(<ProductPreferences item_selected={{ item: catalogueItem() }} onAccept={onAccept} />);
    accept();
    expect(message()).toBe('Selecciona mínimo 1 en Tamaño');
    tap('Familiar S/.30.00');
    tap('Queso +S/.2.50');
    tap('Jamón +S/.3.00');
    // This third value goes over the maximum of 2 and is still taken; the limit is checked on
    // accept, not on the tap.
    tap('Aceitunas');
    accept();
    expect(message()).toBe('Selecciona máximo 2 en Extras');
    expect(onAccept).not.toHaveBeenCalled();
  });

  it('hands back the quantity and the chosen values in order of choosing, leaving the catalogue as it was', () => {
    const item = catalogueItem();
    // Compared at the end, this copy shows that choosing changed neither the item nor its nested
    // groups.
    const pristine = structuredClone(item);
    const onAccept = vi.fn();
    render(<ProductPreferences item_selected={{ item }} onAccept={onAccept} />);
    tap('Jamón +S/.3.00');
    tap('Familiar S/.30.00');
    tap('Queso +S/.2.50');
    tap('Aceitunas');
    // The second tap takes the value out again, so it is missing from the expected extras.
    tap('Aceitunas');
    fireEvent.click(screen.getByTestId('product-plus'));
    fireEvent.click(screen.getByTestId('product-plus'));
    // From 1, two steps up and one down give 1 + 1 + 1 - 1 = 2.
    fireEvent.click(screen.getByTestId('product-minus'));
    accept();
    const [extras, size] = [pristine.preferences[1], pristine.preferences[0]];
    expect(onAccept).toHaveBeenCalledTimes(1);
    // Groups and values both follow the order of tapping: extras before size, and Jamón before
    // Queso. Each group keeps its other fields and only its values are narrowed.
    expect(onAccept.mock.calls[0][0]).toEqual({
      quantity: 2,
      preferences: [
        { ...extras, values: [extras.values[1], extras.values[0]] },
        { ...size, values: [size.values[1]] },
      ],
    });
    expect(item).toEqual(pristine);
  });

  it('leaves out groups emptied again, and confirms a product without options with its quantity alone', () => {
    const onAccept = vi.fn();
    const view = render(<ProductPreferences item_selected={{ item: catalogueItem() }} onAccept={onAccept} />);
    tap('Personal');
    tap('Queso +S/.2.50');
    // Tapping Queso twice leaves extras empty, and an empty group is dropped from the result.
    tap('Queso +S/.2.50');
    accept();
    expect(onAccept.mock.calls[0][0].preferences.map((g: { _id: string }) => g._id)).toEqual(['g-size']);
    view.unmount();

    const plain = vi.fn();
    render(<ProductPreferences item_selected={{ item: { _id: 'agua', currency: 'GBP' } }} onAccept={plain} />);
    // The quantity stops at 1, so minus has no effect here.
    fireEvent.click(screen.getByTestId('product-minus'));
    expect(screen.getByTestId('product-quantity').textContent).toBe('1');
    accept();
    expect(plain).toHaveBeenCalledWith({ quantity: 1, preferences: [] });
  });

  it('shows amounts without a symbol for other currencies', () => {
    const item = { ...catalogueItem(), currency: 'GBP' };
    render(<ProductPreferences item_selected={{ item }} onAccept={vi.fn()} />);
    expect(screen.getByText('Queso +2.50')).toBeTruthy();
  });
});
