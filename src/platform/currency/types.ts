export type Rates = Record<string, number>;

export type ConvertOptions = { from: string; to: string };

export const CURRENCY_ERRORS = { UNKNOWN_CURRENCY: 'UNKNOWN_CURRENCY', BAD_AMOUNT: 'BAD_AMOUNT' } as const;

export class CurrencyError extends Error {
  constructor(
    readonly code: keyof typeof CURRENCY_ERRORS,
    message: string,
  ) {
    super(message);
    this.name = 'CurrencyError';
  }
}

export type CurrencyFacade = {
  /** Units of each currency per unit of `base`; the base itself counts as 1 whether listed or not. */
  rates: Rates;
  base: string;
  /** Sets base and rates together; every later conversion uses them. */
  setup(settings: { base: string; rates: Rates }): void;
  /** amount × rate(to) / rate(from); throws a CurrencyError for an unknown currency or a non-numeric amount. */
  convert(amount: number, options: ConvertOptions): number;
};
