import { DATE_SET, DISMISSED, type DatePickerFacade, type DatePickerOptions, type DatePickerResult } from './types';

/**
 * Test double: answers the next `open` with `next` (dismissed unless set); `failOpen` makes opening reject.
 * `pick(year, month, day)` sets a picked date (month 0 to 11).
 */
export class FakeDatePicker implements DatePickerFacade {
  readonly dateSetAction = DATE_SET;
  readonly dismissedAction = DISMISSED;
  next: DatePickerResult = { action: DISMISSED };
  failOpen = false;
  opened: DatePickerOptions[] = [];

  pick(year: number, month: number, day: number): this {
    this.next = { action: DATE_SET, year, month, day };
    return this;
  }

  async open(options: DatePickerOptions = {}): Promise<DatePickerResult> {
    this.opened.push(options);
    if (this.failOpen) throw new Error('No se pudo abrir el calendario');
    return this.next;
  }
}
