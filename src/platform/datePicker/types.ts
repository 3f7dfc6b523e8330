export const DATE_SET = 'dateSetAction';
export const DISMISSED = 'dismissedAction';

export type DatePickerResult =
  | { action: typeof DATE_SET; year: number; /** 0 to 11 */ month: number; day: number }
  | { action: typeof DISMISSED };

export type DatePickerOptions = { date?: Date | number; minDate?: Date | number; maxDate?: Date | number };

export type DatePickerFacade = {
  readonly dateSetAction: typeof DATE_SET;
  readonly dismissedAction: typeof DISMISSED;
  /** Shows the picker at `date` (today when absent); rejects when it cannot be shown. */
  open(options?: DatePickerOptions): Promise<DatePickerResult>;
};
