/*
 * Drives the real picker through its DOM, found by test ids, and checks the one answer that its
 * promise gives for each way of closing. Each case opens a picker of its own, acts on the dialog
 * and then awaits the promise that open returned earlier. The modal methods are patched on the
 * shared dialog prototype before each case and restored after it, along with an emptied body. The
 * test double is checked apart, with no DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDatePicker } from './fake';
import { DATE_SET, DISMISSED, WebDatePicker, inputValue } from './index';

// jsdom has <dialog> without its modal methods; these stand in for the browser's.
const proto = HTMLDialogElement.prototype as unknown as Record<string, unknown>;
/**
 * Taken once, before any case patches the prototype; a method the environment lacks is kept as
 * undefined and goes back as such.
 */
const original = { showModal: proto.showModal, close: proto.close };

/**
 * The cast hides a possible null: after a picker closes, the query finds nothing, which the first
 * case relies on.
 */
function q<T extends Element>(id: string): T {
  return document.querySelector(`[data-testid="${id}"]`) as T;
}

describe('WebDatePicker', () => {
  beforeEach(() => {
    // Setting the open attribute makes dialog.open read true, so the picker's closing code does
    // call close.
    proto.showModal = function (this: HTMLDialogElement) {
      this.setAttribute('open', '');
    };
    proto.close = function (this: HTMLDialogElement) {
      this.removeAttribute('open');
    };
  });
  afterEach(() => {
    Object.assign(proto, original);
    document.body.innerHTML = '';
  });

  // Date months count from 0, so new Date(2024, 2, 5) shows as 2024-03-05, and picking 2024-12-31
  // answers month 11.
  it('opens at the given date and answers the picked one with months from 0', async () => {
    const answer = new WebDatePicker().open({ date: new Date(2024, 2, 5) });
    expect(q<HTMLInputElement>('date-picker-input').value).toBe('2024-03-05');
    q<HTMLInputElement>('date-picker-input').value = '2024-12-31';
    q<HTMLButtonElement>('date-picker-ok').click();
    expect(await answer).toEqual({ action: DATE_SET, year: 2024, month: 11, day: 31 });
    expect(q('date-picker')).toBeNull();
  });

  it.each([
    ['Cancelar', () => q<HTMLButtonElement>('date-picker-cancel').click()],
    ['the dialog cancelling', () => q('date-picker').dispatchEvent(new Event('cancel', { cancelable: true }))],
    ['Escape, kept from the back-key chain', () => {
      const onWindow = vi.fn();
      window.addEventListener('keydown', onWindow);
      // Dispatched on the input so that it has to bubble through the dialog, where the picker
      // stops it before it reaches window.
      q('date-picker-input').dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      window.removeEventListener('keydown', onWindow);
      expect(onWindow).not.toHaveBeenCalled();
    }],
    ['a click outside', () => q('date-picker').dispatchEvent(new MouseEvent('click', { bubbles: true }))],
    ['Aceptar on an emptied input', () => {
      q<HTMLInputElement>('date-picker-input').value = '';
      q<HTMLButtonElement>('date-picker-ok').click();
    }],
  ])('%s dismisses it', async (_case, act) => {
    const answer = new WebDatePicker().open();
    act();
    expect(await answer).toEqual({ action: DISMISSED });
  });

  // NaN makes an invalid Date, which the picker treats as no date at all.
  it('opens at today without a date, or with a date that is not one', async () => {
    const picker = new WebDatePicker();
    void picker.open({ date: Number.NaN });
    expect(q<HTMLInputElement>('date-picker-input').value).toBe(inputValue(new Date()));
  });

  it('rejects a second picker while one is open, and when the browser cannot show it', async () => {
    // The first promise is left pending on purpose: it holds the picker open for the second call.
    // The last check uses a new picker, as this one would reject for being open already.
    const picker = new WebDatePicker();
    void picker.open();
    await expect(picker.open()).rejects.toThrow(/ya está abierto/);
    proto.showModal = undefined;
    await expect(new WebDatePicker().open()).rejects.toThrow();
  });
});

describe('FakeDatePicker', () => {
  it('answers the set result, dismisses by default and can fail to open', async () => {
    const fake = new FakeDatePicker();
    expect(await fake.open()).toEqual({ action: DISMISSED });
    expect(await fake.pick(2024, 2, 5).open({ date: 1 })).toEqual({ action: DATE_SET, year: 2024, month: 2, day: 5 });
    fake.failOpen = true;
    await expect(fake.open()).rejects.toThrow();
    // The three calls include the one that failed, because the double records the options before
    // it throws.
    expect(fake.opened).toHaveLength(3);
  });
});
