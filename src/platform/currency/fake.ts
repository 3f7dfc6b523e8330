import { Currency } from './index';
import type { Rates } from './types';

/** Test double: the real converter (it is pure), starting from given rates and recording each set-up. */
export class FakeCurrency extends Currency {
  setups: { base: string; rates: Rates }[] = [];

  constructor(base = 'USD', rates: Rates = {}) {
    super();
    this.base = base;
    this.rates = { ...rates };
  }

  setup(settings: { base: string; rates: Rates }): void {
    this.setups.push(settings);
    super.setup(settings);
  }
}
